import { Msg91OtpException } from '@/core/auth/msg91OtpException';
import { otpWidgetClientProvider, type OtpWidgetClient } from '@/core/auth/otpWidgetClient';
import { WidgetProof } from '@/core/auth/widgetProof';
import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { OtpDelivery } from '@/core/meta/otpDelivery';
import { ApiException } from '@/core/network/apiException';
import { ApiResult } from '@/core/network/apiResult';
import { tokenStoreProvider, type TokenStore } from '@/core/storage/tokenStore';
import { isNumber, member } from '@/core/utils/jsonValue';

import type { AuthRepository } from '../data/authRepository';
import { authRepositoryProvider } from '@/features/auth/application/authRepositoryProvider';
import type { OtpChallenge } from '../data/otpChallenge';
import { otpDevice } from '../data/otpDevice';
import type { OtpVerification } from '../data/otpVerification';
import { otpFlowProvider, type OtpFlowController } from './otpFlowController';
import { signInSessionProvider, type SignInSession } from './signInSession';
import { signInWidgetErrorsProvider, type SignInWidgetErrors } from './signInWidgetErrors';
import { VerifiedContact, verifiedContactProvider, type VerifiedContactController } from './verifiedContactController';

/** The service's codes after which a challenge cannot be used again: the member must start over. */
export const TERMINAL_OTP_CODES: ReadonlySet<string> = new Set([
  'OTP_LOCKED',
  'OTP_EXPIRED',
  'OTP_ALREADY_USED',
  'OTP_CHALLENGE_NOT_FOUND',
  'OTP_WIDGET_TOKEN_REJECTED',
  'OTP_WIDGET_UNAVAILABLE',
  'PHONE_NOT_REGISTERED',
  'PHONE_ALREADY_REGISTERED',
  'PHONE_UNAVAILABLE',
  'AGE_REQUIREMENT_NOT_MET',
  'CONSENT_REQUIRED',
  'REGISTRATION_NOT_AVAILABLE',
  'REGISTRATION_CLOSED',
  'ACCOUNT_DELETED',
]);

export enum OtpOutcome {
  failed = 'failed',
  signedIn = 'signedIn',
  signedInNew = 'signedInNew',
  contactVerified = 'contactVerified',
}

export interface OtpFields {
  readonly verifying: boolean;
  readonly resending: boolean;
  readonly error?: ApiException;
  /** How many tries the service still allows for this code, when it said. */
  readonly attemptsRemaining?: number;
  /** The challenge can no longer be used. */
  readonly locked: boolean;
}

export class OtpState implements OtpFields {
  readonly verifying: boolean;
  readonly resending: boolean;
  readonly error?: ApiException;
  readonly attemptsRemaining?: number;
  readonly locked: boolean;

  constructor(fields: OtpFields) {
    this.verifying = fields.verifying;
    this.resending = fields.resending;
    this.error = fields.error;
    this.attemptsRemaining = fields.attemptsRemaining;
    this.locked = fields.locked;
    Object.freeze(this);
  }

  static fresh(attemptsRemaining?: number): OtpState {
    return new OtpState({ verifying: false, resending: false, locked: false, attemptsRemaining });
  }

  /** A value not given keeps the old one; `clearError` drops the error whatever is given. */
  copyWith(changes: Partial<OtpFields> & { clearError?: boolean }): OtpState {
    return new OtpState({
      verifying: changes.verifying ?? this.verifying,
      resending: changes.resending ?? this.resending,
      error: changes.clearError === true ? undefined : (changes.error ?? this.error),
      attemptsRemaining: changes.attemptsRemaining ?? this.attemptsRemaining,
      locked: changes.locked ?? this.locked,
    });
  }
}

export interface OtpDependencies {
  readonly flow: OtpFlowController;
  readonly repository: AuthRepository;
  readonly widget: OtpWidgetClient;
  readonly widgetErrors: SignInWidgetErrors;
  readonly session: SignInSession;
  readonly verifiedContact: VerifiedContactController;
  readonly tokenStore: TokenStore;
}

