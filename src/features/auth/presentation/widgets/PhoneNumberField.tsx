/*
 * Renders a phone number as two text fields and filters what can be typed into them. An edit
 * passes through the field's formatter, then goes up to the caller, who stores it and passes it
 * back as a prop; the component keeps no state. Checking that the number is valid is left to the
 * caller, whose error text is shown under the number part.
 */
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextField } from '@/core/widgets/AppTextField';
import type { TextInputFormatter } from '@/core/widgets/textInputFormatter';

/** Keeps only the allowed characters and refuses an edit past the limit. */
export function phoneCharacters(allowed: RegExp, limit: number): TextInputFormatter {
  return {
    format(oldText, newText) {
      // Splits by code point, so an emoji is dropped whole. The pattern must not have the g flag,
      // because test would then remember its position between characters.
      const kept = Array.from(newText)
        .filter((c) => allowed.test(c))
        .join('');
      // The limit applies after filtering, so dropped characters do not count. With '+9715' in
      // place, '+97150' keeps six characters, exceeds 5 and gives back '+9715'.
      return kept.length > limit ? oldText.slice(0, limit) : kept;
    },
  };
}

const DIAL_CODE = [phoneCharacters(/[0-9+]/, 5)];
/**
 * Spaces, plus signs and hyphens count towards the 18 characters too.
 */
const NATIONAL_NUMBER = [phoneCharacters(/[0-9 +-]/, 18)];

export interface PhoneNumberFieldProps {
  label: string;
  dial: string;
  onDialChanged: (text: string) => void;
  number: string;
  onNumberChanged: (text: string) => void;
  error?: string;
  helper?: string;
  enabled: boolean;
  /** Called after either part changed. */
  onChanged?: () => void;
  /**
   * Fired from the number part alone; the dial part's key is "next".
   */
  onSubmitted?: () => void;
}

/** A mobile number in two parts: the dial code beside the national number. The caller owns both texts. */
export function PhoneNumberField({
  label,
  dial,
  onDialChanged,
  number,
  onNumberChanged,
  error,
  helper,
  enabled,
  onChanged,
  onSubmitted,
}: PhoneNumberFieldProps) {
  return (
    <View style={styles.row}>
      <View style={styles.dial}>
        <AppTextField
          label="Code"
          value={dial}
          onChanged={(text) => {
            // The new text is handed over before onChanged, so a caller's follow-up runs after its
            // setter.
            onDialChanged(text);
            onChanged?.();
          }}
          keyboardType="phone-pad"
          textInputAction="next"
          inputFormatters={DIAL_CODE}
          enabled={enabled}
          testID="phone-dial-code"
        />
      </View>
      <View style={styles.number}>
        <AppTextField
          label={label}
          value={number}
          onChanged={(text) => {
            onNumberChanged(text);
            onChanged?.();
          }}
          hint="98765 43210"
          helper={helper}
          error={error}
          keyboardType="phone-pad"
          textInputAction="done"
          inputFormatters={NATIONAL_NUMBER}
          autofillHints="tel-national"
          enabled={enabled}
          onSubmitted={onSubmitted === undefined ? undefined : () => onSubmitted()}
          testID="phone-number"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.smPlus },
  dial: { width: 86 },
  number: { flex: 1 },
});
