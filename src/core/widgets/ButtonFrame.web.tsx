import { View, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/appColors';
import type { ButtonFrameProps, ButtonFrameTargets } from './ButtonFrame';

/** The fade and the focus ring's targets: the browser eases to them itself. */
export function useButtonFrame(targets: ButtonFrameTargets) {
  return targets;
}

/** The fade and the focus ring around a button's body, on one view: CSS transitions, as the page has them. */
export function ButtonFrame({ frame, ringStyle, testID, children }: ButtonFrameProps) {
  // What this file's useButtonFrame gave: the targets themselves.
  const { opacity, ring, ringColor, duration } = frame as unknown as ButtonFrameTargets;
  // One view carries both, so each button in a long list costs one element fewer.
  const eased = {
    transitionProperty: 'opacity, border-color',
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: 'ease',
  } as ViewStyle;
  return (
    <View
      style={[ringStyle, { opacity, borderColor: ring > 0 ? ringColor : AppColors.transparent }, eased]}
      testID={testID ? `${testID}-fade` : undefined}
    >
      {children}
    </View>
  );
}
