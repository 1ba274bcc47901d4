import type { ApiException } from './apiException';

/**
 * One loadable thing on a screen. No data and no error: the first load is running. Data without
 * an error: loaded (also while a reload runs). An error with data: a reload failed, the old data
 * is still shown.
 */
export class Loadable<T> {
  constructor(
    readonly data: T | null = null,
    readonly error: ApiException | null = null,
  ) {}

  get isLoading(): boolean {
    return this.data === null && this.error === null;
  }
}
