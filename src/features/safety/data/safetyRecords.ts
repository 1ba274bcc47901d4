import { Fmt } from '@/core/utils/fmt';
import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

/** A label, else the readable form of its code, else nothing. */
function labelOr(label: unknown, code: unknown): string {
  return J.str(label) ?? Fmt.code(J.str(code));
}

/** One reason the service accepts for a report. */
export class ReportReason {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonMap): ReportReason {
    return new ReportReason(J.text(json.code), J.text(json.label));
  }
}

/** The reasons and the kinds of subject a report may name. */
export class ReportOptions {
  static readonly empty = new ReportOptions([], []);

  constructor(
    readonly reasons: readonly ReportReason[],
    readonly contextTypes: readonly string[],
  ) {}

  static fromJson(json: JsonMap): ReportOptions {
    return new ReportOptions(J.maps(json.reasons).map(ReportReason.fromJson), J.strings(json.context_types));
  }
}

/** A report the member has filed. */
export class MyReport {
  constructor(
    readonly reasonLabel: string,
    /** "received", "reviewed", "action_taken" or another of the service's. */
    readonly status: string,
    readonly submittedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): MyReport {
    return new MyReport(
      labelOr(json.reason_label, json.reason_code),
      J.text(json.status, 'received'),
      J.date(json.submitted_at),
    );
  }
}

/** A member the signed-in member has blocked. */
export class BlockedProfile {
  constructor(
    /** None for an entry the service sent without one; such an entry cannot be unblocked here. */
    readonly profileId: string | null,
    readonly displayName: string,
    readonly blockedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): BlockedProfile {
    return new BlockedProfile(J.str(json.profile_id), J.text(json.display_name, 'Member'), J.date(json.blocked_at));
  }
}

/** A helpline or other way to get help at once. */
export class EmergencyResource {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonMap): EmergencyResource {
    return new EmergencyResource(J.text(json.label), J.text(json.value));
  }
}

/** One piece of safety advice; its key picks the icon. */
export class Guidance {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly body: string,
  ) {}

  static fromJson(json: JsonMap): Guidance {
    return new Guidance(J.text(json.key), J.text(json.title), J.text(json.body));
  }
}

/** A decision in force on the member's account, with the member's appeal against it. */
export class Sanction {
  constructor(
    readonly id: string,
    /** "warning", "restriction", "suspension", "ban" or another of the service's. */
    readonly type: string,
    readonly reasonLabel: string,
    readonly startsAt: Date | null,
    /** None: no end date is set. */
    readonly endsAt: Date | null,
    readonly canAppeal: boolean,
    /** None: no appeal has been made. */
    readonly appealStatus: string | null,
    readonly appealSubmittedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): Sanction {
    const appeal = J.map(json.appeal);
    return new Sanction(
      J.text(json.id),
      J.text(json.type),
      labelOr(json.reason_label, json.reason_category),
      J.date(json.starts_at),
      J.date(json.ends_at),
      Json.boolean(json.can_appeal),
      appeal === null ? null : J.str(appeal.status),
      appeal === null ? null : J.date(appeal.submitted_at),
    );
  }
}

/** The member's safety home as the service gives it; the account state comes from the session. */
export class SafetyCentre {
  constructor(
    readonly emergencyNotice: string | null,
    readonly emergencyResources: readonly EmergencyResource[],
    readonly blockedCount: number,
    readonly reportsFiled: number,
    readonly activeSanctions: readonly Sanction[],
    readonly appealInstructions: string | null,
    readonly guidance: readonly Guidance[],
  ) {}

  static fromJson(json: JsonMap): SafetyCentre {
    const emergency = J.map(json.emergency) ?? {};
    const summary = J.map(json.summary) ?? {};
    return new SafetyCentre(
      J.str(emergency.notice),
      J.maps(emergency.resources).map(EmergencyResource.fromJson),
      J.count(summary.blocked_count),
      J.count(summary.reports_filed),
      J.maps(json.active_sanctions).map(Sanction.fromJson),
      J.str(json.appeal_instructions),
      J.maps(json.guidance).map(Guidance.fromJson),
    );
  }
}

/** What the safety centre shows: the centre and the member's reports. */
export class SafetyData {
  constructor(
    readonly centre: SafetyCentre,
    readonly reports: readonly MyReport[],
  ) {}
}
