import { useCallback, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppMotion } from './appMotion';
import { pressHandlersFor } from './pressHandlers';
import { PRESS_SPRING, pressScale } from './pressDepth';

/** The view that moves under the finger: on the web a plain one, the browser runs its transition. */
export const PressMotion = View;

/** The spring's way from rest to pressed (0 to 1, starting still), as the easing of a transition. */
function springEasing({ mass, stiffness, damping }: typeof PRESS_SPRING, steps: number) {
  const w0 = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const wd = w0 * Math.sqrt(1 - zeta * zeta);
  // Settled once what is left of the step is under a thousandth.
  const duration = Math.log(1000) / (zeta * w0);
  const at = (t: number) => 1 - Math.exp(-zeta * w0 * t) * (Math.cos(wd * t) + ((zeta * w0) / wd) * Math.sin(wd * t));
  const points = Array.from({ length: steps + 1 }, (_, i) => (i === steps ? 1 : at((i / steps) * duration)));
  return { duration: Math.round(duration * 1000), easing: `linear(${points.map((p) => +p.toFixed(4)).join(', ')})` };
}

const SPRING = springEasing(PRESS_SPRING, 40);

// A transition from where the scale is now to the other end, each way on the spring's curve:
// what the phone's spring does from a standstill.
const rest = StyleSheet.create({
  press: {
    transitionProperty: 'transform',
    transitionDuration: `${SPRING.duration}ms`,
    transitionTimingFunction: SPRING.easing,
  } as ViewStyle,
}).press;

const pressedByScale = new Map<number, ViewStyle>();

function pressedStyle(scale: number): ViewStyle {
  let style = pressedByScale.get(scale);
  if (!style) {
    style = [rest, { transform: [{ scale: pressScale(1, scale) }] }] as unknown as ViewStyle;
    pressedByScale.set(scale, style);
  }
  return style;
}

/**
 * The web's press: the pressed state switches the content's scale and the browser draws the
 * spring's curve between, so a row at rest keeps no animated style; nothing moves under reduced motion.
 */
export function usePressSpring(scale: number) {
  const reduced = AppMotion.useReduced();
  const [pressed, setPressed] = useState(false);
  const to = useCallback((target: number) => setPressed(target === 1), []);
  const animated = pressed && !reduced ? pressedStyle(scale) : rest;
  return { to, animated };
}

/** As on the phone: in and out switch the press, a tap plays the tap haptic (when asked) before `onTap`. */
export function usePressHandlers(scale: number, onTap: (() => void) | undefined, haptic: boolean) {
  const { to, animated } = usePressSpring(scale);
  return { handlers: pressHandlersFor(to, onTap, haptic), animated };
}
