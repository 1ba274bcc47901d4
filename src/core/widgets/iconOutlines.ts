import { ICON_PATHS } from './iconPaths';

/** The phone has one bundle: the outlines are there from the first frame. */
export function useIconOutlines(): typeof ICON_PATHS | null {
  return ICON_PATHS;
}

export function loadIconOutlines(): void {}
