import { createContext, useCallback, useContext, useEffect } from 'react';

import { useProvider } from '@/core/container/hooks';
import { useBackNavigation } from '@/core/widgets/BackNavigation';

import { routerProvider } from './appRouter';

/** The navigation key of the routed screen around a view; absent outside the router (a test's screen). */
export const ScreenKeyContext = createContext<string | null>(null);

/** Closes the current page, completing the push that opened it with `result`. */
export function usePopWithResult(): (result: unknown) => void {
  const key = useContext(ScreenKeyContext);
  const router = useProvider(routerProvider);
  const back = useBackNavigation();
  return useCallback(
    (result: unknown) => {
      if (key !== null) router.popWith(key, result);
      else back?.pop();
    },
    [key, router, back],
  );
}

/**
 * What the push that opened the current page completes with when the page is left another way
 * than `usePopWithResult` (the browser's back, say); nothing by default.
 */
export function usePopResultOnLeave(result: unknown): void {
  const key = useContext(ScreenKeyContext);
  const router = useProvider(routerProvider);
  useEffect(() => {
    if (key !== null) router.setLeaveResult(key, result);
  }, [key, router, result]);
}
