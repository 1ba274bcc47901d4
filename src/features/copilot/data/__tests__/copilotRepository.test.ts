/*
 * Runs the real repository, through a session container, against an in-process fake service, so
 * that paths, bodies, decoding and error codes are tested together. Each test creates its own
 * member with a token and reads the data seeded for that member. Where the seeded data cannot show
 * a case, a one-time handler replaces a single reply. The fake is shared by the tests and is reset
 * after each, so world switches and handlers do not carry over.
 */
import { http } from 'msw';

import { API, ok } from '@fake/envelope';
import { RECEIVED_INVITATION_CODE } from '@fake/copilot/world';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { seedProfile } from '@fake/world';
import { recordRequests } from '@test/recordedRequests';
import { sessionContainer } from '@test/sessionFixture';

import { copilotRepositoryProvider } from '../../application/copilotRepositoryProvider';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/** A new active member of its own, with a complete or an empty profile. */
function member(profile: 'complete' | 'empty' = 'complete') {
  // The member, its profile and its token must come from the same fake world, since the session
  // built from the token is what the fake recognises. Every call makes another member, so call
  // this once per test and keep the repository.
  const m = createMember(fake.world, 'active');
  seedProfile(fake.world, m, profile);
  const { container } = sessionContainer({ token: issueToken(fake.world, m) });
  return container.read(copilotRepositoryProvider);
}

/**
 * Overrides one endpoint for one request; later requests to it get the seeded answer again.
 */
const reply = (method: 'get' | 'delete' | 'patch', path: string, body: unknown) =>
  fake.server.use(http[method](`${API}${path}`, () => Response.json(body), { once: true }));

