import type { Provider } from '@/core/container/provider';
import { shortlistMarksProvider } from '@/shared/members/application/shortlistMarks';
import type { ProfileSummary } from '@/shared/members/data/profileSummary';

import { interestIndexProvider } from './interestIndex';

interface Reader {
  read<T>(provider: Provider<T>): T;
}

/** Hands the viewer states of a freshly loaded list of members to the shortlist marks, then to the interest index. */
export function absorbViewerState(ref: Reader, profiles: readonly ProfileSummary[]): void {
  const withState = profiles.filter((p) => p.viewerState !== null);
  if (withState.length === 0) return;
  try {
    ref.read(shortlistMarksProvider).absorb(withState);
    ref.read(interestIndexProvider).absorb(withState);
  } catch {
    // The session-wide state is a convenience for the lists; a list never fails because of it.
  }
}
