import { act } from '@testing-library/react-native';
import { http } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { NO_REPLY } from '@fake/faults';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { sessionContainer } from '@test/sessionFixture';
import { recentConnectionsProvider } from '@/shared/members/application/recentConnections';
import { ProfileSummary } from '@/shared/members/data/profileSummary';

import { Interest } from '@/shared/members/data/interest';
import { interestActionsProvider } from '../interestActions';
import { InterestRef, interestIndexProvider } from '@/shared/members/application/interestIndex';
import { recordEach } from '@test/recordedRequests';
import { interestDetailProvider, interestListProvider, receivedPendingCountProvider } from '../interestLists';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

async function signedInAs(id = 'mbr-a') {
  const app = sessionContainer();
  await app.session.signIn({ public_id: id, account_status: 'active' }, tokenFor(fake.world, 'active'));
  return app;
}

const flush = () => act(async () => {});
const interest = (id: string, status: string, profile: string | null = 'p-1', direction = 'sent') =>
  Interest.fromJson({ id, status, direction, profile: profile === null ? null : { id: profile } });
const withViewer = (id: string, viewer: Record<string, unknown> | null) =>
  ProfileSummary.fromJson(viewer === null ? { id } : { id, viewer_state: viewer });

/** The Idempotency-Key of every POST /interests the stand-in sees. */
function sendKeys(): string[] {
  return recordEach(fake, (r) =>
    r.method === 'POST' && r.path.endsWith('/interests') ? (r.headers.get('idempotency-key') ?? '') : undefined,
  );
}

describe('InterestIndex', () => {
  it.each([
    // [case, entry before, what arrives, entry after]
    ['a closed interest with another id keeps the waiting one', ['A', 'pending'], ['B', 'declined'], ['A', 'pending']],
    ['the waiting interest itself moving on replaces it', ['A', 'pending'], ['A', 'accepted'], ['A', 'accepted']],
    ['an incoming waiting interest replaces it', ['A', 'pending'], ['C', 'pending'], ['C', 'pending']],
    ['a closed entry takes a closed interest with another id', ['A', 'declined'], ['B', 'expired'], ['B', 'expired']],
    ['an empty index takes a declined interest as it comes', null, ['B', 'declined'], ['B', 'declined']],
  ] as const)('recordAll: %s', async (_name, before, arrives, after) => {
    const { container } = await signedInAs();
    const index = container.read(interestIndexProvider);
    if (before) index.record(interest(before[0], before[1]));
    index.recordAll([interest(arrives[0], arrives[1])]);
    expect(index.of('p-1')).toEqual(new InterestRef(after[0], 'sent', after[1]));
  });

  it('recordAll always publishes a new map and never indexes an interest without a member', async () => {
    const { container } = await signedInAs();
    const index = container.read(interestIndexProvider);
    index.recordAll([interest('A', 'pending')]);
    const state = index.state;
    index.recordAll([
      interest('A', 'pending'),
      interest('Z', 'pending', null),
      Interest.fromJson({ id: 'Y', profile: { display_name: 'x' } }),
    ]);
    expect(index.state).not.toBe(state);
    expect([...index.state.keys()]).toEqual(['p-1']);
  });

  it('absorb may replace a waiting entry or remove one, leaves members without a viewer state alone, and publishes only changes', async () => {
    const { container } = await signedInAs();
    const index = container.read(interestIndexProvider);
    index.recordAll([
      interest('A', 'pending', 'p-1'),
      interest('B', 'pending', 'p-2'),
      interest('C', 'pending', 'p-3'),
    ]);
    index.absorb([
      withViewer('p-1', { interest: { id: 'D', direction: 'received', status: 'declined' } }),
      withViewer('p-2', { interest: null }),
      withViewer('p-3', null),
    ]);
    expect([index.of('p-1'), index.of('p-2'), index.of('p-3')?.interestId]).toEqual([
      new InterestRef('D', 'received', 'declined'),
      undefined,
      'C',
    ]);
    const state = index.state;
    index.absorb([
      withViewer('p-1', { interest: { id: 'D', direction: 'received', status: 'declined' } }),
      withViewer('p-2', {}),
    ]);
    expect(index.state).toBe(state);
  });
});

