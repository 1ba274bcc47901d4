import { Easing } from 'react-native-reanimated';

/**
 * The easings of entering, exiting and layout animations. A browser build runs these as CSS and
 * reads only a named curve or a cubic Bézier (anything else runs linear, with a warning), so they
 * are the Béziers of the motion curves.
 */
export const LayoutEasing = {
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  easeInCubic: Easing.bezier(0.55, 0.055, 0.675, 0.19),
} as const;
