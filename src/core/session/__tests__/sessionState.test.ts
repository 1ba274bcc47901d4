/*
 * Checks the session's state as an immutable value: copying with changes, comparing by content and
 * telling whether a member is signed in. The tests share one fully filled `member` and derive
 * their variants with `copyWith`, which must leave the original untouched.
 */
import { SessionState } from '../sessionState';
import { SessionStatus } from '../sessionStatus';

const member = new SessionState({
  status: SessionStatus.active,
  memberId: 'm1',
  displayName: 'Arjun',
  phone: '+919876543201',
  phoneMasked: '+91 ••••• •••01',
  planCode: 'gold',
  languageCode: 'hi',
  languageChosen: true,
});

describe('SessionState', () => {
  it('keeps every field not given, and compares by value', () => {
    // An undefined field counts as not given, so the name stays. Emptying the member fields takes
    // `clearMember`.
    const paused = member.copyWith({ status: SessionStatus.paused, displayName: undefined });
    expect(paused).toMatchObject({
      status: SessionStatus.paused,
      displayName: 'Arjun',
      planCode: 'gold',
      languageCode: 'hi',
    });
    expect(member.status).toBe(SessionStatus.active);
    expect(member.copyWith().equals(member)).toBe(true);
    expect(paused.equals(member)).toBe(false);
    expect(member.copyWith({ planCode: 'silver' }).equals(member)).toBe(false);
  });

  it('clears the five member fields whatever is given for them, and only those', () => {
    // `clearMember` wins over the "m2" given beside it, while status and language, which are not
    // member fields, are still taken.
    const cleared = member.copyWith({
      clearMember: true,
      memberId: 'm2',
      status: SessionStatus.signedOut,
      languageCode: 'ta',
    });
    expect({ ...cleared }).toEqual({
      status: SessionStatus.signedOut,
      memberId: undefined,
      displayName: undefined,
      phone: undefined,
      phoneMasked: undefined,
      planCode: undefined,
      languageCode: 'ta',
      languageChosen: true,
    });
  });

  it('counts a member as signed in once the status is decided and not signed out', () => {
    // Suspended counts as signed in: the account is blocked, but the member is known.
    expect(
      [SessionStatus.unknown, SessionStatus.signedOut, SessionStatus.onboarding, SessionStatus.suspended].map(
        (status) => member.copyWith({ status }).isSignedIn,
      ),
    ).toEqual([false, false, true, true]);
  });
});
