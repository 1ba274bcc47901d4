import { useCallback, useSyncExternalStore } from 'react';

import type { Controller } from './controller';
import { useProvider, type StateOf } from './hooks';
import type { Provider } from './provider';

/** How long a change waits for a frame before it is drawn anyway: a hidden tab runs no frames. */
export const NO_FRAME_MS = 100;

/**
 * Like `useController`, but React hears of the controller's changes once per frame, just before
 * it is painted, and then draws only the latest state: states that a single task replaces one after
 * another are never painted, so they are not drawn either. A render for any other reason reads the
 * latest state too, so a frame never shows an older state than it would update by update.
 */
export function useControllerPerFrame<C extends Controller<any>>(provider: Provider<C>): [StateOf<C>, C] {
  const controller = useProvider(provider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      let frame: number | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const settle = () => {
        if (frame !== null) cancelAnimationFrame(frame);
        if (timer !== null) clearTimeout(timer);
        frame = timer = null;
      };
      const flush = () => {
        settle();
        onChange();
      };
      const unsubscribe = controller.subscribe(() => {
        if (frame !== null) return;
        frame = requestAnimationFrame(flush);
        timer = setTimeout(flush, NO_FRAME_MS);
      });
      return () => {
        unsubscribe();
        settle();
      };
    },
    [controller],
  );
  const state = useSyncExternalStore(subscribe, controller.getState, controller.getState) as StateOf<C>;
  return [state, controller];
}
