/*
 * Runs the account deletion page: it loads the deletion status and the phone number, has a
 * confirming code sent, and exchanges that code for a scheduled deletion. The code travels one of
 * two ways, chosen by the challenge's `widgetDelivery`: the service handles it alone, or the
 * widget client sends and verifies it and the service gets the resulting token. Progress and
 * errors live in an immutable state replaced through `copyWith`, while the widget token is kept
 * beside it in `widgetProof`. A code must have been requested before `submit` can succeed, since
 * that needs the stored challenge.
 */
import { Msg91OtpException } from '@/core/auth/msg91OtpException';
import { otpWidgetClientProvider, type OtpWidgetClient } from '@/core/auth/otpWidgetClient';
import { otpWidgetIdentifier } from '@/core/auth/otpWidgetIdentifier';
import { widgetError } from '@/core/auth/otpWidgetErrors';
import { WidgetProof } from '@/core/auth/widgetProof';
import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { ApiResult } from '@/core/network/apiResult';
import { sessionControllerProvider, type SessionController } from '@/core/session/sessionController';

import type { DeletionStatus } from '../data/deletion';
import type { DeletionOtpChallenge } from '../data/deletionOtpChallenge';
import type { SettingsRepository } from '../data/settingsRepository';
import { refreshSessionLater } from './refreshSessionLater';
import { settingsRepositoryProvider } from './settingsRepositoryProvider';

export interface DeleteAccountFields {
  readonly loading: boolean;
  readonly loadError: ApiException | null;
  readonly status: DeletionStatus | null;
  /**
   * The number the code is sent to. Null when neither the account nor the session supplied one,
   * and `sendOtp` then stores an error instead of sending.
   */
  readonly phone: string | null;
  readonly maskedPhone: string | null;
  /**
   * The challenge a code is being awaited for. Null before the first send, after a scheduled or
   * cancelled deletion, and after a refusal that ends it.
   */
  readonly challenge: DeletionOtpChallenge | null;
  readonly sendingOtp: boolean;
  readonly otpError: ApiException | null;
  readonly submitting: boolean;
  readonly submitError: ApiException | null;
}

/** The deletion page's state, replaced on every change. */
export class DeleteAccountState implements DeleteAccountFields {
  readonly loading: boolean;
  readonly loadError: ApiException | null;
  readonly status: DeletionStatus | null;
  readonly phone: string | null;
  readonly maskedPhone: string | null;
  readonly challenge: DeletionOtpChallenge | null;
  readonly sendingOtp: boolean;
  readonly otpError: ApiException | null;
  readonly submitting: boolean;
  readonly submitError: ApiException | null;

  constructor(fields: DeleteAccountFields) {
    this.loading = fields.loading;
    this.loadError = fields.loadError;
    this.status = fields.status;
    this.phone = fields.phone;
    this.maskedPhone = fields.maskedPhone;
    this.challenge = fields.challenge;
    this.sendingOtp = fields.sendingOtp;
    this.otpError = fields.otpError;
    this.submitting = fields.submitting;
    this.submitError = fields.submitError;
    // The freeze is shallow: it stops assignments to these fields but does not reach into the
    // status or challenge objects.
    Object.freeze(this);
  }

  static initial(): DeleteAccountState {
    return new DeleteAccountState({
      loading: true,
      loadError: null,
      status: null,
      phone: null,
      maskedPhone: null,
      challenge: null,
      sendingOtp: false,
      otpError: null,
      submitting: false,
      submitError: null,
    });
  }

  /**
   * Every change ends the load and clears both errors and both busy flags unless it sets them
   * itself, so that no step can leave a stale error or a spinner behind.
   */
  copyWith(changes: {
    challenge?: DeletionOtpChallenge;
    /**
     * Wins over `challenge`. A separate flag is needed because a missing challenge means the
     * current one is kept.
     */
    clearChallenge?: boolean;
    otpError?: ApiException;
    sendingOtp?: boolean;
    status?: DeletionStatus;
    submitError?: ApiException;
    submitting?: boolean;
  }): DeleteAccountState {
    // For example, `copyWith({ sendingOtp: true })` after a failed submit keeps the status and
    // challenge, sets `submitError` to null and `submitting` to false. The phone fields cannot be
    // changed here; only a load replaces them.
    return new DeleteAccountState({
      loading: false,
      loadError: null,
      status: changes.status ?? this.status,
      phone: this.phone,
      maskedPhone: this.maskedPhone,
      challenge: changes.clearChallenge === true ? null : (changes.challenge ?? this.challenge),
      sendingOtp: changes.sendingOtp ?? false,
      otpError: changes.otpError ?? null,
      submitting: changes.submitting ?? false,
      submitError: changes.submitError ?? null,
    });
  }
}

