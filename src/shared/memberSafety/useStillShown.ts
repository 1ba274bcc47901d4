import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still shown, for what a sheet does after it closes. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
