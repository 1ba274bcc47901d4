import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { AppText } from '@/core/widgets/AppText';
import { useFocusHover } from '@/core/widgets/focusHover';

export interface RowActionProps {
  /** The words shown, and what a screen reader hears. */
  label: string;
  onPressed: () => void;
  testID?: string;
}

/**
 * A text action inside a list row: a real button with its label, keyboard focus and focus ring,
 * drawn as one pressable around its words. A row mounts each time it scrolls into view, so it
 * leaves out the full button's animated layers, which cost a long list most of its frame.
 */
export const RowAction = memo(function RowAction({ label, onPressed, testID }: RowActionProps) {
  const { focused, hovered, props: focusProps } = useFocusHover(true);
  const press = useCallback(() => {
    Haptics.tap();
    onPressed();
  }, [onPressed]);
  return (
    <Pressable
      {...focusProps}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.touch}
      testID={testID}
    >
      {({ pressed }) => (
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            AppTypography.labelLg,
            styles.label,
            pressed ? styles.pressed : hovered ? styles.hovered : null,
            focused ? styles.ring : null,
          ]}
          testID={testID ? `${testID}-label` : undefined}
        >
          {label}
        </AppText>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // The full button's measures: a 48-point target, the words in a 44-point ring, inset 12.
  touch: { minHeight: 48, justifyContent: 'center', alignSelf: 'center', cursor: 'pointer' },
  label: {
    color: AppColors.maroon,
    textAlign: 'center',
    paddingHorizontal: AppSpace.mdPlus,
    paddingVertical: AppSpace.smPlus,
    borderWidth: 2,
    // eslint-disable-next-line no-restricted-syntax -- the focus ring's corner around the action's label
    borderRadius: 11,
    borderColor: AppColors.transparent,
    overflow: 'hidden',
  },
  hovered: { backgroundColor: AppColors.blush },
  pressed: { backgroundColor: AppColors.blushDeep },
  ring: { borderColor: AppColors.maroon },
});
