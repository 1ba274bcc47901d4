import type { ReactNode } from 'react';

/** How the app's one modal sheet is opened. */
export interface BottomSheetOptions {
  title?: string;
  /** Shown only under a title. */
  subtitle?: string;
  /** The body scrolls; default true. */
  scrollable?: boolean;
  /** A tap outside and a downward drag close it; default true. */
  isDismissible?: boolean;
}

/**
 * Opens the modal bottom sheet over the current page with a body built around `close`; resolves
 * with the value the body closes it with, or undefined when the member dismisses it.
 */
export type OpenBottomSheet = <T>(
  builder: (close: (value: T) => void) => ReactNode,
  options?: BottomSheetOptions,
) => Promise<T | undefined>;
