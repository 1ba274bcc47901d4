import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { PressMotion, usePressHandlers } from '../motion/pressSpring';

export type PressRole = 'button' | 'radio' | 'checkbox' | 'switch';

export interface AccessiblePressableScaleProps {
  children: ReactNode;
  /** Absent: the control is announced as disabled and does nothing. */
  onTap?: () => void;
  scale: number;
  /** The selection click before `onTap`. */
  haptic: boolean;
  role: PressRole;
  label: string;
  /** The checked state of a radio, checkbox or switch. */
  checked?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * `PressableScale` for a control that is one accessibility node of a given role (a choice tile,
 * a check square, a switch row): the same press spring, the content hidden behind the label.
 */
export function AccessiblePressableScale({
  children,
  onTap,
  scale,
  haptic,
  role,
  label,
  checked,
  style,
  testID,
}: AccessiblePressableScaleProps) {
  const { handlers, animated } = usePressHandlers(scale, onTap, haptic);
  return (
    <Pressable
      testID={testID}
      style={style}
      disabled={!onTap}
      {...handlers}
      accessible
      role={role}
      aria-label={label}
      aria-checked={role === 'button' ? undefined : (checked ?? false)}
      aria-disabled={!onTap}
    >
      <PressMotion style={animated}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          {children}
        </View>
      </PressMotion>
    </Pressable>
  );
}
