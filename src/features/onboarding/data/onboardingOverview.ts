import { isJsonObject, member, textOrNull, type JsonObject } from '@/core/utils/jsonValue';

import { wireFlag, wireMap, wireObjects, wireText, wireWhole } from './wireReaders';

/** Where one section stands. */
export enum SectionStatus {
  notStarted = 'notStarted',
  inProgress = 'inProgress',
  completed = 'completed',
}

export const SectionStatuses = {
  /** "completed" and "in_progress" are known; anything else, "not_started" included, has not started. */
  parse(value: unknown): SectionStatus {
    const text = textOrNull(value);
    if (text === 'completed') return SectionStatus.completed;
    if (text === 'in_progress') return SectionStatus.inProgress;
    return SectionStatus.notStarted;
  },
};

/** Why the profile cannot be submitted yet, and the section that would mend it. */
export class Blocker {
  constructor(
    readonly message: string,
    /** A section key; absent when the blocker names none. */
    readonly section: string | null,
  ) {}

  static fromJson(json: JsonObject): Blocker {
    return new Blocker(wireText(json, 'message') ?? '', wireText(json, 'section'));
  }

  /** A blocker per object item of a list, in order; anything else gives none. */
  static listFrom(value: unknown): Blocker[] {
    return Array.isArray(value) ? value.filter(isJsonObject).map((item) => Blocker.fromJson(item)) : [];
  }
}

/** One section of the overview. */
export class SectionSummary {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly order: number,
    readonly required: boolean,
    readonly status: SectionStatus,
    readonly hasDraft: boolean,
  ) {}

  static fromJson(json: JsonObject): SectionSummary {
    return new SectionSummary(
      wireText(json, 'key') ?? '',
      wireText(json, 'title') ?? '',
      wireWhole(json, 'order') ?? 0,
      wireFlag(json, 'required'),
      SectionStatuses.parse(member(json, 'status')),
      wireFlag(json, 'has_draft'),
    );
  }
}

const EDITABLE = new Set(['draft', 'changes_requested']);

/** Profile building as the service reports it. */
export class OnboardingOverview {
  constructor(
    /** The profile's review state: "draft" while building, then "submitted", "approved", … */
    readonly status: string,
    /** 0 to 100. */
    readonly completionPercent: number,
    readonly nextSection: string | null,
    readonly sections: readonly SectionSummary[],
    readonly canSubmit: boolean,
    readonly blockers: readonly Blocker[],
  ) {}

  static fromJson(json: JsonObject): OnboardingOverview {
    // Not an object: nothing can be submitted and nothing is said to block it.
    const publication = wireMap(json, 'publication');
    const percent = wireWhole(json, 'completion_percent') ?? 0;
    return new OnboardingOverview(
      wireText(json, 'status') ?? 'draft',
      Math.min(100, Math.max(0, percent)),
      wireText(json, 'next_section'),
      wireObjects(json, 'sections').map((item) => SectionSummary.fromJson(item)),
      wireFlag(publication, 'can_submit'),
      Blocker.listFrom(member(publication, 'submission_blockers')),
    );
  }

  get completedCount(): number {
    return this.sections.filter((s) => s.status === SectionStatus.completed).length;
  }

  /** Whether the member may still change the profile before a submission. */
  get editable(): boolean {
    return EDITABLE.has(this.status);
  }
}
