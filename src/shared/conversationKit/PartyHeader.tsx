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

/**
 * The other member at the head of a page: photo, name, verified mark and a line about them. A
 * trailing widget stands at the end of the name's line while the name has its full width there;
 * on a narrower page it moves under the name, so a badge never crowds the name out.
 */
export function PartyHeader({ profile, subtitle, trailing, avatarSize = 52, subtitleLines = 2 }: PartyHeaderProps) {
  const line = subtitle ?? profile.subtitle;
  return (
    <View style={styles.row}>
      <AppAvatar
        photoUrl={profile.photoUrl ?? undefined}
        name={profile.displayName}
        size={avatarSize}
        ring
        ringColor={AppColors.maroon}
        statusDot={false}
      />
      <View style={styles.text}>
        <View style={styles.headRow}>
          <View style={styles.nameRow} testID="party-name-row">
            <AppText numberOfLines={1} ellipsizeMode="tail" style={[AppTypography.headlineSm, styles.name]}>
              {profile.displayName}
            </AppText>
            {profile.verified ? (
              <View accessible role="img" aria-label="Verified" style={styles.verified}>
                <AppIcon glyph={material('verified')} size={16} color={AppColors.maroon} />
              </View>
            ) : null}
          </View>
          {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
        </View>
        {line !== '' ? (
          <AppText
            numberOfLines={subtitleLines}
            ellipsizeMode="tail"
            style={AppTextStyleX.secondary(AppTypography.bodySm)}
          >
            {line}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  text: { flex: 1, marginLeft: AppSpace.md },
  // The name takes the width it needs (and grows to push the trailing widget to the end); when the
  // two do not fit on one line, the trailing widget wraps below rather than squeezing the name.
  headRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: AppSpace.sm,
    rowGap: AppSpace.xxs,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, maxWidth: '100%' },
  name: { flexShrink: 1 },
  verified: { marginLeft: AppSpace.xxs },
  trailing: { flexShrink: 0, maxWidth: '100%' },
});