describe('the co-pilot repository against the stand-in', () => {
  it('reads the seeded member side: two active co-pilots, an ended one, 3 of 4 seats, three suggestions', async () => {
    const repo = member();
    const [relationships, overview, suggestions, activity] = await Promise.all([
      repo.relationships(),
      repo.invitations(),
      repo.suggestions(),
      repo.activity(),
    ]);
    // Ended relationships stay in the list and are told apart by isActive.
    expect(relationships.map((r) => [r.displayName, r.relation, r.isActive])).toEqual([
      ['Sunita Sharma', 'mother', true],
      ['Priya Sharma', 'sibling', true],
      ['Rajesh Sharma', 'father', false],
    ]);
    // Seats used come from the reply's meta and are not counted from the invitations: one is
    // pending, yet three seats are taken.
    expect([
      overview.seatsUsed,
      overview.seatLimit,
      overview.pending.length,
      overview.availablePermissions.length,
    ]).toEqual([3, 4, 1, 5]);
    // Card and availability are independent: 102 still carries a card while unavailable, and 103
    // has neither.
    expect(suggestions.map((s) => [s.id, s.profile !== null, s.profileAvailable])).toEqual([
      [101, true, true],
      [102, true, false],
      [103, false, false],
    ]);
    expect(activity.items).toHaveLength(20);
    expect(activity.pagination.hasMore).toBe(true);
    // The second page starts at act-21, right after the first twenty, so the cursor neither
    // repeats nor skips an entry.
    const older = await repo.activity(activity.pagination.nextCursor ?? undefined);
    expect(older.items[0]!.id).toBe('act-21');
  });

  it('gives members first seen after the switch a thousand history entries', async () => {
    const before = member();
    // Seen once before the switch: its history stays as it was.
    await before.activity();
    fake.world.switches.copilot.bigActivity = true;
    const after = member();
    // Follows the cursors until there is none and returns the number of pages with the last id.
    const last = async (repo: typeof before) => {
      let page = await repo.activity();
      let pages = 1;
      while (page.pagination.nextCursor !== null) {
        page = await repo.activity(page.pagination.nextCursor);
        pages += 1;
      }
      return [pages, page.items.at(-1)!.id];
    };
    // At 20 entries a page, 400 entries make 20 pages and 1000 make 50.
    expect(await last(before)).toEqual([20, 'act-400']);
    expect(await last(after)).toEqual([50, 'act-1000']);
  });

  it('sends the query, bodies and encoded ids of each operation', async () => {
    const repo = member();
    // Recording starts after the member is set up and before the first call, so the indexes below
    // match the order of the calls.
    const seen = recordRequests(fake);
    await repo.suggestions();
    await repo.updatePermissions('cr-1', new Map([['view_progress', true]]));
    await repo.revoke('cr-2');
    await repo.withdrawInvitation('ci-1');
    // The slash in the id must arrive as %2F; left as it is, it would split into two path
    // segments. The call is refused, but its request is recorded all the same.
    await expect(repo.leave('a/b')).rejects.toMatchObject({ code: 'COPILOT_ACCESS_REVOKED' });
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /copilot/suggestions',
      'PATCH /copilot/relationships/cr-1/permissions',
      'DELETE /copilot/relationships/cr-2',
      'DELETE /copilot/invitations/ci-1',
      'DELETE /copilot/members/a%2Fb',
    ]);
    expect([seen[0]!.query.get('status'), seen[0]!.query.get('per_page')]).toEqual(['pending', '50']);
    expect(await seen[1]!.body).toEqual({ permissions: { view_progress: true } });
  });

  it('accepts the seeded received invitation by its code and declines by id', async () => {
    const repo = member();
    // Before accepting there is one assisted member, ar-1. Accepting puts ar-2 in front of it and
    // removes the invitation from the received list.
    const [received] = await repo.received();
    expect(received!.invitedBy).toBe('Lakshmi Narayanan');
    const accepted = await repo.accept(RECEIVED_INVITATION_CODE);
    expect([accepted.displayName, accepted.relationshipId]).toEqual(['Lakshmi Narayanan', 'ar-2']);
    expect((await repo.members()).map((m) => m.relationshipId)).toEqual(['ar-2', 'ar-1']);
    expect(await repo.received()).toEqual([]);
    await expect(repo.accept('PVCP-0000-0000-0000-0000')).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
  });

  it('answers the co-pilot side as the assisted member allows', async () => {
    const repo = member();
    expect((await repo.memberProfile('ar-1')).display_name).toBe('Ananya Iyer');
    // The permission is checked per reader: the same member whose profile can be read refuses the
    // progress.
    await expect(repo.memberProgress('ar-1')).rejects.toMatchObject({ code: 'COPILOT_PERMISSION_DENIED' });
    // The new note is expected first in the list, and its id from the reply is what the deletion
    // needs.
    const note = await repo.addNote('ar-1', 'Ask about Pune');
    expect((await repo.memberNotes('ar-1'))[0]!.note).toBe('Ask about Pune');
    await repo.deleteNote('ar-1', note.id);
    expect((await repo.memberNotes('ar-1')).map((n) => n.id)).not.toContain(note.id);
  });

  it('refuses the member side of a user without a profile of their own, not the co-pilot side', async () => {
    const repo = member('empty');
    // The missing profile blocks only the member's own side; the seeded assisted member can still
    // be read.
    await expect(repo.relationships()).rejects.toMatchObject({ code: 'PROFILE_REQUIRED' });
    expect(await repo.members()).toHaveLength(1);
  });

  it('reads the co-pilot side readers leniently', async () => {
    const repo = member();
    // One reply holds every kind of value: 2.9 is cut to 2, '17' is read as 17, and null, true and
    // 'many' count as 0.
    reply('get', '/copilot/members/ar-1/progress', {
      success: true,
      data: { a: 3, b: 2.9, c: '17', d: null, e: true, f: 'many' },
    });
    expect(Object.fromEntries(await repo.memberProgress('ar-1'))).toEqual({ a: 3, b: 2, c: 17, d: 0, e: 0, f: 0 });
    reply('get', '/copilot/members/ar-1/profile', { success: true, data: { profile: [] } });
    expect(await repo.memberProfile('ar-1')).toEqual({});
    // Elements that are not objects are skipped, so one card of three remains.
    reply('get', '/copilot/members/ar-1/recommendations', {
      success: true,
      data: { recommendations: [{ id: 'p-9' }, 'p-10', 4] },
    });
    expect((await repo.memberRecommendations('ar-1')).map((c) => c.id)).toEqual(['p-9']);
    // An object where a list is expected reads as an empty list, not as an error.
    reply('get', '/copilot/relationships', { success: true, data: { id: 'cr-1' } });
    expect(await repo.relationships()).toEqual([]);
  });

  // Each row is a function so that its handler is installed when the test runs; the comma
  // expression then makes the request that uses it up.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a revoke reply without data',
      () => (reply('delete', '/copilot/relationships/cr-1', { success: true }), member().revoke('cr-1')),
      'Expected a JSON object',
    ],
    [
      'a received list with a numeric inviter',
      () => (
        fake.server.use(
          http.get(`${API}/copilot/invitations/received`, () => ok([{ id: 'x', invited_by: 5 }]), { once: true }),
        ),
        member().received()
      ),
      'Could not read list item',
    ],
  ])('fails %s as BAD_RESPONSE', async (_name, run, message) => {
    // Turns the rejection into a value so that code and message can both be checked. Should the
    // call succeed, its result has no such code and the test fails.
    const error = await run().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'BAD_RESPONSE' });
    expect((error as Error).message).toContain(message);
  });
});
