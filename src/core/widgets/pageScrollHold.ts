/** A native sheet is its own window: the page under it needs no holding. */
export function holdPageScrolling(): () => void {
  return () => {};
}
