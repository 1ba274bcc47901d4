/*
 * Takes a one-time code through a single invisible text field laid over a row of drawn boxes.
 * Every edit arrives as the field's whole text, is reduced to digits, and only then reaches the
 * state and the caller's callbacks. The boxes hold no input of their own: they are redrawn from
 * the text, the focus and the error, and animate between looks with shared values. One caret value
 * is driven by the input and handed to all boxes, though only the box at the next free position
 * shows it.
 */
import { memo, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { AppMotion } from '../motion/appMotion';
import { AppRadius, AppSpace } from '../theme/appSpacing';
import { asciiDigits } from '../utils/asciiDigits';
import { AppColors } from '../theme/appColors';
import { AppShadows, boxShadow } from '../theme/appShadows';
import { AppTypography } from '../theme/appTypography';
import { AppText } from './AppText';
import type { TextInputFormatter } from './textInputFormatter';

/**
 * The time of one fade, not of a whole blink: the repeat runs back and forth, so a full cycle
 * takes 2000 ms.
 */
export const CARET_BLINK_MS = 1000;
export const BOX_CHANGE_MS = 160;

const EMPTY_BORDER = AppColors.fieldBorder;

/**
 * Keeps a code field to digits and to the code's length: a pasted message yields its code, and
 * the digits of any script count as the ASCII ones the code is made of.
 */
export class OtpDigitsFormatter implements TextInputFormatter {
  constructor(readonly length: number) {}

  /**
   * Works on the new text alone. Digits are converted to ASCII before the filter, which would
   * otherwise drop those of other scripts, and the cut comes last so that separators don't use up
   * places: "Code: 123 456" with length 6 gives "123456". A negative length counts as 0, since a
   * negative end would make slice count from the back.
   */
  format(_oldText: string, newText: string): string {
    return asciiDigits(newText)
      .replace(/[^0-9]/g, '')
      .slice(0, Math.max(0, this.length));
  }
}

/** The one-time-code autofill of each platform: Android's SMS code hint, the browser's one-time-code field. */
const AUTOFILL: Pick<TextInputProps, 'autoComplete' | 'textContentType'> =
  Platform.OS === 'web'
    ? { autoComplete: 'one-time-code' }
    : { autoComplete: 'sms-otp', textContentType: 'oneTimeCode' };

export type OtpBoxLook = 'error' | 'active' | 'filled' | 'empty';

/** Which look a box takes: an error wins, then the active box, then filled or empty. */
export function otpBoxLook({
  error,
  active,
  filled,
}: {
  error: boolean;
  active: boolean;
  filled: boolean;
}): OtpBoxLook {
  // The order of the tests is the priority: a focused box with a digit in it still shows 'error'
  // while there is one.
  if (error) return 'error';
  if (active) return 'active';
  return filled ? 'filled' : 'empty';
}

const BORDER: Record<OtpBoxLook, { color: string; width: number }> = {
  error: { color: AppColors.error, width: 1.5 },
  active: { color: AppColors.maroon, width: 1.5 },
  filled: { color: AppColors.maroon, width: 1 },
  empty: { color: EMPTY_BORDER, width: 1 },
};
/**
 * The order fixes the number each look is animated by, and must cover the input range [0, 1, 2, 3]
 * in OtpBox. A change between distant looks passes through the colours in between; active to
 * filled keeps its colour, as both are maroon.
 */
const LOOKS: OtpBoxLook[] = ['error', 'active', 'filled', 'empty'];
const BORDER_COLOURS = LOOKS.map((l) => BORDER[l].color);
const FILLED_FILL = AppColors.blush;
const GLOW = boxShadow(AppShadows.glow(AppColors.maroon, { strength: 0.6 }));

interface OtpBoxProps {
  index: number;
  digit: string;
  active: boolean;
  caret: boolean;
  caretValue: SharedValue<number>;
  error: boolean;
  enabled: boolean;
}

const OtpBox = memo(function OtpBox({ index, digit, active, caret, caretValue, error, enabled }: OtpBoxProps) {
  const reduced = AppMotion.useReduced();
  const filled = digit !== '';
  const look = otpBoxLook({ error, active, filled });
  // The shared values start at the box's present look, so a box mounted with a digit or an error
  // is drawn that way at once.
  const lookIndex = useSharedValue(LOOKS.indexOf(look));
  const glow = useSharedValue(look === 'active' ? 1 : 0);
  const fillLevel = useSharedValue(filled ? 1 : 0);
  const first = useRef(true);
  useEffect(() => {
    // The first run is skipped because the starting values are already right; later runs animate
    // to the new look.
    if (first.current) {
      first.current = false;
      return;
    }
    // A duration of 0 sets the target directly. Otherwise the library's own reduced-motion check
    // is switched off, since `reduced` has already been taken into account here.
    const ms = AppMotion.of(reduced, BOX_CHANGE_MS);
    const to = (target: number) =>
      ms === 0 ? target : withTiming(target, { duration: ms, reduceMotion: ReduceMotion.Never });
    lookIndex.set(to(LOOKS.indexOf(look)));
    glow.set(to(look === 'active' ? 1 : 0));
    fillLevel.set(to(filled ? 1 : 0));
  }, [look, filled, reduced, lookIndex, glow, fillLevel]);
  // Only the colours are animated; the border width jumps with the look. `enabled` is a plain
  // value captured by the worklet, so it must stay in the dependency list. A disabled box loses
  // its white or blush fill but keeps the border of its look.
  const box = useAnimatedStyle(
    () => ({
      borderColor: interpolateColor(lookIndex.value, [0, 1, 2, 3], BORDER_COLOURS),
      backgroundColor: enabled
        ? interpolateColor(fillLevel.value, [0, 1], [AppColors.white, FILLED_FILL])
        : AppColors.page,
    }),
    [enabled],
  );
  const glowStyle = useAnimatedStyle(() => ({ opacity: glow.value }));
  // Runs from 1 at caret value 0 down to 0.15 at 1, so the caret dims without ever vanishing.
  const caretStyle = useAnimatedStyle(() => ({ opacity: 1 - 0.85 * caretValue.value }));
  return (
    <View style={styles.boxPlace}>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.glow, glowStyle]} />
      <Animated.View testID={`otp-box-${index}`} style={[styles.box, { borderWidth: BORDER[look].width }, box]}>
        {filled ? (
          <AppText style={[AppTypography.headlineLg, styles.digit]}>{digit}</AppText>
        ) : caret ? (
          <Animated.View testID="otp-caret" style={[styles.caret, caretStyle]} />
        ) : null}
      </Animated.View>
    </View>
  );
});

