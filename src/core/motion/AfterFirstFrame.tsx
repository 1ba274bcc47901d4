import type { ReactNode } from 'react';

/** On the phone a page's content all mounts with its first frame, as it always has. */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return children;
}
