import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/** What holding the browser's back needs of the window. */
export interface BrowserWindow {
  addEventListener(type: 'popstate', listener: (event: Event) => void, capture: boolean): void;
  removeEventListener(type: 'popstate', listener: (event: Event) => void, capture: boolean): void;
  readonly history: { go(delta: number): void };
}

/**
 * Holds the browser's back once. A step back has already happened when the page hears of it, so
 * the step is undone before the router sees either move (a capturing listener runs before the
 * router's own), and `onBack` runs once the page is current again. The hold then ends, so that
 * the navigation `onBack` starts itself goes through.
 */
export function holdBrowserBack(win: BrowserWindow, onBack: () => void): () => void {
  let undoing = false;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    win.removeEventListener('popstate', onPopState, true);
  };
  function onPopState(event: Event) {
    event.stopImmediatePropagation();
    if (!undoing) {
      undoing = true;
      win.history.go(1);
      return;
    }
    release();
    onBack();
  }
  win.addEventListener('popstate', onPopState, true);
  return release;
}

/**
 * While `held`, the system back (Android's back button or gesture, the browser's back) runs
 * `onBack` in place of leaving the page, so that the page can close the way it must.
 */
export function useSystemBack(held: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!held) return;
    const run = () => latest.current();
    if (Platform.OS === 'web') return typeof window === 'undefined' ? undefined : holdBrowserBack(window, run);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      run();
      return true;
    });
    return () => subscription.remove();
  }, [held]);
}
