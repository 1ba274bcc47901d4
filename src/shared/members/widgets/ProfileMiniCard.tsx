import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container/hooks';
import { PressMotion, usePressHandlers } from '@/core/motion/pressSpring';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppText } from '@/core/widgets/AppText';
import { VerifiedBadge } from '@/core/widgets/Badges';
import { SectionCard } from '@/core/widgets/Cards';

import type { ProfileSummary } from '@/shared/members/data/profileSummary';
import { profileTextProvider } from '@/shared/members/widgets/profileText';

export interface ProfileMiniCardProps {
  summary: ProfileSummary;
  onTap?: () => void;
  trailing?: ReactNode;
  avatarSize?: number;
  card?: boolean;
  testID?: string;
}

/**
 * The row springs under the finger while a button of its own size lies over it. The button
 * holds no text, so its spoken label never disagrees with what the row shows. The moving view
 * lays the row out itself: no box of its own inside it.
 */
function TapTarget({ onTap, label, children }: { onTap: () => void; label: string; children: ReactNode }) {
  const { handlers, animated } = usePressHandlers(0.97, onTap, true);
  return (
    <View style={styles.fill}>
      <PressMotion style={[styles.row, animated]}>{children}</PressMotion>
      <Pressable
        {...handlers}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={StyleSheet.absoluteFill}
        testID="mini-card-open"
      />
    </View>
  );
}

/** One member as a compact row: avatar, title, the compact line and the verified badge. */
export function ProfileMiniCard({
  summary,
  onTap,
  trailing,
  avatarSize = 56,
  card = false,
  testID,
}: ProfileMiniCardProps) {
  const text = useProvider(profileTextProvider);
  const line = text.compactLine(summary);
  const label = `Open profile of ${summary.title}`;
  const member = (
    <>
      <AppAvatar
        size={avatarSize}
        photoUrl={summary.primaryPhotoThumbUrl ?? summary.primaryPhotoUrl ?? undefined}
        name={summary.displayName}
        ring={summary.isVerified}
        ringColor={summary.isVerified ? AppColors.maroon : undefined}
        semanticLabel={`Photo of ${summary.displayName}`}
      />
      <View style={styles.column}>
        {/* A row beside its controls may be narrow: the title and the line each end in an ellipsis after two lines. */}
        <AppText style={AppTypography.headlineSm} numberOfLines={2} truncates>
          {summary.title}
        </AppText>
        {line !== '' ? (
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)} numberOfLines={2} truncates>
            {line}
          </AppText>
        ) : null}
        {summary.isVerified ? <VerifiedBadge label="Verified" compact style={styles.badge} /> : null}
      </View>
    </>
  );
  // The trailing control (a report button, say) stays outside the tap target: no control inside another.
  const content = onTap ? (
    <TapTarget onTap={onTap} label={label}>
      {member}
    </TapTarget>
  ) : (
    // Without a tap target the row itself takes the width beside the trailing control.
    <View style={[styles.row, styles.fill]}>{member}</View>
  );
  const row = (
    <View style={styles.row} testID={testID}>
      {content}
      {trailing}
    </View>
  );
  return card ? <SectionCard padding={16}>{row}</SectionCard> : row;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 0 },
  column: { flex: 1, minWidth: 0, marginLeft: AppSpace.md, marginRight: AppSpace.xxs },
  badge: { marginTop: AppSpace.xxs },
});
