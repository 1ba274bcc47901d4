import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** One action at a time: the state to draw it by, and the synchronous check a submit starts with. */
export interface SubmitGuard {
  /** Whether an action runs, for the spinner and the disabled fields; a render behind the truth. */
  readonly busy: boolean;
  /** Claims the guard: false when an action already runs, so a second tap in the same task is refused. */
  begin(): boolean;
  /** Frees the guard once the action is over (kept claimed by a page that is leaving). */
  end(): void;
}

/**
 * The guard of a form's submit. React state is only seen by the next render, so taps that land in
 * one task would all pass a check of `busy`; the ref is set at once.
 */
export function useSubmitGuard(): SubmitGuard {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const begin = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    if (mounted.current) setBusy(false);
  }, []);
  return useMemo(() => ({ busy, begin, end }), [busy, begin, end]);
}
