import { createContext, useContext, type ReactNode } from 'react';

/** What the back button of a page does when the page gives no back action of its own. */
export interface BackNavigation {
  /** Whether the current page can be left by going back. */
  canPop(): boolean;
  pop(): void;
  /**
   * Where the back button leads when there is nothing to pop (a page reloaded or opened by a
   * link): the member's home. Absent on a home or a tab, which have nowhere to go back to.
   */
  leave?: () => void;
}

const BackNavigationContext = createContext<BackNavigation | null>(null);

/**
 * Gives the shared widgets the router's "back". Without it a top bar offers back only when its
 * page hands it a back action; the widgets themselves never reach for the router.
 */
export function BackNavigationProvider({ value, children }: { value: BackNavigation; children: ReactNode }) {
  return <BackNavigationContext.Provider value={value}>{children}</BackNavigationContext.Provider>;
}

export function useBackNavigation(): BackNavigation | null {
  return useContext(BackNavigationContext);
}
