/*
 * Pins the lenient reading of the privacy settings and of the privacy requests, and that changed
 * copies keep what was not changed.
 */
import { PrivacyRequestItem, PrivacyRequests, PrivacySettings } from '../privacy';

describe('PrivacySettings.fromJson', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('reads the flag %p as %p', (value, on) => {
    expect(PrivacySettings.fromJson({ show_in_search: value }).flag('show_in_search')).toBe(on);
  });

  it('falls back to "never" and an empty choices list, and copies keep the choices', () => {
    // An empty visibility counts as missing, and choices given as plain text instead of a list
    // give no choices.
    const bare = PrivacySettings.fromJson({ contact_visibility: '', options: { contact_visibility: 'never' } });
    expect([bare.contactVisibility, bare.contactVisibilityChoices]).toEqual(['never', []]);
    const full = PrivacySettings.fromJson({
      contact_visibility: 'connections',
      options: { contact_visibility: ['never', null, 'family_only'] },
    });
    // "unknown" is not one of the known flags, so that step returns the record as it was and the
    // flag still reads false afterwards.
    const changed = full.withFlag('discoverable', true).withFlag('unknown', true).withContactVisibility('family_only');
    expect([
      changed.flag('discoverable'),
      changed.flag('unknown'),
      changed.contactVisibility,
      changed.contactVisibilityChoices,
    ]).toEqual([true, false, 'family_only', ['never', 'family_only']]);
  });
});

describe('privacy requests', () => {
  it('reads the officer and the response days leniently from the meta', () => {
    // Days are cut to whole numbers, so 15.8 gives 15. "soon" gives 0 and its type stays in the
    // map, so 0 can mean an unreadable value. The empty officer name becomes null without losing
    // the email.
    const requests = PrivacyRequests.of([], {
      grievance_officer: { name: '', email: 'grievance@example.in' },
      sla_days: { access: '30', grievance: 15.8, erasure: 'soon' },
    });
    expect([requests.officerName, requests.officerEmail, [...requests.responseDays]]).toEqual([
      null,
      'grievance@example.in',
      [
        ['access', 30],
        ['grievance', 15],
        ['erasure', 0],
      ],
    ]);
    // A list is not taken as a map; otherwise its positions "0" and "1" would show up as request
    // types.
    expect([...PrivacyRequests.of([], { sla_days: [1, 2] }).responseDays]).toEqual([]);
  });

  // The status plays no part: "received" with a date is completed, "completed" without one is not.
  it('is completed exactly when it carries a completion date, whatever its status', () => {
    const done = PrivacyRequestItem.fromJson({
      type: 'access',
      status: 'received',
      completed_at: '2026-03-04T10:00:00Z',
      submitted_at: 'not a date',
    });
    const open = PrivacyRequestItem.fromJson({ status: 'completed' });
    expect([done.isCompleted, done.submittedAt, open.isCompleted, open.type]).toEqual([true, null, false, '']);
  });
});
