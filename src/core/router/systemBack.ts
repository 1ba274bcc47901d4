import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `held`, Android's back (button or gesture) runs `onBack` in place of leaving the page, so
 * that the page can close the way it must. The browser's back has left the page before any page
 * hears of it; a page pairs this with `usePopResultOnLeave` for that road.
 */
export function useSystemBack(held: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!held) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [held]);
}
