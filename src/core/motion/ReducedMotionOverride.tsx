import { createContext, useContext, type ReactNode } from 'react';

const OverrideContext = createContext(false);

/**
 * A part of the app in which animations count as disabled whatever the system says (the
 * gallery's "Preview reduced motion"). The motion rule reads it through
 * `useReducedMotionOverride`.
 */
export function ReducedMotionOverride({ reduced, children }: { reduced: boolean; children: ReactNode }) {
  const outer = useContext(OverrideContext);
  return <OverrideContext.Provider value={outer || reduced}>{children}</OverrideContext.Provider>;
}

/** True inside a `ReducedMotionOverride` that turns motion off. */
export function useReducedMotionOverride(): boolean {
  return useContext(OverrideContext);
}
