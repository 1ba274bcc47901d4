import { copyMap, member, type JsonMap, type JsonObject } from '@/core/utils/jsonValue';

import { SectionStatuses, type SectionStatus } from './onboardingOverview';
import { putMember, wireMap } from './wireReaders';

/** One section as the service keeps it: the saved values and the background draft. */
export class SectionData {
  constructor(
    readonly status: SectionStatus,
    readonly data: Readonly<JsonMap>,
    readonly draft: Readonly<JsonMap>,
  ) {}

  static fromJson(json: JsonObject): SectionData {
    return new SectionData(
      SectionStatuses.parse(member(json, 'status')),
      wireMap(json, 'data'),
      wireMap(json, 'draft'),
    );
  }

  /**
   * The saved values with every non-null draft value laid over them, key by key: a draft object
   * replaces the saved one whole, and a null draft value leaves the saved value in place.
   */
  get merged(): JsonMap {
    const out: JsonMap = copyMap(this.data);
    for (const [key, value] of Object.entries(this.draft)) {
      if (value !== null && value !== undefined) putMember(out, key, value);
    }
    return out;
  }
}

/** What a section save answers: the section as now stored. */
export class SectionSaveResult {
  constructor(readonly section: SectionData) {}
}
