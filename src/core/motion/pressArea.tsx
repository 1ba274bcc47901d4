import type { ReactNode } from 'react';
import { Pressable, type AccessibilityProps, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { PressMotion, usePressHandlers } from './pressSpring';

export interface PressAreaProps {
  children: ReactNode;
  scale: number;
  haptic: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** The moving view's own props (a testID, or hiding what it draws from screen readers). */
  contentProps?: ViewProps;
  /** More props of the gesture area (the web's focus and hover handlers), so no box is needed around it. */
  hostProps?: ViewProps;
  /** Drawn in the gesture area after the content, not moving with it (a tooltip). */
  beside?: ReactNode;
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
  contentProps,
  hostProps,
  beside,
  testID,
  semantics,
}: PressAreaProps) {
  const { handlers, animated } = usePressHandlers(scale, onTap, haptic);
  return (
    <Pressable testID={testID} style={style} {...hostProps} {...handlers} onLongPress={onLongPress} {...semantics}>
      <PressMotion {...contentProps} style={[contentStyle, animated]}>
        {children}
      </PressMotion>
      {beside}
    </Pressable>
  );
}
