import { J } from '@/core/utils/j';
import { isJsonObject, scalarText, type JsonMap } from '@/core/utils/jsonValue';

/** Where a member's verification stands, as one word for the screens. */
export enum VerificationOutcome {
  /** The profile itself is back with the member (a draft, or changes asked for). */
  profileIncomplete = 'profileIncomplete',
  correction = 'correction',
  rejected = 'rejected',
  approved = 'approved',
  /** Something required can still be sent by the member. */
  actionNeeded = 'actionNeeded',
  /** Everything needed was sent and waits for the reviewers. */
  pending = 'pending',
}

export const NEEDS_INFO = 'additional_info_required';

/** The review case of the member's last submission of one check. */
export class VerificationCase {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly canResubmit: boolean,
    readonly correctionRequest: string | null,
    readonly decisionReason: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): VerificationCase {
    return new VerificationCase(
      J.text(json.id),
      J.text(json.status),
      json.can_resubmit === true,
      nullableText(json.correction_request),
      nullableText(json.decision_reason),
    );
  }
}

/** One kind of check ("selfie", "government_id"). */
export class VerificationType {
  constructor(
    readonly type: string,
    readonly status: string,
    readonly requiredForPublication: boolean,
    readonly acceptedDocumentTypes: readonly string[],
    readonly maxFiles: number,
    readonly canSubmit: boolean,
    readonly verificationCase: VerificationCase | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): VerificationType {
    const caseJson = J.map(json.case);
    return new VerificationType(
      J.text(json.type),
      J.text(json.status, 'not_started'),
      json.required_for_publication !== false,
      Object.freeze(J.strings(json.accepted_document_types)),
      J.integer(json.max_files) ?? 1,
      json.can_submit === true,
      caseJson ? VerificationCase.fromJson(caseJson) : null,
    );
  }

  get approved(): boolean {
    return this.status === 'approved';
  }

  get rejected(): boolean {
    return this.status === 'rejected';
  }

  get needsCorrection(): boolean {
    return this.status === NEEDS_INFO || this.verificationCase?.status === NEEDS_INFO;
  }
}

/** The status document: every check, the profile's review state and whether people review. */
export class VerificationSummary {
  constructor(
    readonly types: readonly VerificationType[],
    readonly profileStatus: string,
    readonly reviewedByStaff: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): VerificationSummary {
    const types = Array.isArray(json.types)
      ? json.types.filter(isJsonObject).map((t) => VerificationType.fromJson(t))
      : [];
    const review = json.review;
    const notReviewed = isJsonObject(review) && review.reviewed_by_staff === false;
    return new VerificationSummary(Object.freeze(types), J.text(json.profile_status, 'submitted'), !notReviewed);
  }

  /** The checks publication waits for; every check when none is marked required. */
  get required(): readonly VerificationType[] {
    const required = this.types.filter((t) => t.requiredForPublication);
    return required.length > 0 ? required : this.types;
  }

  type(name: string): VerificationType | undefined {
    return this.types.find((t) => t.type === name);
  }

  get outcome(): VerificationOutcome {
    if (this.profileStatus === 'draft' || this.profileStatus === 'changes_requested')
      return VerificationOutcome.profileIncomplete;
    const required = this.required;
    if (required.some((t) => t.needsCorrection)) return VerificationOutcome.correction;
    if (required.some((t) => t.rejected)) return VerificationOutcome.rejected;
    if (required.length > 0 && required.every((t) => t.approved)) return VerificationOutcome.approved;
    if (required.some((t) => t.canSubmit)) return VerificationOutcome.actionNeeded;
    return VerificationOutcome.pending;
  }
}

/** A text that may be absent; an empty one stays, a list or an object counts as missing. */
function nullableText(value: unknown): string | null {
  return scalarText(value) ?? null;
}
