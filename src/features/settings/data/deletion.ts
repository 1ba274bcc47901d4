import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

/** A scheduled deletion of the account. */
export class DeletionRequest {
  constructor(
    readonly reasonCode: string | null,
    readonly requestedAt: Date | null,
    readonly scheduledFor: Date | null,
    readonly canCancel: boolean,
  ) {}

  static fromJson(json: JsonMap): DeletionRequest {
    return new DeletionRequest(
      J.str(json.reason_code),
      J.date(json.requested_at),
      J.date(json.scheduled_for),
      Json.boolean(json.can_cancel),
    );
  }
}

/** GET /account/deletion: the request under way, if any, and what a new one may carry. */
export class DeletionStatus {
  constructor(
    readonly request: DeletionRequest | null,
    readonly graceDays: number | null,
    readonly reasonCodes: readonly string[],
  ) {}

  static fromJson(json: JsonMap): DeletionStatus {
    const request = Json.boolean(json.pending) ? J.map(json.request) : null;
    return new DeletionStatus(
      request === null ? null : DeletionRequest.fromJson(request),
      J.integer(json.grace_days),
      J.strings(json.reason_codes),
    );
  }

  withRequest(request: DeletionRequest | null): DeletionStatus {
    return new DeletionStatus(request, this.graceDays, this.reasonCodes);
  }
}

/** How a deletion is confirmed: the service's challenge and its code, or the widget service's token. */
export type DeletionProof =
  { readonly challengeId: string; readonly code: string } | { readonly widgetAccessToken: string };
