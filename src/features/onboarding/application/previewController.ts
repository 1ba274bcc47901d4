import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import type { ApiException } from '@/core/network/apiException';
import { ApiResult } from '@/core/network/apiResult';
import { member } from '@/core/utils/jsonValue';

import { Blocker } from '../data/onboardingOverview';
import type { ProfilePreview } from '../data/profilePreview';
import type { ProfileBuildingRepository } from '@/features/onboarding/data/profileBuildingRepository';
import { profileBuildingRepositoryProvider } from '@/features/onboarding/application/profileBuildingRepositoryProvider';
import type { Taxonomies } from '../data/taxonomyOption';
import { onboardingControllerProvider, type OnboardingController } from './onboardingController';

/** The option lists the preview draws its codes with, in the order they are asked for. */
export const PREVIEW_TAXONOMIES: readonly string[] = Object.freeze([
  'gender',
  'marital_status',
  'marriage_timeline',
  'religion',
  'community',
  'language',
  'education_level',
  'occupation',
  'industry',
  'employment_type',
  'income_band',
  'diet',
  'smoking',
  'drinking',
  'indian_state',
  'country',
  'value',
  'residency_status',
  'relocation',
  'living_arrangement',
  'fitness',
  'pets',
  'family_type',
  'family_values',
  'religiosity',
  'horoscope_importance',
]);

interface PreviewFields {
  readonly loading: boolean;
  readonly preview?: ProfilePreview;
  readonly options: Taxonomies;
  /** Why the last load failed. */
  readonly error?: ApiException;
  readonly submitting: boolean;
  /** Why the last submission failed. */
  readonly submitError?: ApiException;
}

type Changes = Partial<PreviewFields> & { clearErrors?: boolean };

export class PreviewState implements PreviewFields {
  readonly loading: boolean;
  readonly preview?: ProfilePreview;
  readonly options: Taxonomies;
  readonly error?: ApiException;
  readonly submitting: boolean;
  readonly submitError?: ApiException;

  constructor(fields: PreviewFields) {
    this.loading = fields.loading;
    this.preview = fields.preview;
    this.options = fields.options;
    this.error = fields.error;
    this.submitting = fields.submitting;
    this.submitError = fields.submitError;
    Object.freeze(this);
  }

  static readonly initial = new PreviewState({ loading: true, options: {}, submitting: false });

  /** An absent change keeps the old value; `clearErrors` drops both failures whatever else is given. */
  copyWith({ clearErrors = false, ...changes }: Changes): PreviewState {
    const has = (key: keyof PreviewFields) =>
      Object.prototype.hasOwnProperty.call(changes, key) && changes[key] !== undefined;
    return new PreviewState({
      loading: changes.loading ?? this.loading,
      preview: has('preview') ? changes.preview : this.preview,
      options: changes.options ?? this.options,
      error: clearErrors ? undefined : has('error') ? changes.error : this.error,
      submitting: changes.submitting ?? this.submitting,
      submitError: clearErrors ? undefined : has('submitError') ? changes.submitError : this.submitError,
    });
  }

  /** What the screen lists as standing in the way: a refused submission's own blockers first. */
  get blockers(): readonly Blocker[] {
    const refused = Blocker.listFrom(member(this.submitError?.details, 'blockers'));
    if (refused.length > 0) return refused;
    return this.preview?.submissionBlockers ?? [];
  }
}

/** The preview screen's state: the profile as others see it, its labels, and the submission. */
export class PreviewController extends Controller<PreviewState> {
  constructor(
    private readonly repository: ProfileBuildingRepository,
    private readonly overview: () => OnboardingController,
  ) {
    super(PreviewState.initial);
    void Promise.resolve().then(() => (this.disposed ? undefined : this.load()));
  }

  /** Loads the preview, then its labels; a failure of the labels leaves the codes readable. Never throws for the service. */
  async load(): Promise<void> {
    this.setState(this.state.copyWith({ loading: true, clearErrors: true }));
    const result = await ApiResult.guard(() => this.repository.preview());
    if (this.disposed) return;
    const preview = result.when({
      success: (value) => value,
      failure: (error) => {
        this.setState(this.state.copyWith({ loading: false, error }));
        return null;
      },
    });
    if (preview === null) return;
    this.setState(this.state.copyWith({ loading: false, preview }));
    const options = await ApiResult.guard(() => this.repository.taxonomies(PREVIEW_TAXONOMIES));
    if (this.disposed) return;
    options.when({ success: (map) => this.setState(this.state.copyWith({ options: map })), failure: () => undefined });
  }

  /** Whether the service accepted the profile; a submission while one runs is refused without a request. */
  async submit(): Promise<boolean> {
    if (this.state.submitting) return false;
    this.setState(this.state.copyWith({ submitting: true, clearErrors: true }));
    const result = await ApiResult.guard(() => this.repository.submit());
    return result.when({
      success: (overview) => {
        // The overview lives on after this screen: it learns of the submission even when the preview is gone.
        this.overview().apply(overview);
        this.setState(this.state.copyWith({ submitting: false }));
        return true;
      },
      failure: (submitError) => {
        this.setState(this.state.copyWith({ submitting: false, submitError }));
        return false;
      },
    });
  }
}

/** One per visit: disposed when the preview is left, so every visit loads afresh. */
export const previewControllerProvider = provider(
  'previewControllerProvider',
  (ref) =>
    new PreviewController(ref.read(profileBuildingRepositoryProvider), () => ref.read(onboardingControllerProvider)),
  { autoDispose: true },
);
