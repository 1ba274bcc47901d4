/*
 * Checks how texts and member records from the service become a session status. `fromServer` reads
 * a single text, `serverValue` writes a status back as text, and `fromMember` picks the text out
 * of a record and refines it by the profile. The tables list the inputs side by side, including
 * missing, empty and unknown ones.
 */
import { fromMember, fromServer, serverValue, SessionStatus, sessionStatuses } from '../sessionStatus';

describe('the status a service text stands for', () => {
  // Case and surrounding spaces do not matter, and several words may lead to one status. A text
  // that is unknown, empty or absent gives onboarding rather than an error.
  it.each<[string | null | undefined, SessionStatus]>([
    ['active', SessionStatus.active],
    ['pending_verification', SessionStatus.pendingVerification],
    ['Pending', SessionStatus.pendingVerification],
    ['under_review', SessionStatus.pendingVerification],
    ['paused', SessionStatus.paused],
    ['restricted', SessionStatus.restricted],
    ['suspended', SessionStatus.suspended],
    ['  BANNED  ', SessionStatus.suspended],
    ['deleted', SessionStatus.suspended],
    ['onboarding', SessionStatus.onboarding],
    ['frozen', SessionStatus.onboarding],
    ['', SessionStatus.onboarding],
    [null, SessionStatus.onboarding],
    [undefined, SessionStatus.onboarding],
  ])('%p gives %s', (text, status) => {
    expect(fromServer(text)).toBe(status);
  });

  it('saves every signed-in status in the service spelling, which reads back as the same status', () => {
    expect(serverValue(SessionStatus.pendingVerification)).toBe('pending_verification');
    expect(serverValue(SessionStatus.active)).toBe('active');
    // The two statuses left out have no member behind them and are not part of the round trip. The
    // rest must survive it, since a restore without the service relies on the saved text.
    const signedIn = sessionStatuses.filter((s) => s !== SessionStatus.unknown && s !== SessionStatus.signedOut);
    for (const status of signedIn) expect(fromServer(serverValue(status))).toBe(status);
  });
});

describe('the status a member record stands for', () => {
  // The profile matters only while the account is pending. A record without the key stays pending,
  // but a profile that is present without a submitted status, even null or a plain text, means the
  // member still has onboarding to finish.
  it.each<[string, Record<string, unknown>, SessionStatus]>([
    [
      'under review with a draft profile',
      { account_status: 'under_review', profile: { status: 'draft' } },
      SessionStatus.onboarding,
    ],
    [
      'pending with changes requested',
      { account_status: 'pending', profile: { status: 'changes_requested' } },
      SessionStatus.onboarding,
    ],
    [
      'pending with a submitted profile',
      { status: 'pending', profile: { status: 'submitted' } },
      SessionStatus.pendingVerification,
    ],
    ['pending without any profile key', { account_status: 'pending_verification' }, SessionStatus.pendingVerification],
    [
      'pending with a null profile',
      { account_status: 'pending_verification', profile: null },
      SessionStatus.onboarding,
    ],
    [
      'pending with a profile without status',
      { account_status: 'pending_verification', profile: {} },
      SessionStatus.onboarding,
    ],
    [
      'pending with a profile that is a text',
      { account_status: 'pending_verification', profile: 'submitted' },
      SessionStatus.onboarding,
    ],
    [
      'active with a draft profile (only pending is refined)',
      { account_status: 'active', profile: { status: 'draft' } },
      SessionStatus.active,
    ],
    ['"account_status" before "status"', { account_status: 'paused', status: 'active' }, SessionStatus.paused],
    [
      '"status" when "account_status" is null',
      { account_status: null, status: 'restricted' },
      SessionStatus.restricted,
    ],
    ['neither key', { profile: { status: 'submitted' } }, SessionStatus.onboarding],
  ])('%s', (_label, record, status) => {
    expect(fromMember(record)).toBe(status);
  });
});
