import { View, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/appColors';
import type { ButtonFrameProps, ButtonFrameTargets } from './ButtonFrame';

/** The fade and the focus ring's targets: the browser eases to them itself. */
export function useButtonFrame(targets: ButtonFrameTargets) {
  return targets;
}

/** The fade and the focus ring around a button's body: CSS transitions, as the page has them. */
export function ButtonFrame({ frame, ringStyle, testID, children }: ButtonFrameProps) {
  // What this file's useButtonFrame gave: the targets themselves.
  const { opacity, ring, ringColor, duration } = frame as unknown as ButtonFrameTargets;
  const eased = (property: string) =>
    ({
      transitionProperty: property,
      transitionDuration: `${duration}ms`,
      transitionTimingFunction: 'ease',
    }) as ViewStyle;
  return (
    <View style={[{ opacity }, eased('opacity')]} testID={testID ? `${testID}-fade` : undefined}>
      <View
        style={[ringStyle, { borderColor: ring > 0 ? ringColor : AppColors.transparent }, eased('border-color')]}
        testID={testID ? `${testID}-ring` : undefined}
      >
        {children}
      </View>
    </View>
  );
}
