import { useEffect, useReducer } from 'react';

import type { OverlayViews } from './overlayViewSet';

/*
 * On the web the toast and sheet views, with the gesture library they swipe with, come in a chunk
 * of their own, asked for with the first toast or sheet: the way to the first screen shows
 * neither. What is shown before they arrive waits in the overlay store and appears with them.
 */

let views: OverlayViews | null = null;
let pending: Promise<OverlayViews> | null = null;

function loadViews(): Promise<OverlayViews> {
  pending ??= import('./overlayViewSet').then(
    (m) => (views = m.OVERLAY_VIEWS),
    (error: unknown) => {
      // Offline: the next toast or sheet asks again.
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The views once loaded, asked for when `wanted` (a toast or sheet waits), and again after a failed fetch. */
export function useOverlayViews(wanted: boolean): OverlayViews | null {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (views || !wanted) return;
    let live = true;
    loadViews().then(
      () => live && loaded(),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return views;
}
