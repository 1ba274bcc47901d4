import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';

/** A contact number proved by a recovery code, with the identifier the service gave the proof. */
export class VerifiedContact {
  constructor(
    /** E.164. */
    readonly phone: string,
    /** The "contact_challenge_id" to send with a recovery request for the same number. */
    readonly challengeId: string,
  ) {
    Object.freeze(this);
  }
}

/** The contact number last proved; set by the code verification, cleared by the recovery screen. */
export class VerifiedContactController extends Controller<VerifiedContact | undefined> {
  constructor() {
    super(undefined);
  }

  set(contact: VerifiedContact | undefined): void {
    this.setState(contact);
  }

  clear(): void {
    this.setState(undefined);
  }
}

export const verifiedContactProvider = provider('verifiedContactProvider', () => new VerifiedContactController());
