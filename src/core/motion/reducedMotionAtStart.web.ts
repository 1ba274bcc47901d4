/*
 * The browser's setting, read once as the page starts, as the animation library does on the web:
 * without the library, which the page's first script leaves out.
 */
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;
const atStart = query?.matches ?? false;

export function useReducedMotionAtStart(): boolean {
  return atStart;
}
