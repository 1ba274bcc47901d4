/*
 * Shows in one small line how the saving of a draft stands. draftLook turns the status into an
 * icon, a text and a colour, and DraftIndicator draws them under a key made from the text. A new
 * text is therefore a new element, which fades in while the old one fades out.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { AppMotion } from '@/core/motion/appMotion';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppIcon, community, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

import { DraftStatus } from '../../application/sectionFormState';

/** How long one draft text takes to give way to the next. */
export const DRAFT_FADE_MS = 260;

interface DraftLook {
  readonly icon: IconGlyph;
  readonly text: string;
  readonly color: string;
}

/**
 * Pending and saving share this look, so going from one to the other keeps the key and starts no
 * fade.
 */
const SAVING: DraftLook = {
  icon: community('cloud-upload-outline'),
  text: 'Saving draft…',
  color: AppColors.inkSecondary,
};

/** What each draft status shows; idle shows nothing. */
export function draftLook(status: DraftStatus): DraftLook | null {
  switch (status) {
    case DraftStatus.pending:
    case DraftStatus.saving:
      return SAVING;
    case DraftStatus.saved:
      return { icon: community('cloud-check-outline'), text: 'Draft saved', color: AppColors.maroon };
    case DraftStatus.failed:
      return { icon: community('cloud-off-outline'), text: 'Draft not saved', color: AppColors.error };
    // Idle, and any status without a case, gives null, which is drawn as an empty placeholder.
    default:
      return null;
  }
}

/** Where the background draft stands, announced as it changes; one text cross-fades into the next. */
export function DraftIndicator({ status }: { status: DraftStatus }) {
  // When this comes back as 0, no animation is passed and the text changes at once.
  const fade = AppMotion.useDuration(DRAFT_FADE_MS);
  const look = draftLook(status);
  return (
    <View style={styles.slot} accessibilityLiveRegion="polite" aria-live="polite" testID="draft-slot">
      {look === null ? (
        <View key="draft-idle" testID="draft-idle" style={styles.idle} />
      ) : (
        <Animated.View
          key={look.text}
          testID="draft-indicator"
          entering={fade > 0 ? FadeIn.duration(fade) : undefined}
          exiting={fade > 0 ? FadeOut.duration(fade) : undefined}
          style={styles.row}
        >
          <AppIcon glyph={look.icon} size={15} color={look.color} />
          <AppText style={[AppTypography.labelSm, styles.text, { color: look.color }]}>{look.text}</AppText>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * The slot and the idle placeholder are both 18 high, so the content around them does not jump
 * when the first text appears.
 */
const styles = StyleSheet.create({
  slot: { minHeight: 18, alignItems: 'flex-end', justifyContent: 'center' },
  idle: { height: 18 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: AppSpace.xxs },
});
