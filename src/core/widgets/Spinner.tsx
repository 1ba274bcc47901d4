import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { SpinTurn } from './SpinTurn';

export { SPINNER_TURN_MS } from './SpinTurn';

export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** A full ring under the arc; none when absent. */
  trackColor?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The busy mark: an arc turning on the UI thread. Under reduced motion the arc stands still;
 * what it says (busy) is carried by the control's own announcement.
 */
export function Spinner({ size, strokeWidth, color, trackColor, style }: SpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID="spinner"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {trackColor ? (
        <Svg width={size} height={size} style={{ position: 'absolute' }}>
          <Circle cx={size / 2} cy={size / 2} r={r} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
        </Svg>
      ) : null}
      <SpinTurn size={size}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={[length * 0.28, length]}
            fill="none"
          />
        </Svg>
      </SpinTurn>
    </View>
  );
}
