/*
 * Checks blocking, reporting, the safety centre and appeals as a member meets them, over HTTP and
 * against seeded data. Most requests act as the seeded active member without saying so, because
 * the request helper supplies that token; tests on sanctions pass the token of another account
 * state. A change is followed by a fresh read of the lists or the centre, so it is the stored
 * state that is checked and not just the reply. The service is reset after each test, which keeps
 * the block lists and the daily report count at their starting values.
 */
import axios from 'axios';

import { createMember, issueToken, tokenFor } from '../members';
import { startFakeService } from '../node';
import { SEEDED_BLOCKS } from '../safety/world';
import { activeViewer } from '../discovery/world';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The default token is worked out on each call, so it is valid in the current world. Passing
 * undefined also picks it, which is how a test gives data without naming a member. Control paths
 * under /__fake stand outside /api/v1.
 */
const call = (
  method: 'get' | 'post' | 'delete',
  path: string,
  token = tokenFor(fake.world, 'active'),
  data?: unknown,
) =>
  axios.request({
    method,
    url: `${origin}${path.startsWith('/__fake') ? '' : '/api/v1'}${path}`,
    data,
    headers: { Authorization: `Bearer ${token}` },
    validateStatus: () => true,
  });

/**
 * Ids are returned in the order the service lists them, which the tests on newest first rely on.
 */
const blockIds = async (token?: string) =>
  ((await call('get', '/blocks?per_page=50', token)).data.data as { profile_id: string }[]).map((b) => b.profile_id);
/**
 * The body is spread last, so a test can override the defaults. A reason_code of undefined is
 * dropped when the body becomes JSON, which makes the field truly missing.
 */
const report = (body: Record<string, unknown>, token?: string) =>
  call('post', '/reports', token, { reason_code: 'harassment', also_block: false, ...body });

describe('blocks', () => {
  it('start with three men no seeded list names, newest first, and follow blocking and unblocking', async () => {
    const first = (await call('get', '/blocks?per_page=50')).data.data;
    expect(first.map((b: { profile_id: string }) => b.profile_id)).toEqual(SEEDED_BLOCKS);
    expect(
      first.every(
        (b: { display_name: string; blocked_at: string }) =>
          b.display_name.length > 0 && Date.parse(b.blocked_at) < Date.now(),
      ),
    ).toBe(true);
    // The active member's discovery record shows whether a blocked man also stands on the
    // shortlist, which would make two seeded lists contradict each other.
    const record = activeViewer(fake.world);
    for (const id of SEEDED_BLOCKS) {
      expect(fake.world.discovery.pool.get(id)!.gender).toBe('male');
      expect(record.shortlist.has(id)).toBe(false);
    }
    await call('post', '/blocks', undefined, { profile_id: 'p-21' });
    expect((await blockIds())[0]).toBe('p-21');
    // Three seeded blocks and the new one make four, so the centre's summary follows the block
    // list.
    expect((await call('get', '/safety/centre')).data.data.summary.blocked_count).toBe(4);
    await call('delete', '/blocks/p-1172');
    // Removing one from the middle leaves the new block in front and the other two in their old
    // order.
    expect(await blockIds()).toEqual(['p-21', 'p-1160', 'p-1186']);
  });

  it('gives members first seen after the switch sixty, a page at a time', async () => {
    // Reading the list before the switch makes the active member one already seen. The switch
    // works on members first seen later, so this list must still hold three at the end.
    expect(await blockIds()).toHaveLength(3);
    expect((await call('post', '/__fake/safety', undefined, { manyBlocks: true })).status).toBe(200);
    const member = createMember(fake.world, 'active');
    const token = issueToken(fake.world, member);
    const reply = (await call('get', '/blocks?per_page=50', token)).data;
    // A page of 50 out of 60 leaves ten more, hence has_more is true.
    expect([reply.data.length, reply.meta.pagination.total, reply.meta.pagination.has_more]).toEqual([50, 60, true]);
    expect(await blockIds()).toHaveLength(3);
    // The switch takes a boolean; a string is refused rather than read as true.
    expect((await call('post', '/__fake/safety', undefined, { manyBlocks: 'yes' })).status).toBe(422);
  });
});

