/*
 * Tests the session's set of blocked profile ids, the hidden set built from it and from the
 * dismissed profiles, and the seeding that fills it from the service's block list. Besides the
 * contents, the tests count publishes and compare sets by identity, because a change that alters
 * nothing must leave listeners undisturbed. Requests go to a fake service whose replies a test can
 * replace, fail or hold back, the last to let the member change while a reply is still under way.
 */
import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { blockedProfilesSeedProvider } from '@/core/router/blockedProfilesSeed';
import { dismissedProfilesProvider } from '@/shared/members/application/dismissedProfiles';
import { blockedProfilesSeed } from '@/main';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { sessionContainer } from '@test/sessionFixture';

import { blockedProfileIdsProvider, type BlockedProfileIds } from '@/shared/members/application/blockedProfileIds';
import { hiddenProfileIdsProvider } from '@/shared/members/application/hiddenProfileIds';
import { seedBlockedProfiles } from '../seedBlockedProfiles';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Signs a member in on a new container. The default override plugs the seed exported by the app's
 * main module into the provider, so a test can run it through the container as well as call
 * seedBlockedProfiles directly.
 */
async function signedInAs(id = 'mbr-a', overrides = [blockedProfilesSeed]) {
  const app = sessionContainer({ overrides });
  await app.session.signIn({ public_id: id, account_status: 'active' }, tokenFor(fake.world, 'active'));
  return app;
}

/** How many times the set was published while `run` ran. */
function publishes(blocked: BlockedProfileIds, run: () => void): number {
  let count = 0;
  // The rows that expect 0 also depend on subscribe not calling the listener at once.
  const stop = blocked.subscribe(() => (count += 1));
  run();
  stop();
  return count;
}

const blocksAnswer = (entries: unknown[]) => fake.server.use(http.get(`${API}/blocks`, () => ok(entries)));

describe('BlockedProfileIds', () => {
  // Columns are the name, the change, the expected number of publishes and the ids afterwards. The
  // set holds p-1 before the change. Absorbing p-3, an empty id, p-1 and p-2 adds two ids in the
  // order given but publishes once for the whole batch.
  it.each([
    ['blocking one already blocked', (b: BlockedProfileIds) => b.markBlocked('p-1'), 0, ['p-1']],
    ['blocking an empty id', (b: BlockedProfileIds) => b.markBlocked(''), 0, ['p-1']],
    ['blocking a new one', (b: BlockedProfileIds) => b.markBlocked('p-2'), 1, ['p-1', 'p-2']],
    ['unblocking one not blocked', (b: BlockedProfileIds) => b.markUnblocked('p-9'), 0, ['p-1']],
    ['unblocking one blocked', (b: BlockedProfileIds) => b.markUnblocked('p-1'), 1, []],
    ['absorbing only known and empty ids', (b: BlockedProfileIds) => b.absorb(['p-1', '', 'p-1']), 0, ['p-1']],
    ['absorbing some new ids', (b: BlockedProfileIds) => b.absorb(['p-3', '', 'p-1', 'p-2']), 1, ['p-1', 'p-3', 'p-2']],
  ])('publishes as it should for %s', async (_name, change, count, after) => {
    const { container } = await signedInAs();
    const blocked = container.read(blockedProfileIdsProvider);
    blocked.markBlocked('p-1');
    const before = blocked.state;
    expect(publishes(blocked, () => change(blocked))).toBe(count);
    expect([...blocked.state]).toEqual(after);
    // Without a publish the set must be the very same object, not an equal copy.
    if (count === 0) expect(blocked.state).toBe(before);
  });

  it('blocks only once the service accepts, and an empty id still asks the service', async () => {
    const { container } = await signedInAs();
    const blocked = container.read(blockedProfileIdsProvider);
    fake.server.use(http.post(`${API}/blocks`, () => fail(500, 'SERVER_ERROR', 'Something went wrong.')));
    await expect(blocked.block('p-5')).rejects.toMatchObject({ code: 'SERVER_ERROR' });
    expect(blocked.state.size).toBe(0);
    // Removes the failing reply before the accepting one is added. Recording starts after that, so
    // the refused request for p-5 is not among those seen.
    fake.server.resetHandlers();
    fake.server.use(http.post(`${API}/blocks`, () => ok(null)));
    const seen = recordRequests(fake);
    await blocked.block('');
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /blocks']);
    await expect(seen[0]!.body).resolves.toEqual({ profile_id: '' });
    // The empty id went to the service as it was, yet an accepted block of it adds nothing to the
    // set.
    expect(blocked.state.size).toBe(0);
  });
});

