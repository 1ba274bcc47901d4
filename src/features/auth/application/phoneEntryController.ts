import { Msg91OtpException } from '@/core/auth/msg91OtpException';
import { otpWidgetClientProvider, type OtpWidgetClient } from '@/core/auth/otpWidgetClient';
import { otpWidgetIdentifier } from '@/core/auth/otpWidgetIdentifier';
import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { OtpDelivery } from '@/core/meta/otpDelivery';
import { ApiResult } from '@/core/network/apiResult';
import { ApiException } from '@/core/network/apiException';

import { type AuthRepository, type OtpPurpose, type RegistrationDetails } from '../data/authRepository';
import { authRepositoryProvider } from '@/features/auth/application/authRepositoryProvider';
import type { OtpChallenge } from '../data/otpChallenge';
import type { AuthConfig } from './authConfig';
import { authConfigProvider } from './authConfigController';
import { ageOn, apiDate } from '@/core/utils/birthDate';
import { otpFlowProvider, type OtpFlowController } from './otpFlowController';
import { signInSessionProvider, type SignInSession } from './signInSession';
import { signInWidgetErrorsProvider, type SignInWidgetErrors } from './signInWidgetErrors';
import { toE164 } from './toE164';

export const INVALID_NUMBER_MESSAGE = 'Please enter a valid mobile number.';
export const NO_DATE_OF_BIRTH_MESSAGE = 'Please select your date of birth.';

export interface PhoneEntryFields {
  readonly dateOfBirth?: Date;
  /** The ticks of the consent rows, by consent type. */
  readonly consents: Readonly<Record<string, boolean>>;
  /** A code request is under way. */
  readonly submitting: boolean;
  /** Submit was pressed at least once: from then on the form shows its local checks. */
  readonly attempted: boolean;
  readonly error?: ApiException;
  /** The message under the number. */
  readonly phoneError?: string;
}

export class PhoneEntryState implements PhoneEntryFields {
  readonly dateOfBirth?: Date;
  readonly consents: Readonly<Record<string, boolean>>;
  readonly submitting: boolean;
  readonly attempted: boolean;
  readonly error?: ApiException;
  readonly phoneError?: string;

  constructor(fields: PhoneEntryFields) {
    this.dateOfBirth = fields.dateOfBirth;
    this.consents = fields.consents;
    this.submitting = fields.submitting;
    this.attempted = fields.attempted;
    this.error = fields.error;
    this.phoneError = fields.phoneError;
    Object.freeze(this);
  }

  static readonly initial = new PhoneEntryState({ consents: {}, submitting: false, attempted: false });

  /** A value not given keeps the old one (so the date cannot be removed); `clearError` drops both errors. */
  copyWith(changes: Partial<PhoneEntryFields> & { clearError?: boolean }): PhoneEntryState {
    const clear = changes.clearError === true;
    return new PhoneEntryState({
      dateOfBirth: changes.dateOfBirth ?? this.dateOfBirth,
      consents: changes.consents ?? this.consents,
      submitting: changes.submitting ?? this.submitting,
      attempted: changes.attempted ?? this.attempted,
      error: clear ? undefined : (changes.error ?? this.error),
      phoneError: clear ? undefined : (changes.phoneError ?? this.phoneError),
    });
  }
}

export interface PhoneEntryDependencies {
  readonly repository: AuthRepository;
  readonly widget: OtpWidgetClient;
  readonly widgetErrors: SignInWidgetErrors;
  readonly flow: OtpFlowController;
  readonly session: SignInSession;
  /** The sign-in configuration at the moment of asking. */
  readonly currentConfig: () => AuthConfig;
}

/**
 * The phone entry form of registration and of sign-in: the number in E.164 form, the adult gate
 * and the required consents, then the code request and, for widget delivery, the widget's send.
 */
export class PhoneEntryController extends Controller<PhoneEntryState> {
  constructor(private readonly deps: PhoneEntryDependencies) {
    super(PhoneEntryState.initial);
  }

  /** A code for a sign-in ("login") or a contact proof ("recovery"); true when a challenge is open. */
  async requestCode(dialCode: string, number: string, options: { purpose?: OtpPurpose } = {}): Promise<boolean> {
    if (this.state.submitting) return false;
    const phone = toE164(dialCode, number);
    this.setState(this.state.copyWith({ attempted: true, clearError: true }));
    if (phone === undefined) {
      this.setState(this.state.copyWith({ phoneError: INVALID_NUMBER_MESSAGE }));
      return false;
    }
    return this.request(phone, options.purpose ?? 'login');
  }

