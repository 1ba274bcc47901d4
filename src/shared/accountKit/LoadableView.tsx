import type { ReactNode } from 'react';

import { AccountCardListSkeleton } from './AccountCardListSkeleton';

/**
 * The state of one loadable thing: no data and no error while the first load runs; the data
 * (kept through reloads, also failed ones); the failure of the last load.
 */
export interface LoadableState<T, E> {
  readonly data: T | null;
  readonly error: E | null;
}

export interface LoadableViewProps<T, E> {
  value: LoadableState<T, E>;
  onRetry: () => void;
  builder: (data: T) => ReactNode;
  /** Skeleton cards while the first load runs; 4 on most pages. */
  count?: number;
  /** The error state of a first load that failed, with its retry. */
  errorState: (error: E, onRetry: () => void) => ReactNode;
}

/** The data whenever there is data, else the error with a retry, else the skeleton. */
export function LoadableView<T, E>({ value, onRetry, builder, count = 4, errorState }: LoadableViewProps<T, E>) {
  if (value.data !== null && value.data !== undefined) return <>{builder(value.data)}</>;
  if (value.error !== null && value.error !== undefined) return <>{errorState(value.error, onRetry)}</>;
  return <AccountCardListSkeleton count={count} />;
}
