import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import type { ApiException } from '@/core/network/apiException';
import { ApiResult } from '@/core/network/apiResult';
import { watchMemberScope } from '@/core/session/memberScope';

import type { VerificationRepository } from '../data/verificationRepository';
import { verificationRepositoryProvider } from '../data/verificationRepository';
import type { VerificationOutcome, VerificationSummary } from '../data/verificationSummary';

export class VerificationState {
  constructor(
    readonly loading: boolean = true,
    readonly summary: VerificationSummary | null = null,
    readonly error: ApiException | null = null,
  ) {
    Object.freeze(this);
  }

  get outcome(): VerificationOutcome | null {
    return this.summary?.outcome ?? null;
  }

  copyWith(changes: {
    loading?: boolean;
    summary?: VerificationSummary | null;
    error?: ApiException | null;
  }): VerificationState {
    return new VerificationState(
      changes.loading ?? this.loading,
      changes.summary !== undefined ? changes.summary : this.summary,
      changes.error !== undefined ? changes.error : this.error,
    );
  }
}

/**
 * The member's verification status, read when first asked for and again on demand. Reads may
 * overlap (opening, resuming, pulling, an upload's end); only the newest one started writes its
 * result, so an older reply that lands late never puts back a status already left behind. An
 * overtaken read completes once the newer one has written.
 */
export class VerificationController extends Controller<VerificationState> {
  private generation = 0;
  /** The newest read: what an overtaken one waits for. */
  private newest: Promise<void> = Promise.resolve();

  constructor(private readonly repository: VerificationRepository) {
    super(new VerificationState());
    void Promise.resolve().then(() => this.refresh());
  }

  refresh(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const read = this.read(++this.generation);
    this.newest = read;
    return read;
  }

  private async read(generation: number): Promise<void> {
    this.setState(this.state.copyWith({ loading: true, error: null }));
    const result = await ApiResult.guard(() => this.repository.status());
    if (this.disposed) return;
    if (generation !== this.generation) {
      await this.newerPublished();
      return;
    }
    result.when({
      success: (summary) => this.setState(this.state.copyWith({ loading: false, summary, error: null })),
      failure: (error) => this.setState(this.state.copyWith({ loading: false, error })),
    });
  }

  /** Resolves once the newest read at this moment, or one started after it, has finished. */
  private async newerPublished(): Promise<void> {
    let waited: Promise<void>;
    do {
      waited = this.newest;
      // Its own failure is its caller's to see; here it only marks the end of the wait.
      await waited.catch(() => undefined);
    } while (waited !== this.newest && !this.disposed);
  }
}

export const verificationControllerProvider = provider('verificationControllerProvider', (ref) => {
  watchMemberScope(ref);
  return new VerificationController(ref.watch(verificationRepositoryProvider));
});
