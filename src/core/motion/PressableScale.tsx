import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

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
  /** The moving box's own props (a testID, hiding what it draws); only with a handler. */
  contentProps?: ViewProps;
  /** More props of the outermost view (the web's focus and hover handlers). */
  hostProps?: ViewProps;
  /** Drawn after the content, not moving with it (a tooltip); only with a handler. */
  beside?: ReactNode;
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
  contentProps,
  hostProps,
  beside,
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
  const hideContent = excludeSemantics && Boolean(semanticLabel);

  if (!interactive) {
    // No handler: no gesture area at all, and nothing ever moves.
    return (
      <View style={style} testID={testID} {...hostProps} {...semantics}>
        {hideContent ? <View {...HIDDEN}>{children}</View> : children}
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
      // The moving view hides the content itself: no box of its own around it.
      contentProps={hideContent ? { ...contentProps, ...HIDDEN } : contentProps}
      hostProps={hostProps}
      beside={beside}
      testID={testID}
      semantics={semantics}
    >
      {children}
    </PressArea>
  );
}

/** What a labelled pressable's content carries so that the label is read once. */
export const HIDDEN: ViewProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
};
