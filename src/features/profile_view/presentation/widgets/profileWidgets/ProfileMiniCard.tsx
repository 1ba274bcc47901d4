/*
 * Builds one member row and wraps it by two choices: whether it can be tapped and whether it sits
 * in a card. The row is composed once, the press wrapper goes around it if there is a handler, the
 * trailing control is set beside that, and the card comes outermost.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container/hooks';
import { PressableScale } from '@/core/motion/PressableScale';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppText } from '@/core/widgets/AppText';
import { VerifiedBadge } from '@/core/widgets/Badges';
import { SectionCard } from '@/core/widgets/Cards';

import type { ProfileSummary } from '../../../data/profileSummary';
import { profileTextProvider } from '../../profileText';

export interface ProfileMiniCardProps {
  summary: ProfileSummary;
  /**
   * Without a handler the row gets no press wrapper, and the combined spoken label goes unused.
   */
  onTap?: () => void;
  trailing?: ReactNode;
  avatarSize?: number;
  card?: boolean;
  /**
   * Lands on the row that holds both the member and the trailing control, not on the press target
   * or the card.
   */
  testID?: string;
}

/** One member as a compact row: avatar, title, the compact line and the verified badge. */
export function ProfileMiniCard({ summary, onTap, trailing, avatarSize = 56, card = false, testID }: ProfileMiniCardProps) {
  const text = useProvider(profileTextProvider);
  // An empty line hides its text and is also filtered out of the spoken label, so a verified
  // member without one is announced as "Open profile of", the title, then "Verified", with no
  // stray comma.
  const line = text.compactLine(summary);
  // The spoken label carries what the row shows, so that it names the control as it is seen.
  const label = [`Open profile of ${summary.title}`, line, summary.isVerified ? 'Verified' : ''].filter((part) => part !== '').join(', ');
  // The avatar takes the thumbnail first and the full primary photo only when there is no
  // thumbnail.
  const member = (
    <View style={styles.row}>
      <AppAvatar
        size={avatarSize}
        photoUrl={summary.primaryPhotoThumbUrl ?? summary.primaryPhotoUrl ?? undefined}
        name={summary.displayName}
        ring={summary.isVerified}
        ringColor={summary.isVerified ? AppColors.maroon : undefined}
        semanticLabel={`Photo of ${summary.displayName}`}
      />
      <View style={styles.column}>
        <AppText style={AppTypography.headlineSm} numberOfLines={2}>
          {summary.title}
        </AppText>
        {line !== '' ? (
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)} numberOfLines={2}>
            {line}
          </AppText>
        ) : null}
        {summary.isVerified ? (
          <View style={styles.badge}>
            <VerifiedBadge label="Verified" compact />
          </View>
        ) : null}
      </View>
    </View>
  );
  // The trailing control (a report button, say) stays outside the tap target: no control inside another.
  const withTrailing = (content: ReactNode) => (
    <View style={styles.row} testID={testID}>
      <View style={styles.fill}>{content}</View>
      {trailing}
    </View>
  );
  // The press wrapper goes inside the card, so the card's padding and the trailing control lie
  // outside the area that calls `onTap`.
  if (card) {
    return (
      <SectionCard padding={16}>
        {withTrailing(
          onTap ? (
            <PressableScale onTap={onTap} scale={0.97} haptic semanticLabel={label} excludeSemantics>
              {member}
            </PressableScale>
          ) : (
            member
          ),
        )}
      </SectionCard>
    );
  }
  if (!onTap) return withTrailing(member);
  return withTrailing(
    <PressableScale onTap={onTap} scale={0.97} haptic semanticLabel={label} excludeSemantics>
      {member}
    </PressableScale>,
  );
}

/**
 * Both flexible columns may shrink below the width of their content, which leaves the trailing
 * control its own width beside a long title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 0 },
  column: { flex: 1, minWidth: 0, marginLeft: 12, marginRight: 4 },
  badge: { marginTop: 4, flexDirection: 'row' },
});
