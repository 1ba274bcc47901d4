import { ApiException } from '@/core/network/apiException';
import type { JsonMap } from '@/core/utils/jsonValue';
import type { OnboardingOverview } from '@/features/onboarding/data/onboardingOverview';
import type { ProfileBuildingRepository } from '@/features/onboarding/data/profileBuildingRepository';
import { SectionData, SectionSaveResult } from '@/features/onboarding/data/sectionData';
import type { Taxonomies } from '@/features/onboarding/data/taxonomyOption';

/** One call of the scripted repository, waiting until the test answers it. */
export interface Pending<T> {
  readonly key?: string;
  readonly payload?: JsonMap;
  readonly types?: readonly string[];
  answer(value: T): void;
  fail(error?: unknown): void;
}

function pending<T>(into: Pending<T>[], fields: Omit<Pending<T>, 'answer' | 'fail'>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    into.push({
      ...fields,
      answer: resolve,
      fail: (error = new ApiException('SERVER_ERROR', 'Something broke.', { status: 500 })) => reject(error),
    });
  });
}

/**
 * A profile-building repository whose every call waits until the test answers it by hand, so
 * that a test decides exactly when each reply lands. Calls are kept in order, per operation.
 */
export class ScriptedProfileRepository {
  readonly overviews: Pending<OnboardingOverview>[] = [];
  readonly sections: Pending<SectionData>[] = [];
  readonly taxonomyCalls: Pending<Taxonomies>[] = [];
  readonly drafts: Pending<void>[] = [];
  readonly saves: Pending<SectionSaveResult>[] = [];

  readonly repository = {
    onboarding: () => pending(this.overviews, {}),
    section: (key: string) => pending(this.sections, { key }),
    taxonomies: (types: readonly string[]) =>
      types.length === 0 ? Promise.resolve({}) : pending(this.taxonomyCalls, { types }),
    saveDraft: (key: string, payload: JsonMap) => pending(this.drafts, { key, payload }),
    saveSection: (key: string, payload: JsonMap) => pending(this.saves, { key, payload }),
  } as unknown as ProfileBuildingRepository;

  /** Answers the first open section load (and its taxonomies) with these values. */
  answerLoad(
    data: JsonMap = {},
    {
      draft = {},
      status = 'in_progress',
      options = {},
    }: { draft?: JsonMap; status?: string; options?: Taxonomies } = {},
  ) {
    this.sections.shift()!.answer(SectionData.fromJson({ status, data, draft }));
    this.taxonomyCalls.shift()?.answer(options);
  }

  /** Answers the first open save with the section as saved. */
  answerSave(status = 'completed') {
    const call = this.saves.shift()!;
    call.answer(new SectionSaveResult(SectionData.fromJson({ status, data: call.payload ?? {}, draft: {} })));
  }
}

/** Lets every promise that can settle now settle (replies, the awaits after them). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
