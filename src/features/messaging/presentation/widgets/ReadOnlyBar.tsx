import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

/** In place of the composer once the conversation takes no new messages. */
export function ReadOnlyBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.readOnly, { paddingBottom: AppSpace.md + insets.bottom }]} testID="read-only-bar">
      <AppIcon glyph={material('lock-outline')} size={18} color={AppColors.inkSecondary} />
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.readOnlyText]}>
        This conversation is no longer available for new messages. Your earlier messages remain here for your reference.
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.smPlus,
    paddingHorizontal: AppSpace.lg,
    paddingTop: AppSpace.md,
    backgroundColor: AppColors.blush,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
  },
  readOnlyText: { flex: 1 },
});
