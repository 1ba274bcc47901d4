/*
 * Pins how the discover models read service replies: numbers are coerced and held to their range,
 * entries without an id are dropped and missing parts get defaults, so a partial reply still gives
 * a usable object. It also covers taking members out of a batch. The inputs are plain objects and
 * metas, with no requests or container.
 */
import { ApiMeta } from '@/core/network/apiMeta';

import { DailyBatch } from '../dailyBatch';
import { DiscoverHome } from '../discoverHome';

describe('DiscoverHome', () => {
  // 140 and -5 are held to the range 0 to 100, text is read as a number, 72.6 is rounded and null
  // counts as 0.
  it.each([
    [140, 100],
    [-5, 0],
    ['72', 72],
    [72.6, 73],
    [null, 0],
  ])('reads a completion of %p as %p', (given, percent) => {
    expect(DiscoverHome.fromJson({ profile_strength: { completion_percent: given } }).strength.percent).toBe(percent);
  });

  it('takes the display name from "me", else from the strength, else none', () => {
    expect(
      DiscoverHome.fromJson({ me: { display_name: 'Arjun' }, profile_strength: { display_name: 'A. M.' } }).displayName,
    ).toBe('Arjun');
    expect(DiscoverHome.fromJson({ profile_strength: { display_name: 'A. M.' } }).displayName).toBe('A. M.');
    expect(DiscoverHome.fromJson({}).displayName).toBeNull();
  });

  it('drops connections without an id and reads the counts apart from the list', () => {
    const home = DiscoverHome.fromJson({
      connections: {
        active: '4',
        new: 1,
        items: [{ id: 'c1', profile: { id: 'p-1' } }, { profile: { id: 'p-2' } }, { id: null }, 'x', { id: 7 }],
      },
    });
    // Two of five entries remain: the missing id, the null id and the bare 'x' go, and the number
    // 7 becomes the text '7'.
    expect(home.connections.map((c) => c.id)).toEqual(['c1', '7']);
    // The active count is 4, read from text, though only two connections were kept.
    expect([home.activeConnections, home.newConnections]).toEqual([4, 1]);
  });

  it('builds every default from an empty reply', () => {
    expect(DiscoverHome.fromJson({})).toMatchObject({
      greetingName: null,
      pendingInterests: 0,
      shortlistCount: 0,
      strength: { percent: 0, isVerified: false, hintCode: null },
    });
  });
});

describe('DailyBatch', () => {
  const meta = new ApiMeta({ refreshes_remaining: 2, next_batch_at: '2026-12-27T00:30:00Z', daily_limit: 6 });

  it('keeps entries with a profile id in order, with no reasons when "why" is missing, and reads its meta', () => {
    const batch = DailyBatch.of(
      [
        { profile: { id: 'p-1' }, why: { signals: [{ message: 'Both love chai.' }] } },
        { why: {} },
        { profile: { name: 'x' } },
        { profile: { id: 'p-3' } },
      ],
      meta,
    );
    // The second entry has no profile and the third no id, so p-3 moves up to index 1.
    expect(batch.items.map((i) => i.profile.id)).toEqual(['p-1', 'p-3']);
    expect(batch.items[0]!.why.signals[0]!.message).toBe('Both love chai.');
    expect(batch.items[1]!.why.isEmpty).toBe(true);
    expect([batch.refreshesRemaining, batch.nextBatchAt?.toISOString(), batch.dailyLimit]).toEqual([
      2,
      '2026-12-27T00:30:00.000Z',
      6,
    ]);
  });

  it('counts no refreshes when the meta leaves them out', () => {
    expect(DailyBatch.of([], new ApiMeta({})).refreshesRemaining).toBe(0);
  });

  it('without: the same batch for no ids, and an empty batch with the same allowance for all of them', () => {
    const batch = DailyBatch.of([{ profile: { id: 'p-1' } }, { profile: { id: 'p-2' } }], meta);
    // toBe checks identity: with nothing to remove, the batch itself comes back instead of a copy.
    expect(batch.without(new Set())).toBe(batch);
    const none = batch.without(new Set(['p-1', 'p-2']));
    expect(none.items).toEqual([]);
    // Emptying the batch uses up no refresh and changes neither the next time nor the limit.
    expect([none.refreshesRemaining, none.nextBatchAt, none.dailyLimit]).toEqual([2, batch.nextBatchAt, 6]);
  });
});