  /** Checks the registration form and asks for a code with purpose "register". */
  async register(config: AuthConfig, dialCode: string, number: string): Promise<boolean> {
    if (this.state.submitting) return false;
    const phone = toE164(dialCode, number);
    this.setState(this.state.copyWith({ attempted: true, clearError: true }));
    if (phone === undefined) {
      this.setState(this.state.copyWith({ phoneError: INVALID_NUMBER_MESSAGE }));
      return false;
    }
    const dateOfBirth = this.state.dateOfBirth;
    if (
      dateOfBirth === undefined ||
      this.dateOfBirthHint(config) !== undefined ||
      this.missingConsents(config).length > 0
    ) {
      return false;
    }
    const ticks = this.state.consents;
    return this.request(phone, 'register', {
      dateOfBirth: apiDate(dateOfBirth),
      // Every document of the configuration, optional ones included, so the service sees what was declined.
      consents: Object.fromEntries(
        config.consentDocuments.map((document) => [document.type, ticks[document.type] === true]),
      ),
      preferredLanguage: this.deps.session.state.languageCode,
    });
  }

  setConsent(type: string, value: boolean): void {
    this.setState(this.state.copyWith({ consents: { ...this.state.consents, [type]: value } }));
  }

  setDateOfBirth(date: Date): void {
    this.setState(this.state.copyWith({ dateOfBirth: date, clearError: this.state.error !== undefined }));
  }

  clearError(): void {
    if (this.state.error !== undefined || this.state.phoneError !== undefined) {
      this.setState(this.state.copyWith({ clearError: true }));
    }
  }

  /** The adult-gate message for the chosen date, or nothing when it passes. */
  dateOfBirthHint(config: AuthConfig): string | undefined {
    const dateOfBirth = this.state.dateOfBirth;
    if (dateOfBirth === undefined) return NO_DATE_OF_BIRTH_MESSAGE;
    if (ageOn(dateOfBirth, new Date()) >= config.minAge) return undefined;
    return `Palvomirta is only for adults aged ${config.minAge} or over.`;
  }

  /** The required documents not ticked, in the configuration's order. */
  missingConsents(config: AuthConfig): string[] {
    return config.consentDocuments
      .filter((document) => document.required && this.state.consents[document.type] !== true)
      .map((document) => document.type);
  }

  private async request(phone: string, purpose: OtpPurpose, details: RegistrationDetails = {}): Promise<boolean> {
    this.setState(this.state.copyWith({ submitting: true }));
    try {
      const result = await ApiResult.guard(() => this.deps.repository.requestOtp(phone, purpose, details));
      if (this.disposed) return false;
      let challenge = result.when<OtpChallenge | ApiException>({
        success: (value) => value,
        failure: (error) => error,
      });
      if (challenge instanceof ApiException) {
        const error = challenge;
        this.setState(
          this.state.copyWith({ submitting: false, error, phoneError: error.fieldError('phone') ?? undefined }),
        );
        return false;
      }
      if (challenge.delivery === OtpDelivery.widget) {
        let requestId: string;
        try {
          requestId = await this.deps.widget.send(otpWidgetIdentifier(phone));
        } catch (failure) {
          if (!(failure instanceof Msg91OtpException)) throw failure;
          // The challenge the service opened is dropped; nothing is retried.
          if (!this.disposed)
            this.setState(this.state.copyWith({ submitting: false, error: this.deps.widgetErrors.send(failure) }));
          return false;
        }
        if (this.disposed) return false;
        challenge = challenge.copyWith({
          widgetRequestId: requestId,
          codeLength: challenge.codeLengthKnown ? undefined : this.deps.currentConfig().widgetCodeLength,
        });
      }
      this.deps.flow.start(challenge, phone, details);
      this.setState(this.state.copyWith({ submitting: false }));
      return true;
    } catch (unexpected) {
      // Not a service failure: it still reaches the caller, but the form must not stay busy.
      this.setState(this.state.copyWith({ submitting: false }));
      throw unexpected;
    }
  }
}

export const phoneEntryControllerProvider = provider(
  'phoneEntryControllerProvider',
  (ref) =>
    new PhoneEntryController({
      repository: ref.watch(authRepositoryProvider),
      widget: ref.watch(otpWidgetClientProvider),
      widgetErrors: ref.watch(signInWidgetErrorsProvider),
      flow: ref.read(otpFlowProvider),
      session: ref.watch(signInSessionProvider),
      currentConfig: () => ref.read(authConfigProvider).state.config,
    }),
  { autoDispose: true },
);
