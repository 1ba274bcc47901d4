/*
 * Draws a labelled box that looks like a text field but acts as a button: a tap calls the caller's
 * handler, which is expected to open the picker. The chosen value is held by the caller and
 * arrives here as ready-made words. An error changes the border and takes the place of the help
 * line below the box.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AccessiblePressableScale } from '@/core/widgets/AccessiblePressableScale';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

import { FieldError } from './FieldError';
import { OptionalMark } from './OptionalMark';

export interface PickerFieldProps {
  label: string;
  /** Absent or empty: the placeholder is shown. */
  value?: string | null;
  placeholder?: string;
  icon?: IconGlyph;
  onTap: () => void;
  error?: string;
  /** Shown only while there is no error. */
  helper?: string;
  optional?: boolean;
  /**
   * When false, the box turns to the page colour and the tap handler is withheld, while the value
   * stays readable.
   */
  enabled?: boolean;
  testID?: string;
}

/** A field that opens a picker; it shows the chosen value's words. */
export function PickerField({
  label,
  value,
  placeholder = 'Select',
  icon = material('expand-more'),
  onTap,
  error,
  helper,
  optional = false,
  enabled = true,
  testID,
}: PickerFieldProps) {
  // Undefined, null and the empty string all count as nothing chosen, so the visible text and the
  // spoken label fall back to the placeholder together.
  const hasValue = value !== undefined && value !== null && value !== '';
  // Tests for presence, not for text: an empty string still gives the error border and hides the
  // help line. Pass undefined to clear the error.
  const hasError = error !== undefined;
  // With label "City" and no value, the button is announced as "City, Select"; once "Oslo" is
  // chosen it becomes "City, Oslo".
  return (
    <View style={styles.column}>
      <AppText style={[AppTypography.labelMd, styles.label]}>
        {label}
        {optional ? <OptionalMark /> : null}
      </AppText>
      <AccessiblePressableScale
        onTap={enabled ? onTap : undefined}
        scale={0.99}
        haptic={false}
        role="button"
        label={`${label}, ${hasValue ? value : placeholder}`}
        testID={testID}
      >
        <View
          testID={testID ? `${testID}-box` : undefined}
          style={[
            styles.box,
            {
              backgroundColor: enabled ? AppColors.white : AppColors.page,
              borderWidth: hasError ? 1.5 : 1,
              borderColor: hasError ? AppColors.error : AppColors.fieldBorder,
            },
          ]}
        >
          <AppText numberOfLines={1} style={[AppTypography.bodyLg, styles.value, hasValue ? null : styles.placeholder]}>
            {hasValue ? value : placeholder}
          </AppText>
          <AppIcon glyph={icon} size={20} color={AppColors.inkSecondary} />
        </View>
      </AccessiblePressableScale>
      {!hasError && helper !== undefined ? (
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.helper]}>{helper}</AppText>
      ) : null}
      {hasError ? <FieldError message={error} /> : null}
    </View>
  );
}

/**
 * The value takes the width left by the icon and is cut to one line, so long words do not push the
 * icon out of the box.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  label: { marginBottom: AppSpace.xs },
  box: {
    minHeight: 48,
    paddingHorizontal: AppSpace.mdPlus,
    paddingVertical: AppSpace.md,
    borderRadius: AppRadius.sm,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1, marginRight: AppSpace.sm },
  // Darker than the hint tone of the text fields: this placeholder is text on the page, held to 4.5:1 on either fill.
  placeholder: { color: AppColors.placeholder },
  helper: { marginTop: AppSpace.xs },
});
