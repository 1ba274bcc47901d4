import { fromServer, SessionStatus, sessionStatuses } from '../sessionStatus';

describe('SessionStatus', () => {
  it('lists the statuses in order', () => {
    expect(sessionStatuses).toEqual([
      'unknown',
      'signedOut',
      'onboarding',
      'pendingVerification',
      'active',
      'paused',
      'restricted',
      'suspended',
    ]);
  });

  it.each([
    ['active', SessionStatus.active],
    ['pending_verification', SessionStatus.pendingVerification],
    ['pending', SessionStatus.pendingVerification],
    ['UNDER_REVIEW', SessionStatus.pendingVerification],
    ['paused', SessionStatus.paused],
    ['restricted', SessionStatus.restricted],
    ['  BANNED ', SessionStatus.suspended],
    ['deleted', SessionStatus.suspended],
    ['suspended', SessionStatus.suspended],
    ['something new', SessionStatus.onboarding],
    ['', SessionStatus.onboarding],
    [null, SessionStatus.onboarding],
  ])('maps the service text %p to %s', (text, status) => {
    expect(fromServer(text)).toBe(status);
  });
});
