/*
 * Draws a labelled text input, single-line or multi-line, whose text belongs to the caller. A text
 * change is run through the formatters against the current value; a result that differs from that
 * value goes out through `onChanged` and shows once the caller passes it back. The component
 * itself keeps only a focus flag, which picks the border, and a count that forces a render after a
 * formatter alters an edit. Under the box, one row shows the error or else the helper, with the
 * length counter beside it when there is a limit.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { AppColors } from '../theme/appColors';
import { AppSpace } from '../theme/appSpacing';
import { AppTheme, inputBorderFor } from '../theme/appTheme';
import { AppTextStyleX, AppTypography } from '../theme/appTypography';
import { withOpacity } from '../theme/color';
import { AppIcon, type IconGlyph } from './AppIcon';
import { AppText, useAppTextStyle } from './AppText';
import { applyFormatters, type TextInputFormatter } from './textInputFormatter';

/**
 * Read once at module load and shared by the component and the style sheet below, so the field has
 * the light theme's look and does not follow a later theme change.
 */
const INPUT = AppTheme.light.inputDecoration;
const CURSOR = AppColors.maroon;

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface AppTextFieldProps {
  label: string;
  /** The text; the caller owns it and passes back what `onChanged` reports. */
  value: string;
  /**
   * Gets the text after the formatters, and is not called when they bring an edit back to the
   * current value.
   */
  onChanged?: (text: string) => void;
  hint?: string;
  /**
   * Also serves as the input's accessibility hint, and keeps doing so while an error takes its
   * place on screen.
   */
  helper?: string;
  /** Replaces the help line. */
  error?: string;
  prefixIcon?: IconGlyph;
  /** A button at the end of the field (clear, show, pick), usually an `AppIconButton`. */
  suffix?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's action key. */
  textInputAction?: ReturnKeyTypeOptions;
  inputFormatters?: readonly TextInputFormatter[];
  /** The autofill kind (one of the platform's names). */
  autofillHints?: TextInputProps['autoComplete'];
  enabled?: boolean;
  /**
   * Stops typing and keeps the on-screen keyboard closed, but leaves the enabled colours and
   * `onTap` in place, which suits a field filled by a picker.
   */
  readOnly?: boolean;
  /**
   * Anything above 1 switches the input to multiline with a fixed height for that many lines.
   */
  maxLines?: number;
  /** With a counter under the field. */
  maxLength?: number;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  /** Focus handle owned by the caller. */
  inputRef?: Ref<TextInput>;
  textCapitalization?: TextCapitalization;
  /** Marks the label with "  (optional)". */
  optional?: boolean;
  /**
   * Goes on the outer column; the input inside gets the same id with `-input` added.
   */
  testID?: string;
}

/**
 * Typed as a full Record, so adding a member to `TextCapitalization` without an entry here fails
 * to compile.
 */
