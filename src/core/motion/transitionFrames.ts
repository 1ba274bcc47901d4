import { clamp, Curves, interval } from './curves';

/** What a transition draws for one page at one moment. */
export interface TransitionFrame {
  opacity: number;
  translateX: number;
  translateY: number;
  scale: number;
}

/**
 * The shared axis: the incoming page travels `distance` from the trailing side (from below when
 * vertical) and fades in after a quarter of its time; the covered page moves the other way and
 * is gone by 35 % of the covering page's time. Under reduced motion a plain linear fade.
 */
export function sharedAxisFrame(
  animation: number,
  secondaryAnimation: number,
  vertical: boolean,
  distance: number,
  reduced: boolean,
): TransitionFrame {
  'worklet';
  if (reduced) return { opacity: clamp(animation, 0, 1), translateX: 0, translateY: 0, scale: 1 };
  const fadeIn = interval(animation, 0.25, 1.0, Curves.easeOutCubic);
  const moveIn = Curves.standard(animation);
  const fadeOut = interval(secondaryAnimation, 0.0, 0.35, Curves.easeInCubic);
  const moveOut = Curves.standard(secondaryAnimation);
  const opacity = clamp(fadeIn * (1 - fadeOut), 0, 1);
  const shift = (1 - moveIn) * distance - moveOut * distance;
  return { opacity, translateX: vertical ? 0 : shift, translateY: vertical ? shift : 0, scale: 1 };
}

/** Fade through: the old content is gone by 30 %, the new fades in after it, growing from 96 %. */
export function fadeThroughFrame(animation: number, secondaryAnimation: number, reduced: boolean): TransitionFrame {
  'worklet';
  if (reduced) return { opacity: clamp(animation, 0, 1), translateX: 0, translateY: 0, scale: 1 };
  const scale = 0.96 + 0.04 * Curves.standard(animation);
  const fadeIn = interval(animation, 0.3, 1.0, Curves.easeOutCubic);
  const fadeOut = 1 - interval(secondaryAnimation, 0.0, 0.3, Curves.easeInCubic);
  return { opacity: clamp(fadeIn * fadeOut, 0, 1), translateX: 0, translateY: 0, scale };
}
