import type { ReactNode } from 'react';
import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { PressMotion, usePressHandlers } from '../motion/pressSpring';

export interface SelectablePressableScaleProps {
  children: ReactNode;
  onTap?: () => void;
  scale: number;
  haptic: boolean;
  semanticLabel: string;
  selected: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * `PressableScale` for controls that are also selected or not (chips, tabs): the same press
 * spring, announced as one button with its label and its selected state, its content hidden.
 */
const WEB = Platform.OS === 'web';

export function SelectablePressableScale({
  children,
  onTap,
  scale,
  haptic,
  semanticLabel,
  selected,
  style,
  testID,
}: SelectablePressableScaleProps) {
  const { handlers, animated } = usePressHandlers(scale, onTap, haptic);
  const content = (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
      {children}
    </View>
  );
  return (
    <Pressable
      testID={testID}
      style={style}
      disabled={!onTap}
      {...handlers}
      accessible
      accessibilityRole="button"
      accessibilityLabel={semanticLabel}
      // A button may not carry aria-selected on the web, so there the selection is its pressed state.
      accessibilityState={WEB ? { disabled: !onTap } : { selected, disabled: !onTap }}
      aria-selected={WEB ? undefined : selected}
      aria-disabled={!onTap}
      {...(WEB ? ({ 'aria-pressed': selected } as object) : {})}
    >
      <PressMotion style={animated}>{content}</PressMotion>
    </Pressable>
  );
}