export interface VerifyHooks {
  /**
   * Runs once the service has accepted the code of a new account, before the session takes the
   * new status, and the sign-in waits for it: the caller can have its next page on screen first.
   */
  readonly beforeNewMemberSignIn?: () => Promise<void>;
}

/** A number in the error's details, made whole; any other value is nothing. */
function detailNumber(error: ApiException, key: string): number | undefined {
  const value = member(error.details, key);
  return isNumber(value) ? Math.trunc(value) : undefined;
}

/**
 * Whether the service answered that the code itself is wrong. Any other failure (no reply, a
 * failing service, a rate limit, a missing device) says nothing of the code, which may go again.
 */
function refusesCode(error: ApiException): boolean {
  return error.code === 'OTP_INVALID' || error.fieldError('code') !== null;
}

/**
 * Checks the code of the open challenge, on either delivery path, and asks for a new code.
 * Lives with the code screen, so each visit starts afresh.
 */
export class OtpController extends Controller<OtpState> {
  /** The widget service's token for a code, so a failed exchange can be tried again alone. */
  private readonly widgetProof = new WidgetProof();
  /** The last code the service refused: sending it again would only spend an attempt. */
  private refusedCode: string | undefined;

  constructor(private readonly deps: OtpDependencies) {
    super(OtpState.fresh(deps.flow.state?.challenge.attemptsRemaining));
  }

  async verify(code: string, { beforeNewMemberSignIn }: VerifyHooks = {}): Promise<OtpOutcome> {
    const flow = this.deps.flow.state;
    if (flow === undefined || this.state.verifying || this.waitsForChange(code)) return OtpOutcome.failed;
    this.setState(this.state.copyWith({ verifying: true, clearError: true }));
    const challenge = flow.challenge;
    const recovery = challenge.purpose === 'recovery';
    try {
      // A recovery proof is not a sign-in, so it names no device.
      const device = recovery ? undefined : await otpDevice(this.deps.tokenStore);
      let verification: OtpVerification;
      if (challenge.delivery === OtpDelivery.widget) {
        const token = await this.widgetToken(challenge, code);
        if (token === undefined) return OtpOutcome.failed;
        verification = await this.deps.repository.exchangeWidgetToken(token, challenge.purpose, {
          consents: flow.consents,
          dateOfBirth: flow.dateOfBirth,
          preferredLanguage: flow.preferredLanguage,
          device,
        });
      } else {
        verification = await this.deps.repository.verifyOtp(challenge.challengeId, code, device);
      }
      this.widgetProof.drop();

      if (!verification.signedIn) {
        // Only a recovery proof may end without a session; for a sign-in or a registration a
        // reply without a token is a broken reply, not a verified number.
        if (!recovery) throw new ApiException('BAD_RESPONSE', '');
        if (verification.contactChallengeId !== undefined) {
          this.deps.verifiedContact.set(new VerifiedContact(flow.phone, verification.contactChallengeId));
        }
        this.setState(this.state.copyWith({ verifying: false }));
        return OtpOutcome.contactVerified;
      }
      if (verification.isNewUser && beforeNewMemberSignIn) await beforeNewMemberSignIn();
      await this.deps.session.signIn(verification.user, verification.token!);
      this.deps.flow.clear();
      // Still verifying: the router takes the member away as the session changes.
      return verification.isNewUser ? OtpOutcome.signedInNew : OtpOutcome.signedIn;
    } catch (error) {
      if (!(error instanceof ApiException)) {
        // Not a service failure: it reaches the caller, but the boxes must not stay disabled.
        this.setState(this.state.copyWith({ verifying: false }));
        throw error;
      }
      if (this.disposed) return OtpOutcome.failed;
      const terminal = TERMINAL_OTP_CODES.has(error.code);
      if (terminal) this.widgetProof.drop();
      // A locked challenge takes a new code anyway; a refused widget token says nothing of the code.
      if (!terminal && challenge.delivery !== OtpDelivery.widget && refusesCode(error)) this.refusedCode = code;
      this.setState(
        this.state.copyWith({
          verifying: false,
          error,
          attemptsRemaining: detailNumber(error, 'attempts_remaining'),
          locked: terminal,
        }),
      );
      return OtpOutcome.failed;
    }
  }

