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