export interface OtpInputProps {
  /** Number of digits and boxes. */
  length: number;
  /** The digits; the caller owns them when given, else the input keeps its own. */
  value?: string;
  /** Every change of the digits from the member (typing, deleting, pasting, autofill). */
  onChanged?: (text: string) => void;
  /** Each time the digits reach `length`. */
  onCompleted?: (text: string) => void;
  /** Shown under the boxes; turns every box red. */
  errorText?: string;
  enabled?: boolean;
  autofocus?: boolean;
  semanticLabel?: string;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/**
 * The entry of a one-time code: one box per digit over a single hidden field, so typing,
 * deleting, pasting and the system's code autofill all go through one field.
 */
export function OtpInput({
  length,
  value,
  onChanged,
  onCompleted,
  errorText,
  enabled = true,
  autofocus = false,
  semanticLabel = 'One-time code',
  inputRef,
  testID,
}: OtpInputProps) {
  const reduced = AppMotion.useReduced();
  const [own, setOwn] = useState('');
  const [focused, setFocused] = useState(false);
  // A refused edit (letters, too many digits) leaves the text as it was; a render puts the field back.
  const [, setRefusals] = useState(0);
  const formatter = useMemo(() => new OtpDigitsFormatter(length), [length]);
  // A given `value` wins even when it is empty. It is shown without passing through the formatter,
  // so the caller should supply digits no longer than `length`.
  const text = value ?? own;

  const caret = useSharedValue(0);
  useEffect(() => {
    // Each change of focus or motion setting starts over from 0, where the caret is fully visible.
    // Without focus or with reduced motion it simply stays there.
    cancelAnimation(caret);
    caret.set(0);
    if (focused && !reduced) {
      caret.set(
        withRepeat(
          withTiming(1, { duration: CARET_BLINK_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
          -1,
          true,
          undefined,
          ReduceMotion.Never,
        ),
      );
    }
    // The repeat has no end of its own (-1), so it must be cancelled here when the input unmounts.
    return () => cancelAnimation(caret);
  }, [focused, reduced, caret]);

  const onChangeText = (raw: string) => {
    const next = formatter.format(text, raw);
    // With "12" held and "12a" typed, `next` is "12": it differs from the raw text, so a render is
    // forced, but equals the held text, so the next line returns before any callback.
    if (next !== raw) setRefusals((n) => n + 1);
    if (next === text) return;
    // With a caller-owned value nothing is stored here; the boxes change only once the caller
    // passes the new digits back.
    if (value === undefined) setOwn(next);
    onChanged?.(next);
    // Comes after onChanged, so the caller has already been told the digits. It fires again when a
    // full code is replaced by a different one, but not for a surplus digit, which leaves the text
    // unchanged.
    if (next.length === length) onCompleted?.(next);
  };

  const n = text.length;
  // The active box is the next one to fill, held at the last when the code is full. With length 6,
  // three digits give n = 3 and k = 3, the fourth box; six give k = 5, while n = 6 matches no box
  // and so no caret is drawn.
  const k = Math.min(n, length - 1);
  // An empty message counts as no error, so a caller may clear it with either '' or undefined.
  const hasError = errorText !== undefined && errorText !== '';
  // The box at this index gets a wider gap before it, splitting the code into groups: 3 + 3 for
  // length 6, 2 + 3 for length 5.
  const middle = Math.floor(length / 2);

  // Screen readers get only the text field, with its digits spaced out; the boxes are hidden from
  // them so that nothing is read twice. The selection is pinned to the end of the text, in step
  // with the drawn caret, so typing appends and deleting removes the last digit.
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.row}>
        <View
          style={styles.boxes}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          {Array.from({ length }, (_, i) => (
            <View
              key={`otp-box-${i}`}
              style={[styles.boxSlot, i === 0 ? null : { marginLeft: i === middle ? AppSpace.mdPlus : AppSpace.sm }]}
            >
              <OtpBox
                index={i}
                digit={text[i] ?? ''}
                active={focused && i === k && enabled}
                caret={focused && i === n}
                caretValue={caret}
                error={hasError}
                enabled={enabled}
              />
            </View>
          ))}
        </View>
        <TextInput
          ref={inputRef}
          testID={testID ? `${testID}-field` : 'otp-field'}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={enabled}
          autoFocus={autofocus}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          {...AUTOFILL}
          caretHidden
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          selection={{ start: n, end: n }}
          allowFontScaling={false}
          underlineColorAndroid="transparent"
          accessibilityLabel={`${semanticLabel}, ${length} digits`}
          accessibilityValue={{ text: text.split('').join(' ') }}
          aria-disabled={!enabled}
          style={styles.field}
        />
      </View>
      {hasError ? (
        <AppText accessibilityLiveRegion="polite" aria-live="polite" style={[AppTypography.bodySm, styles.error]}>
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The height of 56 is repeated in the row, the boxes and their places, and has to change in all of
 * them together. The field fills that same row but is transparent, leaving the boxes as the only
 * visible text.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { height: 56 },
  boxes: { flexDirection: 'row', height: 56 },
  boxSlot: { flex: 1 },
  boxPlace: { height: 56 },
  box: { height: 56, borderRadius: AppRadius.sm, alignItems: 'center', justifyContent: 'center' },
  glow: { borderRadius: AppRadius.sm, boxShadow: GLOW },
  digit: { lineHeight: 24 },
  caret: { width: 1.5, height: 24, backgroundColor: AppColors.maroon },
  field: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
    padding: 0,
    margin: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  error: { color: AppColors.error, marginTop: AppSpace.sm },
});