  /** The seconds to wait before the next resend, or nothing. */
  async resend(): Promise<number | undefined> {
    const flow = this.deps.flow.state;
    if (flow === undefined || this.state.resending) return undefined;
    this.setState(this.state.copyWith({ resending: true, clearError: true }));
    const challenge = flow.challenge;
    try {
      return challenge.delivery === OtpDelivery.widget
        ? await this.resendByWidget(challenge)
        : await this.resendByService(challenge);
    } catch (error) {
      this.setState(this.state.copyWith({ resending: false }));
      throw error;
    }
  }

  /** Whether this is the code just refused: verifying waits until the member changes it or a new code comes. */
  waitsForChange(code: string): boolean {
    return this.refusedCode !== undefined && code === this.refusedCode;
  }

  clearError(): void {
    if (this.state.error !== undefined) this.setState(this.state.copyWith({ clearError: true }));
  }

  /** The widget service's access token for the code: the kept one for the same code and request, else a new check. */
  private async widgetToken(challenge: OtpChallenge, code: string): Promise<string | undefined> {
    const requestId = challenge.widgetRequestId ?? '';
    try {
      return await this.widgetProof.tokenFor(code, requestId, () => this.deps.widget.verify(code, requestId));
    } catch (failure) {
      if (!(failure instanceof Msg91OtpException)) throw failure;
      // A code the widget service refused leaves the challenge usable and the attempts as they were.
      this.setState(this.state.copyWith({ verifying: false, error: this.deps.widgetErrors.code(failure) }));
      return undefined;
    }
  }

  private async resendByWidget(challenge: OtpChallenge): Promise<number | undefined> {
    try {
      await this.deps.widget.retry(challenge.widgetRequestId ?? '');
    } catch (failure) {
      if (!(failure instanceof Msg91OtpException)) throw failure;
      this.setState(this.state.copyWith({ resending: false, error: this.deps.widgetErrors.resend(failure) }));
      return undefined;
    }
    if (this.disposed) return undefined;
    this.widgetProof.drop();
    this.refusedCode = undefined;
    // The widget service counts its own resends; the client keeps the count it shows.
    this.deps.flow.replaceChallenge(
      challenge.copyWith({ resendsRemaining: Math.max(0, challenge.resendsRemaining - 1) }),
    );
    this.setState(OtpState.fresh());
    return challenge.resendAvailableIn;
  }

  private async resendByService(challenge: OtpChallenge): Promise<number | undefined> {
    const result = await ApiResult.guard(() => this.deps.repository.resendOtp(challenge.challengeId));
    if (this.disposed) return undefined;
    return result.when({
      success: (fresh) => {
        this.refusedCode = undefined;
        this.deps.flow.replaceChallenge(fresh);
        this.setState(OtpState.fresh(fresh.attemptsRemaining));
        return fresh.resendAvailableIn;
      },
      failure: (error) => {
        this.setState(
          this.state.copyWith({
            resending: false,
            error,
            locked: TERMINAL_OTP_CODES.has(error.code) || this.state.locked,
          }),
        );
        return detailNumber(error, 'retry_after');
      },
    });
  }
}

export const otpControllerProvider = provider(
  'otpControllerProvider',
  (ref) =>
    new OtpController({
      flow: ref.read(otpFlowProvider),
      repository: ref.watch(authRepositoryProvider),
      widget: ref.watch(otpWidgetClientProvider),
      widgetErrors: ref.watch(signInWidgetErrorsProvider),
      session: ref.watch(signInSessionProvider),
      verifiedContact: ref.read(verifiedContactProvider),
      tokenStore: ref.watch(tokenStoreProvider),
    }),
  { autoDispose: true },
);
