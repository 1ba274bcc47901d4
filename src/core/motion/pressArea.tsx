import type { ReactNode } from 'react';
import { Pressable, type AccessibilityProps, type StyleProp, type ViewStyle } from 'react-native';

import { PressMotion, usePressHandlers } from './pressSpring';

export interface PressAreaProps {
  children: ReactNode;
  scale: number;
  haptic: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  semantics: AccessibilityProps;
}

/**
 * The gesture area of a pressable and its content on the press spring (on the web, the browser's
 * transition: no animation library, which the page's first script leaves out).
 */
export function PressArea({
  children,
  scale,
  haptic,
  onTap,
  onLongPress,
  style,
  contentStyle,
  testID,
  semantics,
}: PressAreaProps) {
  const { handlers, animated } = usePressHandlers(scale, onTap, haptic);
  return (
    <Pressable testID={testID} style={style} {...handlers} onLongPress={onLongPress} {...semantics}>
      <PressMotion style={[contentStyle, animated]}>{children}</PressMotion>
    </Pressable>
  );
}