describe('hiddenProfileIdsProvider', () => {
  it('is the not-suitable set itself while nothing is blocked, and both sets once something is', async () => {
    const { container } = await signedInAs();
    const dismissed = container.read(dismissedProfilesProvider);
    // Identity matters here: with nothing blocked, the provider hands on the dismissed set instead
    // of building a merged one.
    expect(container.read(hiddenProfileIdsProvider)).toBe(dismissed.state);
    await dismissed.dismiss('p-2', '', 'other');
    expect(container.read(hiddenProfileIdsProvider)).toBe(dismissed.state);
    container.read(blockedProfileIdsProvider).markBlocked('p-3');
    const hidden = container.read(hiddenProfileIdsProvider);
    expect(hidden).not.toBe(dismissed.state);
    // The merged set lists dismissed ids first, then blocked ones. Unblocking p-3 empties the
    // blocked part and brings back the dismissed set itself.
    expect([...hidden]).toEqual(['p-2', 'p-3']);
    container.read(blockedProfileIdsProvider).markUnblocked('p-3');
    expect(container.read(hiddenProfileIdsProvider)).toBe(dismissed.state);
  });
});

describe('seeding', () => {
  it('adds the listed blocks through the shell’s seed, leaving out an entry without an id', async () => {
    blocksAnswer([
      { profile_id: 'p-1160', display_name: 'Rohan' },
      { display_name: 'Member' },
      { profile_id: 'p-1172' },
    ]);
    const { container } = await signedInAs();
    await container.read(blockedProfilesSeedProvider).seed();
    expect([...container.read(blockedProfileIdsProvider).state]).toEqual(['p-1160', 'p-1172']);
  });

  it('publishes nothing when the service lists only what is already known', async () => {
    blocksAnswer([{ profile_id: 'p-1' }, {}]);
    const { container } = await signedInAs();
    const blocked = container.read(blockedProfileIdsProvider);
    // Done before subscribing, so that this publish is not counted.
    blocked.markBlocked('p-1');
    let count = 0;
    blocked.subscribe(() => (count += 1));
    await seedBlockedProfiles(container);
    expect(count).toBe(0);
  });

  // A refusal, a broken connection and a body that is not the expected format must end alike: the
  // seeding resolves, so its caller has nothing to catch, and p-7 stays blocked.
  it.each([
    ['an error reply', () => fail(500, 'SERVER_ERROR', 'Something went wrong.')],
    ['no reply at all', () => HttpResponse.error()],
    ['a reply the client cannot read', () => HttpResponse.text('<html>', { status: 200 })],
  ])('ends silently on %s, the set as it was', async (_name, reply) => {
    fake.server.use(http.get(`${API}/blocks`, reply));
    const { container } = await signedInAs();
    const blocked = container.read(blockedProfileIdsProvider);
    blocked.markBlocked('p-7');
    await expect(seedBlockedProfiles(container)).resolves.toBeUndefined();
    expect([...blocked.state]).toEqual(['p-7']);
  });

  it('drops a reply that comes after the member changed, and the next member starts empty', async () => {
    // Holds the resolvers of waiting requests, so the test decides when the block list arrives.
    const gates: ((reply: Response) => void)[] = [];
    fake.server.use(http.get(`${API}/blocks`, () => new Promise<Response>((resolve) => gates.push(resolve))));
    const { container, session } = await signedInAs('mbr-a');
    const seeding = seedBlockedProfiles(container);
    // Lets pending work run, so the request has reached its handler and gates[0] exists before the
    // member changes.
    await act(async () => {});
    await session.signOut({ remote: false });
    await session.signIn({ public_id: 'mbr-b', account_status: 'active' }, tokenFor(fake.world, 'active'));
    await act(async () => {});
    // The first member's list arrives while mbr-b is signed in. Without the drop, p-1160 would end
    // up blocked for the wrong member.
    gates[0]!(ok([{ profile_id: 'p-1160' }]));
    await seeding;
    expect(container.read(blockedProfileIdsProvider).state.size).toBe(0);
    expect(container.read(hiddenProfileIdsProvider)).toBe(container.read(dismissedProfilesProvider).state);
  });
});
