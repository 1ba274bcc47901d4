import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppMotion } from '../motion/appMotion';
import { cssRun } from '../motion/cssMotion';

export const SPINNER_TURN_MS = 1000;

const turn = (v: number) => ({ transform: [{ rotate: `${v * 360}deg` }] });

/** A square that turns once a second, drawn by the browser; still under reduced motion. */
export function SpinTurn({ size, children }: { size: number; children: ReactNode }) {
  const reduced = AppMotion.useReduced();
  const spin = reduced ? null : cssRun({ name: 'spin-turn', frame: turn, duration: SPINNER_TURN_MS, loop: true });
  return <View style={[{ width: size, height: size }, spin]}>{children}</View>;
}
