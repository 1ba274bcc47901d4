import { isJsonObject, copyMap, type JsonMap } from '@/core/utils/jsonValue';
import { FormatError } from '@/core/utils/formatError';
import { asInt, asLocalTime, isTrue, strictText, textOf } from '@/shared/members/data/messagingReaders';
import { PartyCard } from '@/shared/members/data/partyCard';

import { MeetingType } from './meetingType';

/** One point of a meeting's safety checklist; the key also names its row. */
export class SafetyItem {
  constructor(
    readonly key: string,
    readonly text: string,
  ) {}
}

/** The member's private reflection on a meeting; the client shows only its outcome. */
export class MeetingFeedback {
  constructor(
    readonly outcome: string,
    readonly comfortRating: number | null = null,
    readonly feltSafe: boolean | null = null,
    readonly privateNotes: string | null = null,
  ) {}

  static fromJson(json: JsonMap): MeetingFeedback {
    const feltSafe = json.felt_safe;
    if (feltSafe !== undefined && feltSafe !== null && typeof feltSafe !== 'boolean')
      throw new FormatError('"felt_safe" must be a boolean');
    return new MeetingFeedback(
      textOf(json, 'outcome') ?? '',
      asInt(json.comfort_rating),
      typeof feltSafe === 'boolean' ? feltSafe : null,
      strictText(json, 'private_notes'),
    );
  }
}

/** What the service advises after a member said they did not feel safe. */
export class SafetyGuidance {
  constructor(
    readonly message: string | null,
    readonly steps: readonly string[],
  ) {}

  static fromJson(json: JsonMap): SafetyGuidance {
    const steps = Array.isArray(json.steps) ? json.steps.map((step: unknown) => textOf({ step }, 'step') ?? '') : [];
    return new SafetyGuidance(strictText(json, 'message'), steps);
  }
}

/** The reply to a member's feedback; the screens use only the guidance. */
export class FeedbackResult {
  constructor(
    readonly feedback: MeetingFeedback,
    readonly safety: SafetyGuidance | null,
  ) {}

  static fromJson(json: JsonMap): FeedbackResult {
    const feedback = isJsonObject(json.feedback) ? copyMap(json.feedback) : {};
    return new FeedbackResult(
      MeetingFeedback.fromJson(feedback),
      isJsonObject(json.safety) ? SafetyGuidance.fromJson(copyMap(json.safety)) : null,
    );
  }
}

function checklistOf(value: unknown): SafetyItem[] {
  if (!Array.isArray(value)) return [];
  const items: SafetyItem[] = [];
  for (const element of value as unknown[]) {
    if (typeof element === 'string') items.push(new SafetyItem(element, element));
    else if (isJsonObject(element))
      items.push(new SafetyItem(textOf(element, 'key') ?? '', textOf(element, 'text') ?? ''));
  }
  return items;
}

/**
 * One meeting as the service shows it to this member. The flags say what the member may do
 * now; the client decides none of it.
 */
export class Meeting {
  constructor(
    readonly id: string,
    readonly type: MeetingType,
    readonly status: string,
    readonly scheduledAt: Date,
    readonly otherParty: PartyCard,
    readonly isFamilyIntroduction: boolean,
    readonly includesFamily: boolean,
    readonly title: string | null,
    readonly place: string | null,
    readonly notes: string | null,
    readonly proposedByMe: boolean,
    readonly canConfirm: boolean,
    readonly canCancel: boolean,
    readonly canComplete: boolean,
    readonly canGiveFeedback: boolean,
    readonly myFeedback: MeetingFeedback | null,
    readonly safetyChecklist: readonly SafetyItem[],
  ) {}

  static fromJson(json: JsonMap, now: () => Date = () => new Date()): Meeting {
    // Read to check their form; neither is kept.
    void (textOf(json, 'connection_id') ?? '');
    strictText(json, 'timezone');
    return new Meeting(
      textOf(json, 'id') ?? '',
      MeetingType.parse(json.type),
      textOf(json, 'status') ?? 'proposed',
      asLocalTime(json.scheduled_at) ?? now(),
      PartyCard.fromNullable(json.other_party),
      isTrue(json.is_family_introduction),
      isTrue(json.includes_family),
      strictText(json, 'title'),
      strictText(json, 'location_text'),
      strictText(json, 'notes'),
      isTrue(json.proposed_by_me),
      isTrue(json.can_confirm),
      isTrue(json.can_cancel),
      isTrue(json.can_complete),
      isTrue(json.can_give_feedback),
      isJsonObject(json.my_feedback) ? MeetingFeedback.fromJson(copyMap(json.my_feedback)) : null,
      checklistOf(json.safety_checklist),
    );
  }

  get displayTitle(): string {
    const title = this.title?.trim() ?? '';
    return title === '' ? this.type.label : title;
  }
}
