import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

import type { PartyCardView } from './partyCardView';

export interface PartyHeaderProps {
  profile: PartyCardView;
  /** Absent: the card's own subtitle. */
  subtitle?: string;
  trailing?: ReactNode;
  avatarSize?: number;
  subtitleLines?: number;
}

/** The other member at the head of a page: photo, name, verified mark and a line about them. */
export function PartyHeader({ profile, subtitle, trailing, avatarSize = 52, subtitleLines = 2 }: PartyHeaderProps) {
  const line = subtitle ?? profile.subtitle;
  return (
    <View style={styles.row}>
      <AppAvatar photoUrl={profile.photoUrl ?? undefined} name={profile.displayName} size={avatarSize} ring ringColor={AppColors.maroon} statusDot={false} />
      <View style={styles.text}>
        <View style={styles.nameRow}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={[AppTypography.headlineSm, styles.name]}>
            {profile.displayName}
          </AppText>
          {profile.verified ? (
            <View accessible role="img" aria-label="Verified" style={styles.verified}>
              <AppIcon glyph={material('verified')} size={16} color={AppColors.maroon} />
            </View>
          ) : null}
        </View>
        {line !== '' ? (
          <AppText numberOfLines={subtitleLines} ellipsizeMode="tail" style={AppTextStyleX.secondary(AppTypography.bodySm)}>
            {line}
          </AppText>
        ) : null}
      </View>
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  text: { flex: 1, marginLeft: AppSpace.md },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  verified: { marginLeft: AppSpace.xxs },
  trailing: { marginLeft: AppSpace.sm },
});
