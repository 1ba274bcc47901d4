import { createContext, useCallback, useContext } from 'react';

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
