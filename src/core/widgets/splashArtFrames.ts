import type { ReactNode } from 'react';

import { Curves, interval } from '../motion/curves';
import { AppColors } from '../theme/appColors';
import { parseColor } from '../theme/color';

export const ART_ENTER_MS = 1700;
export const ART_GLOW_MS = 2600;
export const SPLASH_ART_LABEL = 'Palvomirta. Find your forever.';

/** The entrance at controller value v: art group, its scale curve, badge and caption. */
export function artRevealFrame(v: number) {
  'worklet';
  return {
    art: interval(v, 0, 0.35, Curves.easeOutQuart),
    scale: interval(v, 0, 0.6, Curves.easeOutBack),
    badge: interval(v, 0.6, 0.85, Curves.easeOutQuart),
    caption: interval(v, 0.62, 1, Curves.easeOutQuart),
  };
}

/** The glow's back-and-forth as one rising run: 0 → 1 over the first half of `w` (0..2), back over the second. */
export function glowSwing(w: number) {
  'worklet';
  const x = ((w % 2) + 2) % 2;
  return x <= 1 ? x : 2 - x;
}

/** The glow under the art at glow value (0..1, eased in and out). */
export function artGlow(glow: number) {
  'worklet';
  const g = Curves.easeInOut(glow);
  return { opacity: 0.28 + 0.22 * g, blur: 28 + 22 * g, spread: 1 + 5 * g };
}

// The glow's channels, read once: the worklet writes its opacity beside them every frame.
const GLOW = parseColor(AppColors.goldGlow);

export function glowShadow(glow: number): string {
  'worklet';
  const { opacity, blur, spread } = artGlow(glow);
  return `0px 0px ${blur}px ${spread}px rgba(${GLOW.r}, ${GLOW.g}, ${GLOW.b}, ${opacity})`;
}

export interface SplashArtRevealProps {
  /** The art's side (176 where used). */
  size?: number;
  caption: ReactNode;
  /** Pinned to the art's lower right corner, overhanging it. */
  badge: ReactNode;
}
