import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';

export interface KeyValueRowProps {
  label: string;
  value: string;
  /** A stronger label and a headline value (totals). */
  emphasis?: boolean;
  valueStyle?: TextStyle;
}

/** A label and its value on one row; a long value wraps at the end and leaves the label its share. */
export function KeyValueRow({ label, value, emphasis = false, valueStyle }: KeyValueRowProps) {
  const labelStyle = emphasis ? AppTypography.labelLg : AppTextStyleX.secondary(AppTypography.bodyMd);
  const shownValueStyle =
    valueStyle ?? (emphasis ? AppTypography.headlineSm : AppTextStyleX.medium(AppTypography.bodyMd));
  return (
    <View style={styles.row}>
      <View style={styles.share} testID="key-value-label">
        <AppText style={labelStyle}>{label}</AppText>
      </View>
      <View style={styles.gap} />
      <View style={[styles.share, styles.end]} testID="key-value-value">
        <AppText style={[shownValueStyle, styles.valueText]}>{value}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: AppSpace.xs, alignSelf: 'stretch' },
  // Equal shares, as a label filling the row beside a value that may take at most the rest.
  share: { flex: 1, minWidth: 0 },
  gap: { width: 12 },
  end: { alignItems: 'flex-end' },
  valueText: { textAlign: 'right' },
});
