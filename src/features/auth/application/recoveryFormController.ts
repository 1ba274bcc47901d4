import { Controller } from '@/core/container/controller';
import { ApiResult } from '@/core/network/apiResult';
import type { ApiException } from '@/core/network/apiException';

import type { AuthRepository } from '../data/authRepository';
import { apiDate } from '@/core/utils/birthDate';
import { isBlankText, visibleText } from '@/core/utils/visibleText';
import { INVALID_NUMBER_MESSAGE, type PhoneEntryController } from './phoneEntryController';
import { toE164 } from './toE164';
import type { VerifiedContact, VerifiedContactController } from './verifiedContactController';

export const NO_RECOVERY_DATE_MESSAGE = 'Please select the date of birth.';
export const NO_CONTACT_MESSAGE = 'Add a phone number or an email address.';
export const DEFAULT_RECOVERY_CONFIRMATION =
  'Your request has been received. Our support team will review it and contact you after verifying your identity.';

/** The request members whose validation messages show under their own fields. */
export const RECOVERY_FIELD_KEYS = [
  'lost_phone',
  'date_of_birth',
  'contact_phone',
  'contact_email',
  'full_name',
  'details',
] as const;
export type RecoveryFieldKey = (typeof RECOVERY_FIELD_KEYS)[number];

/** The texts the member types. */
export interface RecoveryTexts {
  readonly lostDial: string;
  readonly lostNumber: string;
  readonly contactDial: string;
  readonly contactNumber: string;
  readonly email: string;
  readonly fullName: string;
  readonly details: string;
}

export interface RecoveryFormFields extends RecoveryTexts {
  readonly dateOfBirth?: Date;
  readonly submitting: boolean;
  /** A code for the contact number is being requested. */
  readonly sendingCode: boolean;
  /** Set by the first submission (or a proof without a valid contact number); never cleared. */
  readonly attempted: boolean;
  readonly error?: ApiException;
  /** Once set, the form gives way to the confirmation. */
  readonly confirmation?: string;
}

const isBlank = isBlankText;

export class RecoveryFormState implements RecoveryFormFields {
  readonly lostDial: string;
  readonly lostNumber: string;
  readonly contactDial: string;
  readonly contactNumber: string;
  readonly email: string;
  readonly fullName: string;
  readonly details: string;
  readonly dateOfBirth?: Date;
  readonly submitting: boolean;
  readonly sendingCode: boolean;
  readonly attempted: boolean;
  readonly error?: ApiException;
  readonly confirmation?: string;

  constructor(fields: RecoveryFormFields) {
    this.lostDial = fields.lostDial;
    this.lostNumber = fields.lostNumber;
    this.contactDial = fields.contactDial;
    this.contactNumber = fields.contactNumber;
    this.email = fields.email;
    this.fullName = fields.fullName;
    this.details = fields.details;
    this.dateOfBirth = fields.dateOfBirth;
    this.submitting = fields.submitting;
    this.sendingCode = fields.sendingCode;
    this.attempted = fields.attempted;
    this.error = fields.error;
    this.confirmation = fields.confirmation;
    Object.freeze(this);
  }

  /** An empty form whose two dial codes start as the sign-in dial code. */
  static start(dial: string): RecoveryFormState {
    return new RecoveryFormState({
      lostDial: dial,
      lostNumber: '',
      contactDial: dial,
      contactNumber: '',
      email: '',
      fullName: '',
      details: '',
      submitting: false,
      sendingCode: false,
      attempted: false,
    });
  }

  /** A value not given keeps the old one; `clearError` drops the error. */
  copyWith(changes: Partial<RecoveryFormFields> & { clearError?: boolean }): RecoveryFormState {
    return new RecoveryFormState({
      lostDial: changes.lostDial ?? this.lostDial,
      lostNumber: changes.lostNumber ?? this.lostNumber,
      contactDial: changes.contactDial ?? this.contactDial,
      contactNumber: changes.contactNumber ?? this.contactNumber,
      email: changes.email ?? this.email,
      fullName: changes.fullName ?? this.fullName,
      details: changes.details ?? this.details,
      dateOfBirth: changes.dateOfBirth ?? this.dateOfBirth,
      submitting: changes.submitting ?? this.submitting,
      sendingCode: changes.sendingCode ?? this.sendingCode,
      attempted: changes.attempted ?? this.attempted,
      error: changes.clearError === true ? undefined : (changes.error ?? this.error),
      confirmation: changes.confirmation ?? this.confirmation,
    });
  }

  /** E.164 of the lost number, none when it is not valid. */
  get lostPhone(): string | undefined {
    return toE164(this.lostDial, this.lostNumber);
  }

  /** E.164 of the contact number; none when it is blank or not valid. */
  get contactPhone(): string | undefined {
    return isBlank(this.contactNumber) ? undefined : toE164(this.contactDial, this.contactNumber);
  }

  /** Whether the proof is for the contact number as it stands: a proof counts only for the very number it proved. */
  provedBy(contact: VerifiedContact | undefined): contact is VerifiedContact {
    const phone = this.contactPhone;
    return contact !== undefined && phone !== undefined && contact.phone === phone;
  }

