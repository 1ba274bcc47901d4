import { OtpDelivery } from '@/core/meta/otpDelivery';
import { J } from '@/core/utils/j';
import { member, textForm, type JsonObject } from '@/core/utils/jsonValue';

export interface OtpChallengeFields {
  readonly challengeId: string;
  readonly purpose: string;
  readonly delivery: OtpDelivery;
  readonly widgetRequestId?: string;
  readonly codeLengthKnown: boolean;
  readonly phoneMasked?: string;
  readonly codeLength: number;
  readonly expiresIn: number;
  readonly resendAvailableIn: number;
  readonly resendsRemaining: number;
  readonly attemptsRemaining?: number;
  readonly debugCode?: string;
}

/** A number truncated, a numeric text parsed; anything else (null, true, "eight") is absent. */
function int(value: unknown): number | undefined {
  return J.integer(value) ?? undefined;
}

/** The one-time-code challenge that a code request or a resend opens. */
export class OtpChallenge implements OtpChallengeFields {
  readonly challengeId: string;
  readonly purpose: string;
  readonly delivery: OtpDelivery;
  /** Never read from a reply: set once the widget service has sent the code. */
  readonly widgetRequestId?: string;
  readonly codeLengthKnown: boolean;
  readonly phoneMasked?: string;
  readonly codeLength: number;
  /** Seconds. */
  readonly expiresIn: number;
  /** Seconds. */
  readonly resendAvailableIn: number;
  readonly resendsRemaining: number;
  readonly attemptsRemaining?: number;
  /** Kept as the service sent it; never shown, logged or compared. */
  readonly debugCode?: string;

  constructor(fields: OtpChallengeFields) {
    this.challengeId = fields.challengeId;
    this.purpose = fields.purpose;
    this.delivery = fields.delivery;
    this.widgetRequestId = fields.widgetRequestId;
    this.codeLengthKnown = fields.codeLengthKnown;
    this.phoneMasked = fields.phoneMasked;
    this.codeLength = fields.codeLength;
    this.expiresIn = fields.expiresIn;
    this.resendAvailableIn = fields.resendAvailableIn;
    this.resendsRemaining = fields.resendsRemaining;
    this.attemptsRemaining = fields.attemptsRemaining;
    this.debugCode = fields.debugCode;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OtpChallenge {
    const delivery = member(json, 'delivery') === 'widget' ? OtpDelivery.widget : OtpDelivery.server;
    const codeLength = int(member(json, 'code_length'));
    return new OtpChallenge({
      challengeId: textForm(member(json, 'challenge_id')) ?? '',
      purpose: textForm(member(json, 'purpose')) ?? '',
      delivery,
      codeLengthKnown: codeLength !== undefined,
      phoneMasked: textForm(member(json, 'phone_masked')),
      codeLength: codeLength ?? 6,
      expiresIn: int(member(json, 'expires_in')) ?? 300,
      resendAvailableIn: int(member(json, 'resend_available_in')) ?? 30,
      resendsRemaining: int(member(json, 'resends_remaining')) ?? (delivery === OtpDelivery.widget ? 3 : 0),
      attemptsRemaining: int(member(json, 'attempts_remaining')),
      // A widget challenge's code is the widget service's, so the service can hold none.
      debugCode: delivery === OtpDelivery.server ? textForm(member(json, 'debug_code')) : undefined,
    });
  }

  copyWith(changes: { codeLength?: number; resendsRemaining?: number; widgetRequestId?: string }): OtpChallenge {
    return new OtpChallenge({
      ...this,
      codeLength: changes.codeLength ?? this.codeLength,
      codeLengthKnown: changes.codeLength !== undefined || this.codeLengthKnown,
      resendsRemaining: changes.resendsRemaining ?? this.resendsRemaining,
      widgetRequestId: changes.widgetRequestId ?? this.widgetRequestId,
    });
  }
}