const CAPITALISE: Record<TextCapitalization, TextInputProps['autoCapitalize']> = {
  none: 'none',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/** The labelled text field of every form. */
export function AppTextField({
  label,
  value,
  onChanged,
  hint,
  helper,
  error,
  prefixIcon,
  suffix,
  keyboardType,
  textInputAction,
  inputFormatters,
  autofillHints,
  enabled = true,
  readOnly = false,
  maxLines = 1,
  maxLength,
  onSubmitted,
  onTap,
  inputRef,
  textCapitalization = 'none',
  optional = false,
  testID,
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // A refused edit leaves the caller's value as it was; a render puts the field back to it.
  const [, setRefusals] = useState(0);
  // Already multiplied by the app's text scale, which is why the input below turns the system's
  // own font scaling off: with both, the text would be enlarged twice.
  const textStyle = useAppTextStyle([
    AppTypography.bodyLg,
    { color: enabled ? AppColors.ink : withOpacity(AppColors.ink, 0.38) },
  ]);
  // An empty string counts as no error, so a caller can pass a validation result straight in.
  const hasError = error !== undefined && error !== '';
  const border = inputBorderFor(INPUT, { enabled, focused, error: hasError });
  const multiline = maxLines > 1;
  // This line height is already scaled, so a multiline field grows along with its text.
  const lineHeight = (textStyle.lineHeight ?? 24) as number;
  // Four lines at a line height of 24 give 4 * 24 + 2 * 12 = 120. A single-line field gets no
  // fixed height and relies on the box's minimum of 48.
  const fieldHeight = multiline ? maxLines * lineHeight + 2 * 12 : undefined;

  // With the value "12" and a digits-only formatter, typing "12a" yields "12": that differs from
  // what the input shows, so a render is forced, but it equals the value, so the caller hears
  // nothing. Typing "123" passes unchanged and only calls `onChanged`.
  const onChangeText = (text: string) => {
    const kept = applyFormatters(inputFormatters, value, text);
    // The count itself is never read. It has to change each time, because setting an equal state
    // would let React skip the render that puts the input back.
    if (kept !== text) setRefusals((n) => n + 1);
    if (kept !== value) onChanged?.(kept);
  };

  // The error wins over the helper and is announced politely by screen readers when it appears.
  // With neither, an empty flexible view still takes the width, so that the counter stays at the
  // right end.
  const under = hasError ? (
    <AppText
      accessibilityLiveRegion="polite"
      aria-live="polite"
      numberOfLines={INPUT.errorMaxLines}
      style={[INPUT.errorStyle, styles.flex]}
    >
      {error}
    </AppText>
  ) : helper ? (
    <AppText numberOfLines={INPUT.helperMaxLines} style={[INPUT.helperStyle, styles.flex]}>
      {helper}
    </AppText>
  ) : (
    <View style={styles.flex} />
  );

  // The row under the box is left out when it would be empty, so the field's height changes when
  // an error first appears without a helper or counter. The counter uses the string's length in
  // UTF-16 units, so one emoji can count as two or more.
  return (
    <View style={styles.column} testID={testID}>
      <AppText style={[AppTypography.labelMd, styles.label]}>
        {label}
        {optional ? <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{'  (optional)'}</AppText> : null}
      </AppText>
      <View
        style={[
          styles.box,
          {
            borderWidth: border.width,
            borderColor: border.color,
            borderRadius: INPUT.borderRadius,
            backgroundColor: enabled ? INPUT.fillColor : AppColors.page,
          },
          multiline ? { alignItems: 'flex-start' } : null,
        ]}
      >
        {prefixIcon ? (
          <AppIcon glyph={prefixIcon} size={20} color={AppColors.inkSecondary} style={styles.prefix} />
        ) : null}
        <TextInput
          ref={inputRef}
          testID={testID ? `${testID}-input` : undefined}
          accessibilityLabel={optional ? `${label} (optional)` : label}
          accessibilityHint={helper}
          aria-disabled={!enabled}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
          onPress={onTap}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hint}
          placeholderTextColor={INPUT.hintStyle.color}
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          autoComplete={autofillHints}
          autoCapitalize={CAPITALISE[textCapitalization]}
          editable={enabled && !readOnly}
          showSoftInputOnFocus={!readOnly}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          maxLength={maxLength}
          cursorColor={CURSOR}
          selectionColor={AppTheme.light.textSelection.selection}
          allowFontScaling={false}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[textStyle, styles.input, fieldHeight ? { height: fieldHeight } : null]}
        />
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {hasError || helper || maxLength !== undefined ? (
        <View style={styles.underRow}>
          {under}
          {maxLength !== undefined ? (
            <AppText style={[INPUT.helperStyle, styles.counter]}>{`${value.length}/${maxLength}`}</AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The box has a minimum height rather than a fixed one, so multiline input and enlarged text can
 * stretch it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  label: { marginBottom: AppSpace.xs },
  box: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  prefix: { marginLeft: AppSpace.md },
  // The field's own border is its focus ring; a browser's "auto" outline ignores a zero width, so the style is set too.
  input: {
    flex: 1,
    paddingHorizontal: INPUT.contentPadding,
    paddingVertical: AppSpace.md,
    margin: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  suffix: { marginRight: 0 },
  underRow: { flexDirection: 'row', paddingHorizontal: AppSpace.md, paddingTop: AppSpace.xxs },
  flex: { flex: 1 },
  counter: { marginLeft: AppSpace.sm },
});
