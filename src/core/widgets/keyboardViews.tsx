import type { ReactNode, Ref } from 'react';
import type { LayoutChangeEvent, StyleProp, View, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useKeyboardInset } from './keyboardInset';

export interface KeyboardLiftProps {
  ref?: Ref<View>;
  onLayout?: (e: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A view that rides above the on-screen keyboard. */
export function KeyboardLift({ ref, onLayout, style, testID, children }: KeyboardLiftProps) {
  const keyboard = useKeyboardInset();
  const lift = useAnimatedStyle(() => ({ transform: [{ translateY: -keyboard.value }] }));
  return (
    <Animated.View ref={ref} onLayout={onLayout} style={[style, lift]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export interface KeyboardRoomProps {
  /** Leaves the keyboard's height free at the bottom; false keeps the full height. */
  enabled: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view that shrinks by the height the on-screen keyboard covers. */
export function KeyboardRoom({ enabled, style, children }: KeyboardRoomProps) {
  const keyboard = useKeyboardInset();
  const resize = useAnimatedStyle(() => ({ paddingBottom: enabled ? keyboard.value : 0 }), [enabled]);
  return <Animated.View style={[style, resize]}>{children}</Animated.View>;
}
