import { Controller } from '../container/controller';
import { family, provider, type Family, type Provider, type Ref } from '../container/provider';
import { mayPassOnRetry } from './mayPassOnRetry';

/**
 * The value of an asynchronous provider. Loading with no data: the first computation runs (or
 * is being retried). Data while loading: a reload runs and the last value stays shown. An error:
 * the computation failed, and any retries still due run behind it; the last value, if any, is
 * kept beside it.
 */
export class AsyncValue<T> {
  constructor(
    readonly data: T | null = null,
    readonly error: unknown = null,
    readonly loading = true,
  ) {}

  get hasData(): boolean {
    return this.data !== null;
  }

  get hasError(): boolean {
    return this.error !== null;
  }
}

/**
 * The container's retry of a failed computation: 200 ms after the first failure, doubling, at most
 * 6.4 s apart; only a failure that may pass is retried, a definite refusal ends the run at once.
 * The failure is shown once `RETRIES_BEFORE_ERROR` retries have failed too (under 2 s of waiting),
 * so a screen never waits out the whole run behind its skeleton; the rest run behind the error.
 */
export const RETRY_LIMIT = 10;
export const RETRY_FIRST_MS = 200;
export const RETRY_MAX_MS = 6400;
export const RETRIES_BEFORE_ERROR = 3;

export function retryDelay(retry: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** retry, RETRY_MAX_MS);
}

export interface AsyncOptions {
  /** Retry a failed computation (the default); a provider whose failure the screen words itself turns it off. */
  retry?: boolean;
  autoDispose?: boolean;
}

/**
 * Runs one asynchronous computation: right after creation, again on `reload` (the last value
 * stays meanwhile), with the retries of a failure, and drops every answer that a newer run or
 * the disposal overtook. Retry timers die with it.
 */
export class AsyncNotifier<T> extends Controller<AsyncValue<T>> {
  private generation = 0;
  private cancelRetry: () => void = () => {};

  constructor(
    private readonly compute: () => Promise<T>,
    private readonly retry: boolean,
  ) {
    super(new AsyncValue<T>());
    void Promise.resolve().then(() => this.run(0, ++this.generation));
  }

  get value(): AsyncValue<T> {
    return this.state;
  }

  /** Computes again, keeping the last value until the new one (or a failure) arrives. */
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.cancelRetry();
    return this.run(0, ++this.generation);
  }

  /** Resolves with the data once a computation succeeds; rejects with the error once it is shown. */
  future(): Promise<T> {
    const settled = (s: AsyncValue<T>) => !s.loading && (s.hasData || s.hasError);
    if (settled(this.state))
      return this.state.hasError ? Promise.reject(this.state.error) : Promise.resolve(this.state.data as T);
    return new Promise<T>((resolve, reject) => {
      const stop = this.subscribe((s) => {
        if (!settled(s)) return;
        stop();
        if (s.hasError) reject(s.error);
        else resolve(s.data as T);
      });
    });
  }

  private async run(retries: number, generation: number): Promise<void> {
    if (this.disposed || generation !== this.generation) return;
    // A retry behind a shown error leaves the error in view until it succeeds.
    const behindError = retries > 0 && this.state.hasError;
    if (!behindError && (!this.state.loading || this.state.hasError))
      this.setState(new AsyncValue(this.state.data, null, true));
    let data: T;
    try {
      data = await this.compute();
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      const retrying = this.retry && retries < RETRY_LIMIT && mayPassOnRetry(error);
      if (retrying) this.cancelRetry = this.setTimer(() => void this.run(retries + 1, generation), retryDelay(retries));
      if (!retrying || retries >= RETRIES_BEFORE_ERROR) this.setState(new AsyncValue(this.state.data, error, false));
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    this.setState(new AsyncValue(data, null, false));
  }
}

/**
 * A provider of one asynchronous value. `build` watches what the value depends on (it runs
 * while the provider builds) and returns the computation, which the notifier runs and retries.
 */
export function asyncProvider<T>(
  name: string,
  build: (ref: Ref) => () => Promise<T>,
  { retry = true, autoDispose = false }: AsyncOptions = {},
): Provider<AsyncNotifier<T>> {
  return provider(name, (ref) => new AsyncNotifier(build(ref), retry), { autoDispose });
}

/** Keyed asynchronous values, one per parameter; disposed with their last watcher unless told otherwise. */
export function asyncFamily<P, T>(
  name: string,
  build: (ref: Ref, param: P) => () => Promise<T>,
  { retry = true, autoDispose = true }: AsyncOptions = {},
): Family<P, AsyncNotifier<T>> {
  return family(name, (ref, param: P) => new AsyncNotifier(build(ref, param), retry), { autoDispose });
}
