import { createContext, useContext, useMemo, type ReactNode } from 'react';

/*
 * Since when content has been on screen, when its widgets mount after it was first drawn: on the
 * web the page draws the splash before the app arrives, and the app's splash picks every entrance
 * and pulse up where the page's drawing of it stands, so that the handover shows no jump. Nothing
 * (the content starts now) everywhere else.
 */
const ShownSinceContext = createContext<number | null>(null);

/** `since`: when the content below was first drawn, on the `performance.now()` clock; null for now. */
export function AlreadyShown({ since, children }: { since: number | null; children: ReactNode }) {
  return <ShownSinceContext.Provider value={since}>{children}</ShownSinceContext.Provider>;
}

/**
 * How long the content under the nearest `AlreadyShown` has been on screen, ms, as a reading to
 * take when an animation starts (at mount: the first frame; in the effect: the start itself).
 */
export function useAlreadyShown(): () => number {
  const since = useContext(ShownSinceContext);
  return useMemo(() => (since === null ? zero : () => Math.max(0, performance.now() - since)), [since]);
}

const zero = () => 0;

/** Where a linear 0 → 1 run of `duration` ms stands `ago` ms after it began: its value and the time left. */
export function runFrom(ago: number, duration: number): { from: number; rest: number } {
  if (duration <= 0 || ago >= duration) return { from: 1, rest: 0 };
  const from = Math.max(0, ago) / duration;
  return { from, rest: duration - Math.max(0, ago) };
}

/** Where a loop of `cycle` ms stands `ago` ms after it began, as a share of one cycle (0..1). */
export function loopPhase(ago: number, cycle: number): number {
  if (cycle <= 0 || ago <= 0) return 0;
  return (ago % cycle) / cycle;
}