describe('reports', () => {
  it('offers reasons and the four subjects', async () => {
    const data = (await call('get', '/reports/reasons')).data.data;
    expect(data.context_types).toEqual(['photo', 'message', 'conversation', 'meeting']);
    expect(data.reasons.length).toBeGreaterThan(4);
  });

  it('blocks as well when asked, says so in meta, and refuses a fourth report in a day', async () => {
    // One call files the report and blocks the member. meta.blocked tells the client so, and the
    // next line confirms it in the block list.
    const also = await report({ profile_id: 'p-41', also_block: true, details: 'He kept asking for my bank details.' });
    expect([also.status, also.data.meta.blocked]).toEqual([201, true]);
    expect((await blockIds())[0]).toBe('p-41');
    expect((await report({ profile_id: 'p-43' })).data.meta.blocked).toBe(false);
    expect((await report({ profile_id: 'p-45', context_type: 'photo', context_id: 'p-45-ph0' })).status).toBe(201);
    // Three reports have gone through by now, so this well-formed fourth one meets the daily limit
    // and gets 429 instead of a field error.
    const fourth = await report({ profile_id: 'p-47' });
    expect([fourth.status, fourth.data.error.code]).toEqual([429, 'REPORT_LIMIT_REACHED']);
    const listed = (await call('get', '/reports?per_page=50')).data.data;
    // The total includes the reports filed above; the remaining ones come from the seeded world
    // and supply the later statuses checked next.
    expect(listed).toHaveLength(15);
    expect(new Set(listed.map((r: { status: string }) => r.status))).toEqual(
      new Set(['received', 'reviewed', 'action_taken', 'closed_no_action']),
    );
  });

  // Each row spoils one thing in a report that would otherwise pass. In the last one a context
  // type is given without its id, and the message belongs to the missing id, not to the type.
  it.each([
    ['no reason', { profile_id: 'p-41', reason_code: undefined }, 'reason_code'],
    ['an unknown reason', { profile_id: 'p-41', reason_code: 'rude' }, 'reason_code'],
    ['details that are not text', { profile_id: 'p-41', details: 42 }, 'details'],
    ['details too long', { profile_id: 'p-41', details: 'x'.repeat(2001) }, 'details'],
    ['an unknown member', { profile_id: 'p-99999' }, 'profile_id'],
    ['a subject without its id', { profile_id: 'p-41', context_type: 'message' }, 'context_id'],
  ])('names the field for %s', async (_name, body, field) => {
    const reply = await report(body);
    expect([reply.status, reply.data.error.code, Object.keys(reply.data.error.details)]).toEqual([
      422,
      'VALIDATION_ERROR',
      [field],
    ]);
  });
});

describe('the safety centre and appeals', () => {
  // The order of the types is part of the check: the sanction that matches the member's account
  // state comes first, with the other kind after it.
  it.each([
    ['restricted', ['restriction', 'suspension']],
    ['suspended', ['suspension', 'restriction']],
    ['active', []],
    ['paused', []],
  ])('shows a %s member their sanctions, the five guidance keys and Indian helplines', async (status, types) => {
    const centre = (await call('get', '/safety/centre', tokenFor(fake.world, status))).data.data;
    expect(centre.active_sanctions.map((s: { type: string }) => s.type)).toEqual(types);
    expect(centre.guidance.map((g: { key: string }) => g.key)).toEqual([
      'money',
      'first_meeting',
      'stay_on_platform',
      'verification',
      'report',
    ]);
    expect(centre.emergency.resources.map((r: { value: string }) => r.value)).toContain('112');
    // Active and paused members have an empty list, so there is nothing to count for them.
    if (types.length > 0) {
      const sanctions = centre.active_sanctions as { can_appeal: boolean; appeal: unknown; ends_at: unknown }[];
      // Of the two sanctions one is still open to appeal and the other already has an appeal, so a
      // client can show both cases. Likewise one has no end date.
      expect(sanctions.filter((s) => s.can_appeal && s.appeal === null)).toHaveLength(1);
      expect(sanctions.filter((s) => s.appeal !== null)).toHaveLength(1);
      expect(sanctions.filter((s) => s.ends_at === null)).toHaveLength(1);
    }
  });

  it('takes one appeal of at least 20 characters, trimmed, and refuses a second', async () => {
    const token = tokenFor(fake.world, 'restricted');
    // Picks the sanction that may still be appealed; the other one already has its appeal.
    const open = (await call('get', '/safety/centre', token)).data.data.active_sanctions.find(
      (s: { can_appeal: boolean }) => s.can_appeal,
    ).id;
    // Spaces bring the statement to 23 characters, but 19 remain after trimming, one short of the
    // minimum. Counting the raw text would let it through.
    const short = await call('post', `/sanctions/${open}/appeals`, token, { statement: `  ${'a'.repeat(19)}  ` });
    expect([short.status, short.data.error.details.statement]).toEqual([
      422,
      ['Please explain in at least 20 characters.'],
    ]);
    // Exactly 20 characters is enough. The refused attempt before it did not use up the member's
    // one appeal.
    expect((await call('post', `/sanctions/${open}/appeals`, token, { statement: 'a'.repeat(20) })).status).toBe(201);
    // A longer and valid statement is sent, so the 409 is about the appeal already made and not
    // about the text.
    const again = await call('post', `/sanctions/${open}/appeals`, token, { statement: 'a'.repeat(30) });
    expect([again.status, again.data.error.message]).toEqual([409, 'You can appeal once.']);
    // The sanction stays listed as active while its appeal is under review; only its appeal fields
    // change.
    const after = (await call('get', '/safety/centre', token)).data.data.active_sanctions.find(
      (s: { id: string }) => s.id === open,
    );
    expect([after.can_appeal, after.appeal.status]).toEqual([false, 'under_review']);
  });
});
