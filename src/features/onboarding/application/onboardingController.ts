import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import type { ApiException } from '@/core/network/apiException';
import { ApiResult } from '@/core/network/apiResult';
import { watchMemberScope } from '@/core/session/memberScope';

import type { OnboardingOverview } from '../data/onboardingOverview';
import type { ProfileBuildingRepository } from '@/features/onboarding/data/profileBuildingRepository';
import { profileBuildingRepositoryProvider } from '@/features/onboarding/application/profileBuildingRepositoryProvider';

interface OnboardingFields {
  /** A load of the overview is running. */
  readonly loading: boolean;
  /** The last overview read; kept while a new load runs and after a failed one. */
  readonly overview?: OnboardingOverview;
  /** Why the last load failed; cleared when a new one starts. */
  readonly error?: ApiException;
}

export class OnboardingState implements OnboardingFields {
  readonly loading: boolean;
  readonly overview?: OnboardingOverview;
  readonly error?: ApiException;

  constructor(fields: OnboardingFields) {
    this.loading = fields.loading;
    this.overview = fields.overview;
    this.error = fields.error;
    Object.freeze(this);
  }

  static readonly initial = new OnboardingState({ loading: true });
}

/**
 * The signed-in member's profile-building overview, for the whole app session: the progress hub
 * draws from it, and section saves, photo changes and the submission bring it up to date.
 */
export class OnboardingController extends Controller<OnboardingState> {
  /**
   * Bumped by every refresh and every applied overview: only the newest of them may set the
   * overview, so an answer to an older request never brings back what a later one replaced.
   */
  private generation = 0;

  constructor(private readonly readRepository: () => ProfileBuildingRepository) {
    super(OnboardingState.initial);
    void Promise.resolve().then(() => (this.disposed ? undefined : this.refresh()));
  }

  /** Loads the overview again; callers need not wait for it. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.setState(new OnboardingState({ loading: true, overview: this.state.overview }));
    const repository = this.readRepository();
    const result = await ApiResult.guard(() => repository.onboarding());
    if (this.disposed || generation !== this.generation) return;
    this.setState(
      result.when({
        success: (overview) => new OnboardingState({ loading: false, overview }),
        failure: (error) => new OnboardingState({ loading: false, overview: this.state.overview, error }),
      }),
    );
  }

  /** Makes an overview another call returned the current one, without a request. */
  apply(overview: OnboardingOverview): OnboardingState {
    this.generation += 1;
    this.setState(new OnboardingState({ loading: false, overview }));
    return this.state;
  }
}

/** One overview per member: a sign-out or another member starts it again, empty. */
export const onboardingControllerProvider = provider('onboardingControllerProvider', (ref) => {
  watchMemberScope(ref);
  return new OnboardingController(() => ref.read(profileBuildingRepositoryProvider));
});
