import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PressMotion, usePressHandlers } from '../motion/pressSpring';

export interface TapOverlayProps {
  children: ReactNode;
  onTap: () => void;
  /** The button's spoken name. */
  label: string;
  scale?: number;
  style?: StyleProp<ViewStyle>;
  /** The moving box's own look (a fill, a border): the content needs no box of its own inside it. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A pressable area whose words are laid over the button rather than inside it: the content
 * springs under the finger and stays readable on its own, while the button above it holds no
 * text, so its name never disagrees with words it shows.
 */
export function TapOverlay({ children, onTap, label, scale = 0.985, style, contentStyle, testID }: TapOverlayProps) {
  const { handlers, animated } = usePressHandlers(scale, onTap, true);
  return (
    <View style={style}>
      <PressMotion style={[contentStyle, animated]}>{children}</PressMotion>
      <Pressable
        {...handlers}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={StyleSheet.absoluteFill}
        testID={testID}
      />
    </View>
  );
}
