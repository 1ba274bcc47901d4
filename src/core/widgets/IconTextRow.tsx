import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/appColors';
import { AppSpace } from '../theme/appSpacing';
import { AppTypography } from '../theme/appTypography';
import { AppIcon, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';

/** A line of body text led by an icon at its first line; the text wraps beside the icon. */
export function IconTextRow({
  icon,
  text,
  color = AppColors.maroon,
}: {
  icon: IconGlyph;
  text: string;
  color?: string;
}) {
  return (
    <View style={styles.row}>
      <AppIcon glyph={icon} size={20} color={color} />
      <AppText style={[AppTypography.bodyMd, styles.text]}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.md },
  text: { flex: 1 },
});
