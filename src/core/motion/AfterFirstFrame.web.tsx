import { useEffect, useState, type ReactNode } from 'react';

import { AlreadyShown, useAlreadyShown } from './alreadyShown';

/**
 * Content that draws nothing in a page's first frame (entrances still waiting their turn, and what
 * stands below them), mounted once that frame is painted, so the page's first render is smaller.
 * Its entrances keep their times: they count from the page's first frame, not from this mount.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const shownFor = useAlreadyShown();
  // When the first frame was drawn (on the clock of any drawing around this one); null before.
  const [since, setSince] = useState<number | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs as that frame begins; a task queued from it runs after its paint.
    const frame = requestAnimationFrame(() => {
      const first = performance.now() - shownFor();
      timer = setTimeout(() => setSince(first), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shownFor]);
  return since === null ? null : <AlreadyShown since={since}>{children}</AlreadyShown>;
}
