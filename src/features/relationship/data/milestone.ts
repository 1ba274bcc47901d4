import { format } from 'date-fns';

import { parseIsoDate } from '@/core/utils/isoDate';
import { textOrNull, type JsonMap } from '@/core/utils/jsonValue';
import { asLocalTime, strictText } from '@/shared/members/data/messagingReaders';

export enum MilestoneStatus {
  confirmed = 'confirmed',
  awaitingConfirmation = 'awaiting_confirmation',
  recorded = 'recorded',
}

function statusOf(value: unknown): MilestoneStatus {
  if (value === 'confirmed') return MilestoneStatus.confirmed;
  if (value === 'awaiting_confirmation') return MilestoneStatus.awaitingConfirmation;
  return MilestoneStatus.recorded;
}

/**
 * A calendar date as written, at local midnight: the service's day is the members' day, so no
 * zone may move it to the day before or after.
 */
export function calendarDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const parsed = parseIsoDate(value);
  // A zoned text's getters read its written wall time, so its own day is kept too.
  return parsed === null ? null : new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

/** The calendar day of a local date as the service writes it. */
export function calendarText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** One milestone that the two members record on a connection; the service sets every flag. */
export class Milestone {
  constructor(
    readonly type: string,
    readonly status: MilestoneStatus,
    readonly requiresBothParties: boolean,
    readonly declaredByMe: boolean,
    readonly canConfirm: boolean,
    readonly occurredOn: Date | null,
    readonly notes: string | null,
    readonly declaredAt: Date | null,
    readonly confirmedAt: Date | null,
    readonly suggestedActions: readonly string[],
  ) {}

  /** "notes" of another type than text fails the reply; every other field is lenient. */
  static fromJson(json: JsonMap): Milestone {
    return new Milestone(
      textOrNull(json.type) ?? '',
      statusOf(json.status),
      json.requires_both_parties === true,
      json.declared_by_me === true,
      json.can_confirm === true,
      calendarDate(json.occurred_on),
      strictText(json, 'notes'),
      asLocalTime(json.declared_at),
      asLocalTime(json.confirmed_at),
      Array.isArray(json.suggested_actions) ? json.suggested_actions.map((action) => textOrNull(action) ?? 'null') : [],
    );
  }

  get suggestsPause(): boolean {
    return this.suggestedActions.includes('pause_profile');
  }
}

/** The milestones of a connection and the kinds the member can work towards, in the service's order. */
export class MilestoneBoard {
  constructor(
    readonly milestones: readonly Milestone[],
    readonly availableTypes: readonly string[],
  ) {}

  static availableTypesOf(value: unknown): string[] {
    return Array.isArray(value) ? value.map((type) => textOrNull(type) ?? 'null') : [];
  }
}
