import { useSyncExternalStore } from 'react';

import type { ICON_PATHS } from './iconPaths';

/*
 * On the web the glyph outlines (some 30 kB compressed) come in a chunk of their own, asked for
 * as the app starts, while the splash's art, which has no icon, is on screen. An icon drawn before
 * they arrive keeps its box and gains its outline when they do. A failed fetch (offline) is asked
 * for again by the next icon drawn.
 */

type Outlines = typeof ICON_PATHS;

let outlines: Outlines | null = null;
let pending: Promise<void> | null = null;
const listeners = new Set<() => void>();

export function loadIconOutlines(): void {
  if (outlines) return;
  pending ??= import('./iconPaths').then(
    (m) => {
      outlines = m.ICON_PATHS;
      listeners.forEach((listener) => listener());
    },
    () => {
      pending = null;
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  loadIconOutlines();
  return () => listeners.delete(listener);
}

const current = () => outlines;

export function useIconOutlines(): Outlines | null {
  return useSyncExternalStore(subscribe, current, current);
}
