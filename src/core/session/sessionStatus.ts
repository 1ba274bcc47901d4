import { member, objectMember, textForm, type JsonObject } from '../utils/jsonValue';

/** Where the member's account stands; it decides which screens may be shown. */
export enum SessionStatus {
  unknown = 'unknown',
  signedOut = 'signedOut',
  onboarding = 'onboarding',
  pendingVerification = 'pendingVerification',
  active = 'active',
  paused = 'paused',
  restricted = 'restricted',
  suspended = 'suspended',
}

/** Every status, in declaration order. */
export const sessionStatuses: readonly SessionStatus[] = Object.values(SessionStatus);

/** The status a service account-status text stands for; anything unrecognised is still onboarding. */
export function fromServer(text: string | null | undefined): SessionStatus {
  switch ((text ?? '').trim().toLowerCase()) {
    case 'active':
      return SessionStatus.active;
    case 'pending_verification':
    case 'pending':
    case 'under_review':
      return SessionStatus.pendingVerification;
    case 'paused':
      return SessionStatus.paused;
    case 'restricted':
      return SessionStatus.restricted;
    case 'suspended':
    case 'banned':
    case 'deleted':
      return SessionStatus.suspended;
    default:
      return SessionStatus.onboarding;
  }
}

/** The text saved as the last known status: the service's own spelling of the status. */
export function serverValue(status: SessionStatus): string {
  return status === SessionStatus.pendingVerification ? 'pending_verification' : status;
}

/** Profile review states that mean the member is still building the profile. */
const UNSUBMITTED_PROFILE = new Set(['draft', 'changes_requested']);

/**
 * The status a member record stands for. A pending account is only under review once its profile
 * has been submitted: a record that carries a profile without a submitted state is still onboarding.
 */
export function fromMember(record: JsonObject): SessionStatus {
  const status = fromServer(textForm(member(record, 'account_status')) ?? textForm(member(record, 'status')));
  if (status !== SessionStatus.pendingVerification) return status;
  if (!Object.prototype.hasOwnProperty.call(record, 'profile')) return status;
  const profileStatus = textForm(member(objectMember(record, 'profile'), 'status'));
  return profileStatus === undefined || UNSUBMITTED_PROFILE.has(profileStatus) ? SessionStatus.onboarding : status;
}
