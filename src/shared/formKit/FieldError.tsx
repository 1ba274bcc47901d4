/*
 * Draws an error icon and its message in a row marked as a polite live region, so a screen reader
 * speaks a changed message without cutting off what it is saying.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

export interface FieldErrorProps {
  message: string;
}

/** The error line under a control, announced when it appears or changes. */
export function FieldError({ message }: FieldErrorProps) {
  return (
    <View style={styles.row} accessibilityLiveRegion="polite" aria-live="polite">
      <AppIcon glyph={material('error-outline')} size={15} color={AppColors.error} style={styles.icon} />
      <AppText style={[AppTypography.bodySm, styles.message]}>{message}</AppText>
    </View>
  );
}

/**
 * The message takes the width left by the icon and wraps there; `flex-start` keeps the icon by the
 * first line instead of centring it on a tall message.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: AppSpace.xs, alignSelf: 'stretch' },
  icon: { marginTop: AppSpace.hairline, marginRight: AppSpace.xs },
  message: { flex: 1, color: AppColors.error },
});
