import { J } from '@/core/utils/j';
import type { JsonMap } from '@/core/utils/jsonValue';

/** The one-time-code challenge that confirms a deletion (not the sign-in one). */
export class DeletionOtpChallenge {
  constructor(
    readonly challengeId: string,
    readonly widgetDelivery: boolean,
    readonly widgetRequestId: string | null,
    readonly maskedPhone: string | null,
    readonly codeLength: number,
    /** Seconds; carried, not shown. */
    readonly resendWait: number,
  ) {}

  static fromJson(json: JsonMap): DeletionOtpChallenge {
    return new DeletionOtpChallenge(
      J.text(json.challenge_id),
      json.delivery === 'widget',
      null,
      J.str(json.phone_masked),
      J.integer(json.code_length) ?? 6,
      J.integer(json.resend_available_in) ?? 30,
    );
  }

  /** What the code boxes are keyed by, so that a new challenge starts with empty boxes. */
  get key(): string {
    return this.widgetDelivery ? `widget-${this.widgetRequestId ?? ''}` : this.challengeId;
  }

  withWidgetRequest(id: string): DeletionOtpChallenge {
    return new DeletionOtpChallenge(this.challengeId, true, id, this.maskedPhone, this.codeLength, this.resendWait);
  }
}