  /** Whether the local checks let a submission through. */
  get complete(): boolean {
    const contact = this.contactPhone;
    return (
      this.lostPhone !== undefined &&
      this.dateOfBirth !== undefined &&
      (isBlank(this.contactNumber) || contact !== undefined) &&
      (contact !== undefined || !isBlank(this.email))
    );
  }

  /** The service's message for one request member. */
  fieldMessage(key: RecoveryFieldKey): string | undefined {
    return this.error?.fieldError(key) ?? undefined;
  }

  get lostPhoneError(): string | undefined {
    return (
      this.fieldMessage('lost_phone') ??
      (this.attempted && this.lostPhone === undefined ? INVALID_NUMBER_MESSAGE : undefined)
    );
  }

  get dateOfBirthError(): string | undefined {
    return (
      this.fieldMessage('date_of_birth') ??
      (this.attempted && this.dateOfBirth === undefined ? NO_RECOVERY_DATE_MESSAGE : undefined)
    );
  }

  get contactPhoneError(): string | undefined {
    const own = this.fieldMessage('contact_phone');
    if (own !== undefined || !this.attempted) return own;
    if (!isBlank(this.contactNumber)) return this.contactPhone === undefined ? INVALID_NUMBER_MESSAGE : undefined;
    return isBlank(this.email) ? NO_CONTACT_MESSAGE : undefined;
  }

  /** A failure with no message under any field of the form is shown as the banner. */
  get showsBanner(): boolean {
    const error = this.error;
    if (error === undefined) return false;
    return error.code !== 'VALIDATION_ERROR' || RECOVERY_FIELD_KEYS.every((key) => error.fieldError(key) === null);
  }
}

/** How a contact proof ended: a code sent, a refused request, no valid number to prove, or the form gone. */
export type ContactProofOutcome = 'sent' | 'failed' | 'incomplete' | 'gone';

export interface RecoveryFormDependencies {
  readonly repository: AuthRepository;
  readonly verifiedContact: VerifiedContactController;
  /** The phone entry controller the screen watches; the contact proof's code request goes through it. */
  readonly phoneEntry: () => PhoneEntryController;
}

/**
 * The manual recovery request of a member who lost the registered number: the local checks, the
 * optional proof of a contact number, and the submission.
 */
export class RecoveryFormController extends Controller<RecoveryFormState> {
  constructor(
    private readonly deps: RecoveryFormDependencies,
    dial: string,
  ) {
    super(RecoveryFormState.start(dial));
  }

  edit(texts: Partial<RecoveryTexts>): void {
    this.setState(this.state.copyWith(texts));
  }

  setDateOfBirth(date: Date): void {
    this.setState(this.state.copyWith({ dateOfBirth: date }));
  }

  /** Asks for a "recovery" code for the contact number; the code screen then proves it. */
  async proveContact(): Promise<ContactProofOutcome> {
    const { contactDial, contactNumber } = this.state;
    if (this.state.contactPhone === undefined) {
      this.setState(this.state.copyWith({ attempted: true }));
      return 'incomplete';
    }
    this.setState(this.state.copyWith({ sendingCode: true }));
    let sent: boolean;
    try {
      sent = await this.deps.phoneEntry().requestCode(contactDial, contactNumber, { purpose: 'recovery' });
    } finally {
      this.setState(this.state.copyWith({ sendingCode: false }));
    }
    if (this.disposed) return 'gone';
    return sent ? 'sent' : 'failed';
  }

  /** Files the request once the local checks pass; a failure stays in `error`. */
  async submit(): Promise<void> {
    if (this.state.submitting) return;
    const start = this.state;
    const lostPhone = start.lostPhone;
    const contactPhone = start.contactPhone;
    const dateOfBirth = start.dateOfBirth;
    this.setState(start.copyWith({ attempted: true, clearError: true }));
    if (!start.complete || lostPhone === undefined || dateOfBirth === undefined) return;

    this.setState(this.state.copyWith({ submitting: true }));
    const verified = this.deps.verifiedContact.state;
    const email = visibleText(start.email);
    const fullName = visibleText(start.fullName);
    const details = visibleText(start.details);
    let result: ApiResult<string>;
    try {
      result = await ApiResult.guard(() =>
        this.deps.repository.requestRecovery(lostPhone, apiDate(dateOfBirth), {
          contactPhone,
          contactEmail: email === '' ? undefined : email,
          contactChallengeId: start.provedBy(verified) ? verified.challengeId : undefined,
          fullName: fullName === '' ? undefined : fullName,
          details: details === '' ? undefined : details,
        }),
      );
    } catch (unexpected) {
      // Not a service failure: it still reaches the caller, but the form must not stay busy.
      this.setState(this.state.copyWith({ submitting: false }));
      throw unexpected;
    }
    if (this.disposed) return;
    result.when({
      success: (message) => {
        this.deps.verifiedContact.clear();
        this.setState(
          this.state.copyWith({
            submitting: false,
            confirmation: message === '' ? DEFAULT_RECOVERY_CONFIRMATION : message,
          }),
        );
      },
      failure: (error) => this.setState(this.state.copyWith({ submitting: false, error })),
    });
  }
}
