/*
 * Checks how raw JSON from the service becomes connection and milestone records. The cases feed
 * malformed as well as well-formed values to the readers and pin down which ones fall back to a
 * default and which one fails the reading. Dates get the closest look, because a calendar day has
 * to survive zones and late hours unchanged. No service or container is involved: each test calls
 * the readers directly.
 */
import { ConnectionDetail } from '../connectionDetail';
import { calendarDate, calendarText, Milestone, MilestoneBoard, MilestoneStatus } from '../milestone';

describe('ConnectionDetail.fromJson', () => {
  // The two flags are read independently, so a closed connection may still read canClose as true.
  // Neither the upper-case 'ACTIVE' nor the text 'true' is accepted.
  it.each([
    [{ status: 'active', can_close: true }, true, true],
    [{ status: 'ACTIVE', can_close: 'true' }, false, false],
    [{ can_close: 1 }, false, false],
    [{ status: 'closed', can_close: true }, false, true],
  ])('%j reads active %s and canClose %s', (json, active, canClose) => {
    const detail = ConnectionDetail.fromJson(json);
    expect([detail.active, detail.canClose]).toEqual([active, canClose]);
  });

  // A profile given as the bare text 'p-2' is not an object, so it yields the placeholder and not
  // a failure.
  it('gives the placeholder member for a missing or non-object profile, and reads the connection time', () => {
    expect(ConnectionDetail.fromJson({ profile: 'p-2' }).profile.displayName).toBe('Member');
    const detail = ConnectionDetail.fromJson({
      profile: { id: 'p-2', display_name: 'Ananya Iyer' },
      connected_at: '2026-03-01T10:00:00',
    });
    expect(detail.profile.firstName).toBe('Ananya');
    expect(detail.connectedAt?.getHours()).toBe(10);
  });
});

describe('Milestone.fromJson', () => {
  // An unknown or missing status falls back to recorded, the weakest reading, so 'CONFIRMED' in
  // capitals does not count as confirmed.
  it.each([
    [undefined, MilestoneStatus.recorded],
    ['recorded', MilestoneStatus.recorded],
    ['awaiting_confirmation', MilestoneStatus.awaitingConfirmation],
    ['confirmed', MilestoneStatus.confirmed],
    ['CONFIRMED', MilestoneStatus.recorded],
  ])('status %j reads %s', (status, want) => {
    expect(Milestone.fromJson({ type: 'engaged', status }).status).toBe(want);
  });

  it('takes only the boolean true as a flag and an array of suggested actions', () => {
    const lenient = Milestone.fromJson({
      requires_both_parties: 'true',
      declared_by_me: 1,
      can_confirm: 'yes',
      suggested_actions: 'pause_profile',
    });
    expect([
      lenient.type,
      lenient.requiresBothParties,
      lenient.declaredByMe,
      lenient.canConfirm,
      lenient.suggestsPause,
    ]).toEqual(['', false, false, false, false]);
    const strict = Milestone.fromJson({
      type: 'married',
      requires_both_parties: true,
      declared_by_me: true,
      can_confirm: true,
      suggested_actions: ['pause_profile', 7],
    });
    expect([strict.requiresBothParties, strict.declaredByMe, strict.canConfirm]).toEqual([true, true, true]);
    // The number 7 stays in the list as the text '7': items of an array are converted, while a
    // value that is no array gives an empty list.
    expect(strict.suggestedActions).toEqual(['pause_profile', '7']);
    expect(strict.suggestsPause).toBe(true);
  });

  // The text comes back with its outer spaces, since trimming happens when a note is sent and not
  // when it is read.
  it('fails on notes of another type than text, and accepts null', () => {
    expect(() => Milestone.fromJson({ notes: 42 })).toThrow('"notes" must be text');
    expect(Milestone.fromJson({ notes: null }).notes).toBeNull();
    expect(Milestone.fromJson({ notes: ' Met at the temple ' }).notes).toBe(' Met at the temple ');
  });

  // The calendar day as written, whatever the device's zone and the zone of the text.
  it.each([
    ['2026-03-14', [2026, 2, 14]],
    // Each of these is another day at Greenwich: the day written is the one kept.
    ['2026-03-14T00:30:00+05:30', [2026, 2, 14]],
    ['2026-03-14T23:30:00-08:00', [2026, 2, 14]],
    ['2026-03-14T00:30:00Z', [2026, 2, 14]],
    ['20260314', [2026, 2, 14]],
  ])('occurred_on %j is that calendar day at local midnight', (text, [y, m, d]) => {
    // Months count from 0 in a Date, so March is 2 in the table above.
    const day = Milestone.fromJson({ occurred_on: text }).occurredOn!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      y,
      m,
      d,
      0,
      0,
    ]);
  });

  // The number 20260314 is refused although the same digits as text are read, and 30 February is
  // not rolled over into March.
  it.each([[20260314], ['14/03/2026'], ['2026-02-30'], [null], [true]])('occurred_on %j gives none', (value) => {
    expect(Milestone.fromJson({ occurred_on: value }).occurredOn).toBeNull();
  });

  it('reads declared and confirmed times as local times', () => {
    const m = Milestone.fromJson({ declared_at: '2026-01-02T09:15:00', confirmed_at: 5 });
    expect(m.declaredAt?.getHours()).toBe(9);
    expect(m.confirmedAt).toBeNull();
  });
});

describe('calendar days', () => {
  it('writes a local date as its own day, round-tripping what it read', () => {
    // Month 0 is January; 23:59 shows that a late hour does not push the day on to the 6th.
    expect(calendarText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(calendarText(calendarDate('2026-12-31')!)).toBe('2026-12-31');
  });

  it('reads available types as texts in order, or none', () => {
    expect(MilestoneBoard.availableTypesOf(['engaged', 'married'])).toEqual(['engaged', 'married']);
    expect(MilestoneBoard.availableTypesOf('engaged')).toEqual([]);
  });
});
