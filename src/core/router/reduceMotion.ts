import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// A browser answers at once; the platform's own answer follows and wins.
function systemSettingNow(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Whether the system asks for reduced motion, followed as the setting changes. */
export function useReduceMotion(): boolean {
  const [reduced, setReduced] = useState(systemSettingNow);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((value) => {
      if (live) setReduced(value);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