describe('InterestActions keys', () => {
  it('keeps the send key after an offline failure, so the retry is the same operation', async () => {
    const { container } = await signedInAs();
    const keys = sendKeys();
    fake.world.faults.push({ method: 'POST', path: '/interests', code: NO_REPLY });
    const actions = container.read(interestActionsProvider);
    await expect(actions.send('p-9', '')).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    await actions.send('p-9', '');
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('gives a new key after a success and after abandonSend, and one key to two sends in flight', async () => {
    const { container } = await signedInAs();
    const keys = sendKeys();
    const actions = container.read(interestActionsProvider);
    fake.server.use(http.post(`${API}/interests`, () => fail(500, 'SERVER_ERROR', 'x')));
    await Promise.allSettled([actions.send('p-9', ''), actions.send('p-9', '')]);
    actions.abandonSend('p-9');
    actions.abandonSend('p-nobody');
    await expect(actions.send('p-9', '')).rejects.toMatchObject({ code: 'SERVER_ERROR' });
    fake.server.resetHandlers();
    await actions.send('p-9', '');
    await expect(actions.send('p-9', '')).rejects.toMatchObject({ code: 'INTEREST_ALREADY_SENT' });
    expect(keys).toHaveLength(5);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).toBe(keys[2]);
    expect(keys[4]).not.toBe(keys[3]);
  });

  it('starts the next member with none of the last member’s keys', async () => {
    const { container, session } = await signedInAs('mbr-a');
    const keys = sendKeys();
    fake.world.faults.push({ method: 'POST', path: '/interests', code: NO_REPLY });
    await expect(container.read(interestActionsProvider).send('p-9', '')).rejects.toBeTruthy();
    await session.signOut({ remote: false });
    await session.signIn({ public_id: 'mbr-b', account_status: 'active' }, tokenFor(fake.world, 'active'));
    await flush();
    await container.read(interestActionsProvider).send('p-9', '');
    expect(keys[1]).not.toBe(keys[0]);
  });
});

describe('after an action', () => {
  it('accept remembers the connection, records the interest, restarts every list and reloads that detail', async () => {
    const { container } = await signedInAs();
    const received = container.read(interestListProvider({ direction: 'received', status: 'pending' }));
    const unsub = [
      container.listen(interestListProvider({ direction: 'received', status: 'pending' }), () => {}),
      container.listen(interestListProvider({ direction: 'sent' }), () => {}),
    ];
    await flush();
    await flush();
    const waiting = received.state.items.find((i) => i.canAccept)!;
    const detail = container.read(interestDetailProvider(waiting.id));
    unsub.push(container.listen(interestDetailProvider(waiting.id), () => {}));
    await detail.future();
    const seen = recordEach(fake, ({ method, path }) => `${method} ${path}`);

    const accepted = await container.read(interestActionsProvider).accept(waiting.id);
    expect(container.read(recentConnectionsProvider).state.get(accepted.connection.id)?.conversationId).toBe(
      `cv-${waiting.profile!.id}`,
    );
    expect(container.read(interestIndexProvider).of(waiting.profile!.id)?.status).toBe('accepted');
    expect(container.read(interestListProvider({ direction: 'received', status: 'pending' }))).not.toBe(received);
    await flush();
    await flush();
    expect(seen.sort()).toEqual(
      [
        `POST /interests/${waiting.id}/accept`,
        `GET /interests/${waiting.id}`,
        'GET /interests/received',
        'GET /interests/sent',
      ].sort(),
    );
    expect(detail.value.data?.status).toBe('accepted');
    for (const stop of unsub) stop();
  });

  it('a failed accept keeps its key and remembers nothing', async () => {
    const { container } = await signedInAs();
    const keys: string[] = [];
    fake.server.use(
      http.post(`${API}/interests/:id/accept`, ({ request }) => {
        keys.push(request.headers.get('idempotency-key') ?? '');
        return fail(500, 'SERVER_ERROR', 'x');
      }),
    );
    const actions = container.read(interestActionsProvider);
    await expect(actions.accept('int-1')).rejects.toMatchObject({ code: 'SERVER_ERROR' });
    await expect(actions.accept('int-1')).rejects.toMatchObject({ code: 'SERVER_ERROR' });
    expect(keys[1]).toBe(keys[0]);
    expect(container.read(recentConnectionsProvider).state.size).toBe(0);
  });
});

describe('the received pending count', () => {
  it.each([
    ['a whole number', 3.0, 3],
    ['a fraction, cut off', 4.7, 4],
    ['a quoted number, left as it was', '8', 1],
    ['no count, left as it was', undefined, 1],
  ])('takes %s', async (_name, count, want) => {
    const { container } = await signedInAs();
    container.read(receivedPendingCountProvider).set(1);
    fake.server.use(
      http.get(`${API}/interests/received`, () =>
        ok([], { meta: count === undefined ? {} : { pending_count: count } }),
      ),
    );
    const list = container.read(interestListProvider({ direction: 'received' }));
    await flush();
    await flush();
    expect(list.state.loaded).toBe(true);
    expect(container.read(receivedPendingCountProvider).state).toBe(want);
  });

  it('is not touched by a sent page, and starts empty for the next member', async () => {
    const { container, session } = await signedInAs('mbr-a');
    fake.server.use(http.get(`${API}/interests/sent`, () => ok([], { meta: { pending_count: 9 } })));
    container.read(interestListProvider({ direction: 'sent' }));
    await flush();
    expect(container.read(receivedPendingCountProvider).state).toBeNull();
    container.read(interestListProvider({ direction: 'received' }));
    await flush();
    await flush();
    expect(container.read(receivedPendingCountProvider).state).toBeGreaterThan(50);
    await session.signOut({ remote: false });
    await session.signIn({ public_id: 'mbr-b', account_status: 'active' }, tokenFor(fake.world, 'active'));
    await flush();
    expect(container.read(receivedPendingCountProvider).state).toBeNull();
  });
});

describe('InterestListController', () => {
  it('loads pages of 20, recording each in the index, and refreshes from the first page', async () => {
    const { container } = await signedInAs();
    const list = container.read(interestListProvider({ direction: 'sent' }));
    const stop = container.listen(interestListProvider({ direction: 'sent' }), () => {});
    expect(list.state.loadingFirst).toBe(true);
    await flush();
    await flush();
    expect(list.state.items).toHaveLength(20);
    await list.loadMore();
    expect(list.state.items).toHaveLength(40);
    const index = container.read(interestIndexProvider);
    expect(list.state.items.every((i) => index.of(i.profile!.id) !== undefined)).toBe(true);
    await list.refresh();
    expect(list.state.items).toHaveLength(20);
    stop();
  });
});