/** The service's codes after which a deletion challenge cannot be used again, whoever delivered it. */
const CHALLENGE_ENDING_CODES: ReadonlySet<string> = new Set([
  'OTP_EXPIRED',
  'OTP_LOCKED',
  'OTP_ALREADY_USED',
  'OTP_WIDGET_TOKEN_REJECTED',
  'OTP_WIDGET_UNAVAILABLE',
]);

/** Whether a refusal of the deletion ends the challenge it was sent with. */
export function endsChallenge(code: string, widgetDelivery: boolean): boolean {
  // A widget token the service calls invalid cannot be made valid by typing again.
  return CHALLENGE_ENDING_CODES.has(code) || (widgetDelivery && code === 'OTP_INVALID');
}

/**
 * Functions rather than objects, so the repository, widget client and session are looked up at the
 * time of each use.
 */
export interface DeleteAccountDependencies {
  readonly repository: () => SettingsRepository;
  readonly widget: () => OtpWidgetClient;
  readonly session: () => Pick<SessionController, 'refresh' | 'state'>;
}

/** Reads the deletion state, sends the confirming code, schedules the deletion and cancels it. */
export class DeleteAccountController extends Controller<DeleteAccountState> {
  /** Outside the state: a verified code's token, reused when the deletion request itself failed. */
  private readonly widgetProof = new WidgetProof();

  constructor(private readonly deps: DeleteAccountDependencies) {
    super(DeleteAccountState.initial());
    // Put off to a microtask so that construction finishes first; `load` checks for disposal
    // because that may happen in between.
    void Promise.resolve().then(() => this.load());
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    // A reload starts from the blank state, so a challenge already on the page is dropped and a
    // new code has to be requested.
    this.setState(DeleteAccountState.initial());
    let status: DeletionStatus;
    try {
      status = await this.deps.repository().deletionStatus();
    } catch (error) {
      // Only service errors become a page error; anything else is passed on to the caller of
      // `load`.
      if (!(error instanceof ApiException)) throw error;
      this.setState(new DeleteAccountState({ ...DeleteAccountState.initial(), loading: false, loadError: error }));
      return;
    }
    // The account read is optional, unlike the status read above. When it fails, `account` is null
    // and both phone values come from the session, so the page still loads.
    const summary = await ApiResult.guard(() => this.deps.repository().me());
    const account = summary.when({ success: (s) => s, failure: () => null });
    const session = this.deps.session().state;
    this.setState(
      new DeleteAccountState({
        ...DeleteAccountState.initial(),
        loading: false,
        status,
        phone: account?.phone ?? session.phone ?? null,
        maskedPhone: account?.maskedPhone ?? session.phoneMasked ?? null,
      }),
    );
  }

  async sendOtp(): Promise<void> {
    // A second tap while a code is on its way does nothing, which avoids sending two codes.
    if (this.state.sendingOtp) return;
    const phone = this.state.phone;
    if (phone === null) {
      this.setState(
        this.state.copyWith({
          otpError: new ApiException(
            'PHONE_UNAVAILABLE',
            'We could not read your registered number. Pull down to refresh and try again.',
            { status: 0 },
          ),
        }),
      );
      return;
    }
    this.setState(this.state.copyWith({ sendingOtp: true }));
    // A kept token belongs to the earlier request and must not be used to confirm the new one.
    this.widgetProof.drop();
    try {
      let challenge = await this.deps.repository().requestDeletionOtp(phone);
      // With widget delivery the service only opens the challenge; the widget sends the code, and
      // its request id is added because `resendOtp` and `submit` need it later. The state gets the
      // challenge after both steps, so a failed send leaves the previous challenge in place.
      if (challenge.widgetDelivery)
        challenge = challenge.withWidgetRequest(await this.deps.widget().send(otpWidgetIdentifier(phone)));
      this.setState(this.state.copyWith({ challenge }));
    } catch (error) {
      if (error instanceof ApiException) this.setState(this.state.copyWith({ otpError: error }));
      else if (error instanceof Msg91OtpException) {
        this.setState(
          this.state.copyWith({
            otpError: widgetError(
              'OTP_SEND_FAILED',
              'We could not send the code just now. Check your connection and try again.',
              error,
            ),
          }),
        );
      } else throw error;
    }
  }

