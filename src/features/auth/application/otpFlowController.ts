import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';

import type { RegistrationDetails } from '../data/authRepository';
import type { OtpChallenge } from '../data/otpChallenge';

/** The open one-time-code challenge of sign-in, with what a registration sent along with it. */
export class OtpFlowState {
  constructor(
    /** With the widget request identifier when the widget service delivers the code. */
    readonly challenge: OtpChallenge,
    /** The E.164 number the code was sent to. */
    readonly phone: string,
    /** "yyyy-MM-dd"; registration only, like the two below. */
    readonly dateOfBirth?: string,
    readonly consents?: Readonly<Record<string, boolean>>,
    readonly preferredLanguage?: string,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { challenge?: OtpChallenge }): OtpFlowState {
    return new OtpFlowState(
      changes.challenge ?? this.challenge,
      this.phone,
      this.dateOfBirth,
      this.consents,
      this.preferredLanguage,
    );
  }
}

/**
 * Holds the open challenge from the code request to its use: replaced by the next request,
 * cleared when the member starts again, switches path, has proved a contact or has signed in.
 */
export class OtpFlowController extends Controller<OtpFlowState | undefined> {
  constructor() {
    super(undefined);
  }

  /** Replaces any open flow. */
  start(challenge: OtpChallenge, phone: string, details: RegistrationDetails = {}): OtpFlowState {
    const flow = new OtpFlowState(challenge, phone, details.dateOfBirth, details.consents, details.preferredLanguage);
    this.setState(flow);
    return flow;
  }

  /** Keeps the phone and registration data; nothing happens without an open flow. */
  replaceChallenge(challenge: OtpChallenge): void {
    if (this.state) this.setState(this.state.copyWith({ challenge }));
  }

  clear(): void {
    this.setState(undefined);
  }
}

export const otpFlowProvider = provider('otpFlowProvider', () => new OtpFlowController());
