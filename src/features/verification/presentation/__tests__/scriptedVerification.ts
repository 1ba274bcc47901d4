/*
 * Answers the verification screens' repository calls from memory. Reads parse a status document
 * that tests may replace at any time, while uploads report half progress and finish unless a test
 * swaps in its own behaviour.
 */
import type { PickedImage } from '@/shared/imagePicker/pickedImage';

import { VerificationRepository } from '../../data/verificationRepository';
import { VerificationSummary } from '../../data/verificationSummary';

export type Json = Record<string, unknown>;

/** A status document the test rewrites as it goes, and uploads that answer as the test says. */
export class ScriptedRepository extends VerificationRepository {
  constructor(public current: Json) {
    // The overridden methods below do not use what the base class is given, so null is enough.
    super(null as never);
  }

  /**
   * Reads current when called, so a reassignment shows from the next read on.
   */
  override status = jest.fn(async () => VerificationSummary.fromJson(this.current));
  override submitSelfie = jest.fn(async (_: PickedImage, progress: (f: number) => void) => progress(0.5));
  override submitGovernmentId = jest.fn(
    async (_f: PickedImage, _b: PickedImage | null, _t: string, progress: (f: number) => void) => progress(0.5),
  );
  override resubmit = jest.fn(
    async (_c: string, _t: string | null, _i: readonly PickedImage[], progress: (f: number) => void) => progress(0.5),
  );
}

/**
 * Overrides come last and win; a nested case is replaced whole.
 */
export const selfie = (more: Json = {}): Json => ({ type: 'selfie', status: 'not_started', can_submit: true, ...more });
export const id = (more: Json = {}): Json => ({
  type: 'government_id',
  status: 'not_started',
  can_submit: true,
  accepted_document_types: ['passport', 'pan_card'],
  max_files: 2,
  ...more,
});
