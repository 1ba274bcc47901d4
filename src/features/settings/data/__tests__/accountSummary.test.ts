/*
 * Pins how AccountSummary.fromJson turns loose, empty or missing service fields into a summary:
 * which of the two status fields wins, and which bad values become null or a default.
 */
import { AccountSummary } from '../accountSummary';

describe('AccountSummary.fromJson', () => {
  // A null status falls through to account_status, but an empty one does not: it is taken as given
  // and ends as the default "active". "PAUSED" keeps its spelling, so it does not count as paused.
  it.each([
    [{ status: 'paused', account_status: 'active' }, 'paused', true],
    [{ status: null, account_status: 'paused' }, 'paused', true],
    [{ account_status: 'PAUSED' }, 'PAUSED', false],
    [{ status: '' }, 'active', false],
    [{}, 'active', false],
  ])('%j has the status %p (paused: %p)', (json, status, paused) => {
    const summary = AccountSummary.fromJson(json);
    expect([summary.status, summary.isPaused]).toEqual([status, paused]);
  });

  it('reads the masked number and the unread count leniently', () => {
    const summary = AccountSummary.fromJson({
      phone: '+919876543210',
      phone_masked: '+91 ••••• •••10',
      unread_notifications: '4',
    });
    expect([summary.maskedPhone, summary.unreadNotifications]).toEqual(['+91 ••••• •••10', 4]);
    // 2.7 unread becomes 2: the fraction is cut, not rounded.
    expect([
      AccountSummary.fromJson({ phone_masked: '', unread_notifications: 2.7 }).maskedPhone,
      AccountSummary.fromJson({ unread_notifications: 2.7 }).unreadNotifications,
    ]).toEqual([null, 2]);
  });

  // An empty object still gives a PauseInfo with three nulls, while text or a list gives none. One
  // unreadable date turns null without costing the reason or the other date.
  it.each([
    ['text', 'paused', null],
    ['a list', [1], null],
    ['an empty object', {}, [null, null, null]],
    [
      'a bad paused-at',
      { reason: 'travel', paused_at: 'last week', resumes_at: '2026-05-04T10:00:00Z' },
      ['travel', null, '2026-05-04T10:00:00.000Z'],
    ],
    ['an empty reason', { reason: '' }, [null, null, null]],
  ])('reads "pause" given as %s', (_what, pause, expected) => {
    const info = AccountSummary.fromJson({ status: 'paused', pause }).pause;
    expect(
      info === null ? null : [info.reason, info.pausedAt?.toISOString() ?? null, info.resumesAt?.toISOString() ?? null],
    ).toEqual(expected);
  });

  it('reads a numeric phone as its text and an empty one as none', () => {
    expect([
      AccountSummary.fromJson({ phone: 919876543210 }).phone,
      AccountSummary.fromJson({ phone: '' }).phone,
    ]).toEqual(['919876543210', null]);
  });
});
