/*
 * Stacks a label row, an optional help line, the caller's control and an optional error line. It
 * only lays these out: the control's value and the decision that something is wrong stay with the
 * caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';

import { FieldError } from './FieldError';
import { OptionalMark } from './OptionalMark';

export interface FieldGroupProps {
  label: string;
  /** The control. */
  children: ReactNode;
  helper?: string;
  /**
   * Only undefined hides the error line; an empty string still draws the icon with no words. The
   * help line stays visible beside an error.
   */
  error?: string;
  optional?: boolean;
  /** Beside the label. */
  trailing?: ReactNode;
}

/** A labelled control with its help line and error. */
export function FieldGroup({ label, children, helper, error, optional = false, trailing }: FieldGroupProps) {
  return (
    <View style={styles.column}>
      <View style={styles.labelRow}>
        <AppText accessibilityRole="header" style={[AppTypography.labelLg, styles.label]}>
          {label}
          {optional ? <OptionalMark /> : null}
        </AppText>
        {trailing}
      </View>
      {helper !== undefined ? (
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.helper]}>{helper}</AppText>
      ) : null}
      <View style={styles.gap} />
      {children}
      {error !== undefined ? <FieldError message={error} /> : null}
    </View>
  );
}

/**
 * Children sit at the left at their own width, so a control that should fill the column must
 * stretch itself, as the label row does.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  labelRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  label: { flex: 1 },
  helper: { marginTop: AppSpace.hairline },
  gap: { height: 10 },
});
