/*
 * Draws the message field with its photo button and one trailing button, which sends when there is
 * something to send and offers prompts when there is not. The text belongs to the caller: each
 * edit goes out through `onText` and comes back as `text`, while only the measured height and the
 * focus are kept here. The height follows the content between two limits, and the focus colours a
 * ring round the whole pill.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import Animated, { Easing, Keyframe } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppMotion } from '@/core/motion/appMotion';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTheme } from '@/core/theme/appTheme';
import { AppTypography } from '@/core/theme/appTypography';
import { AppIconButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { GlassCard } from '@/core/widgets/GlassCard';

/**
 * Length in milliseconds of the change between the send and the prompts button.
 */
const SWAP_MS = 260;
/**
 * Enforced by the field itself through `maxLength`: typing or pasting stops at this many
 * characters.
 */
const COMPOSER_LIMIT = 2000;
const COMPOSER_MIN = 48;
const COMPOSER_MAX = 132;

/**
 * Plays when the trailing button is mounted. Its view is keyed by which button it holds, so a
 * change of `hasText` mounts a new one and runs this again; without the key the button would
 * change with no motion.
 */
const swapIn = new Keyframe({
  0: { opacity: 0, transform: [{ scale: 0.7 }] },
  100: { opacity: 1, transform: [{ scale: 1 }], easing: Easing.out(Easing.cubic) },
}).duration(SWAP_MS);

interface ComposerProps {
  /**
   * Held by the caller, so that it can reach the field, for example to focus it.
   */
  input: React.RefObject<TextInput | null>;
  text: string;
  onText: (text: string) => void;
  /**
   * Chooses the trailing button alone. It comes separately from `text`, so the caller decides what
   * counts as something to send; the field's height looks at `text` itself.
   */
  hasText: boolean;
  onSend: () => void;
  onAttach: () => void;
  onPrompts: () => void;
}

/** A focused text field's border, drawn round the composer. */
const FOCUS_RING = AppTheme.light.inputDecoration.focusedBorder;

/** The composer's height for its text: one line at 48 points, growing to five at 132. */
export function composerHeight(contentHeight: number): number {
  // The 26 is the field's 13 points of padding above and below. A content height of 22 gives 48,
  // 43.2 is rounded up to 44 and gives 70, and 200 gives 226, held at 132, after which the field
  // scrolls.
  return Math.min(COMPOSER_MAX, Math.max(COMPOSER_MIN, Math.ceil(contentHeight) + 26));
}

export function Composer({ input, text, onText, hasText, onSend, onAttach, onPrompts }: ComposerProps) {
  const insets = useSafeAreaInsets();
  const reduced = AppMotion.useReduced();
  // The last measured height, used only while there is text. An empty field takes the minimum
  // directly, so after sending it shrinks at once rather than waiting for a new measurement.
  const [height, setHeight] = useState(COMPOSER_MIN);
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.composerOuter, { paddingBottom: AppSpace.sm + insets.bottom }]}>
      {/* The theme's focus ring round the whole pill, in place of the browser's outline round the text. */}
      <View
        style={[styles.composerRing, { borderColor: focused ? FOCUS_RING.color : 'transparent' }]}
        testID="composer-ring"
      >
        <GlassCard padding={{ top: 6, bottom: 6, left: 6, right: 6 }} borderRadius={24}>
          <View style={styles.composer}>
            <AppIconButton
              icon={material('add-photo-alternate')}
              tooltip="Share a photo"
              onPressed={onAttach}
              testID="attach"
            />
            <TextInput
              ref={input}
              value={text}
              onChangeText={onText}
              placeholder="Write a respectful message"
              placeholderTextColor={AppColors.inkSecondary}
              accessibilityLabel="Write a respectful message"
              autoCapitalize="sentences"
              multiline
              maxLength={COMPOSER_LIMIT}
              onContentSizeChange={(e) => setHeight(composerHeight(e.nativeEvent.contentSize.height))}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[AppTypography.bodyMd, styles.input, { height: text === '' ? COMPOSER_MIN : height }]}
              testID="composer-input"
            />
            <Animated.View key={hasText ? 'send' : 'prompts'} entering={reduced ? undefined : swapIn}>
              {hasText ? (
                <View style={styles.sendDisc}>
                  <AppIconButton
                    icon={material('send')}
                    tooltip="Send message"
                    color={AppColors.white}
                    onPressed={onSend}
                    testID="send"
                  />
                </View>
              ) : (
                <AppIconButton
                  icon={community('flower-outline')}
                  tooltip="Conversation prompts"
                  color={AppColors.gold}
                  onPressed={onPrompts}
                  testID="icebreakers"
                />
              )}
            </Animated.View>
          </View>
        </GlassCard>
      </View>
    </View>
  );
}

/**
 * The ring keeps its border width without focus and only turns transparent, so focusing does not
 * shift the layout. The row aligns to its bottom edge, which keeps the buttons beside the last
 * line as the field grows.
 */
const styles = StyleSheet.create({
  composerOuter: { paddingHorizontal: AppSpace.md, paddingTop: AppSpace.sm },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: AppSpace.xxs },
  input: {
    flex: 1,
    paddingHorizontal: AppSpace.sm,
    // eslint-disable-next-line no-restricted-syntax -- centres one line of text in the field's 48 height
    paddingTop: 13,
    // eslint-disable-next-line no-restricted-syntax -- centres one line of text in the field's 48 height
    paddingBottom: 13,
    color: AppColors.ink,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // eslint-disable-next-line no-restricted-syntax -- the field's round ends and the ring's half-point gap around it
  composerRing: { borderRadius: 26, borderWidth: FOCUS_RING.width, padding: 0.5 },
  sendDisc: { borderRadius: AppRadius.pill, backgroundColor: AppColors.maroon },
});