  async resendOtp(): Promise<void> {
    const challenge = this.state.challenge;
    // A retry needs the widget's request id. Without a challenge, without widget delivery or
    // without that id, a whole new code is sent instead.
    if (challenge === null || !challenge.widgetDelivery || challenge.widgetRequestId === null) return this.sendOtp();
    if (this.state.sendingOtp) return;
    this.setState(this.state.copyWith({ sendingOtp: true }));
    this.widgetProof.drop();
    try {
      await this.deps.widget().retry(challenge.widgetRequestId);
      // The empty change is enough: it clears the busy flag and keeps the challenge, so the new
      // code is checked against the same widget request.
      this.setState(this.state.copyWith({}));
    } catch (error) {
      if (!(error instanceof Msg91OtpException)) throw error;
      this.setState(
        this.state.copyWith({
          otpError: widgetError(
            'OTP_RESEND_FAILED',
            'We could not send a new code just now. Please try again shortly.',
            error,
          ),
        }),
      );
    }
  }

  /** Schedules the deletion; fails with the error it stored. */
  async submit(code: string, feedback: string | null, reasonCode: string | null): Promise<void> {
    const challenge = this.state.challenge;
    // Stopped here without calling the service: there is nothing to confirm without a challenge,
    // and a code such as "123" is too short. The error is both stored for the page and thrown to
    // the caller.
    if (challenge === null || code.length < 4) {
      const error = new ApiException('OTP_REQUIRED', 'Enter the code we sent to your registered number first.', {
        status: 422,
      });
      this.setState(this.state.copyWith({ submitError: error }));
      throw error;
    }
    this.setState(this.state.copyWith({ submitting: true }));
    try {
      let request;
      if (challenge.widgetDelivery) {
        const requestId = challenge.widgetRequestId ?? '';
        // The code is checked with the widget first, and the service then gets only the token. A
        // rejected code throws here, so no deletion is requested.
        const token = await this.widgetToken(code, requestId);
        request = await this.deps.repository().requestDeletion({ widgetAccessToken: token }, { feedback, reasonCode });
      } else {
        request = await this.deps
          .repository()
          .requestDeletion({ challengeId: challenge.challengeId, code }, { feedback, reasonCode });
      }
      // Dropped before the disposal check, so the used token goes even when the page has been
      // closed meanwhile.
      this.widgetProof.drop();
      if (this.disposed) return;
      // If no status was loaded, the optional call gives undefined and `copyWith` keeps the null.
      this.setState(this.state.copyWith({ status: this.state.status?.withRequest(request), clearChallenge: true }));
      refreshSessionLater(this.deps.session());
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.disposed) {
        const clear = endsChallenge(error.code, challenge.widgetDelivery);
        // A rejected code drops the token but keeps the challenge, so the member can correct the
        // code. A code in the ending set drops both. Another failure, such as NETWORK_ERROR, drops
        // neither, so submitting the same code again can reuse the token.
        if (clear || error.code === 'OTP_CODE_REJECTED') this.widgetProof.drop();
        this.setState(this.state.copyWith({ submitError: error, clearChallenge: clear }));
      }
      throw error;
    }
  }

  async cancel(): Promise<void> {
    // A failed cancellation is thrown from here and stored nowhere; the state stays as it was.
    await this.deps.repository().cancelDeletion();
    if (this.disposed) return;
    // Null as the request means that no deletion is scheduled any more; the rest of the status is
    // kept.
    const status = this.state.status?.withRequest(null);
    this.setState(this.state.copyWith({ status, clearChallenge: true }));
    refreshSessionLater(this.deps.session());
  }

  /** The widget service's token for the code: the kept one for the same code and request, else a new check. */
  private async widgetToken(code: string, requestId: string): Promise<string> {
    try {
      return await this.widgetProof.tokenFor(code, requestId, () => this.deps.widget().verify(code, requestId));
    } catch (error) {
      if (!(error instanceof Msg91OtpException)) throw error;
      // Turned into an `ApiException` so that the catch in `submit` stores it like a refusal by
      // the service.
      throw widgetError('OTP_CODE_REJECTED', 'That code is not right or has expired. Check it and try again.', error);
    }
  }
}

export const deleteAccountControllerProvider = provider(
  'deleteAccountControllerProvider',
  (ref) =>
    new DeleteAccountController({
      repository: () => ref.read(settingsRepositoryProvider),
      widget: () => ref.read(otpWidgetClientProvider),
      session: () => ref.read(sessionControllerProvider),
    }),
  { autoDispose: true },
);
