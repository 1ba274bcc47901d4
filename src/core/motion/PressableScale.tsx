import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { PressArea } from './pressArea';

export { PRESS_SPRING, pressScale } from './pressDepth';

export interface PressableScaleProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Size factor when fully pressed (buttons 0.97, icon buttons and tabs 0.92). */
  scale: number;
  /** Play the tap haptic before `onTap`. */
  haptic: boolean;
  /** When given, the wrapper is announced as a button with this label. */
  semanticLabel?: string;
  /** With a label: hide the content's own accessibility nodes. */
  excludeSemantics?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The moving box's own style: `{ flex: 1 }` lets content fill a wrapper sized from outside. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Anything tappable: it shrinks under the finger on a spring and springs back. */
export function PressableScale({
  children,
  onTap,
  onLongPress,
  scale,
  haptic,
  semanticLabel,
  excludeSemantics = false,
  style,
  contentStyle,
  testID,
}: PressableScaleProps) {
  const interactive = Boolean(onTap || onLongPress);
  const semantics = semanticLabel
    ? {
        accessible: true,
        accessibilityRole: 'button' as const,
        accessibilityLabel: semanticLabel,
        accessibilityState: { disabled: !interactive },
      }
    : {};
  const content =
    excludeSemantics && semanticLabel ? <HiddenFromAccessibility>{children}</HiddenFromAccessibility> : children;

  if (!interactive) {
    // No handler: no gesture area at all, and nothing ever moves.
    return (
      <View style={style} testID={testID} {...semantics}>
        {content}
      </View>
    );
  }

  return (
    <PressArea
      scale={scale}
      haptic={haptic}
      onTap={onTap}
      onLongPress={onLongPress}
      style={style}
      contentStyle={contentStyle}
      testID={testID}
      semantics={semantics}
    >
      {content}
    </PressArea>
  );
}

function HiddenFromAccessibility({ children }: { children: ReactNode }) {
  return (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
      {children}
    </View>
  );
}
