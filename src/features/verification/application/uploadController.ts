import type { Container } from '@/core/container/container';
import { Controller } from '@/core/container/controller';
import { family } from '@/core/container/provider';
import type { ApiException } from '@/core/network/apiException';
import { ApiResult } from '@/core/network/apiResult';

import type { UploadProgressReport } from '../data/verificationRepository';
import { verificationControllerProvider } from './verificationController';

export class UploadState {
  constructor(
    readonly busy: boolean = false,
    /** Share of the request body sent, 0 to 1; 1 after a success. */
    readonly progress: number = 0,
    readonly error: ApiException | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly idle = new UploadState();

  copyWith(changes: { busy?: boolean; progress?: number; error?: ApiException | null }): UploadState {
    return new UploadState(
      changes.busy ?? this.busy,
      changes.progress ?? this.progress,
      changes.error !== undefined ? changes.error : this.error,
    );
  }
}

export type UploadOperation = (onProgress: UploadProgressReport) => Promise<void>;

/**
 * One upload slot (the selfie, the ID, one case's resubmission): one upload at a time, its
 * progress and its last failure. The end of an upload waits for the status to be read again, so
 * that every screen shows the checks as they stand after it; the session is not re-read here.
 */
export class UploadController extends Controller<UploadState> {
  constructor(private readonly container: Container) {
    super(UploadState.idle);
  }

  /** Whether the upload went through; also answered when the slot was left on the way. */
  async run(operation: UploadOperation): Promise<boolean> {
    if (this.state.busy) return false;
    this.setState(new UploadState(true, 0, null));
    const result = await ApiResult.guard(() =>
      operation((fraction) => {
        if (!this.disposed) this.setState(this.state.copyWith({ busy: true, progress: fraction }));
      }),
    );
    const succeeded = result.when({ success: () => true, failure: () => false });
    if (this.disposed) return succeeded;
    await this.container.read(verificationControllerProvider).refresh();
    result.when({
      success: () => this.setState(new UploadState(false, 1, null)),
      failure: (error) => this.setState(new UploadState(false, 0, error)),
    });
    return succeeded;
  }

  clearError(): void {
    if (this.state.error !== null) this.setState(UploadState.idle);
  }
}

/** Keyed by the slot: "selfie", "government_id", or a case id (the check's type without a case). */
export const uploadControllerProvider = family(
  'uploadControllerProvider',
  (ref, _slot: string) => new UploadController(ref.container),
);
