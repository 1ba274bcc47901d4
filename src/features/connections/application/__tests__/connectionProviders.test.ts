/*
 * Checks how single connections are read and remembered, against a fake service and a real session
 * container. Each test signs in through its own container, while the fake service is shared and
 * reset between tests. The requests it records are the evidence for when the service is asked and
 * when it is not.
 */
import { http } from 'msw';

import { ApiException } from '@/core/network/apiException';
import { API, fail } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests, sessionContainer } from '@test/sessionFixture';

import { Connection } from '@/shared/members/data/connection';
import { recentConnectionsProvider } from '@/shared/members/application/recentConnections';
import { connectionProvider } from '../connectionProviders';

const fake = startFakeService();
// Keeps handlers and data changed by one test from reaching the next.
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Returns the whole app fixture, so a test can take the container alone or the session as well.
 */
async function signedInAs(id: string) {
  const app = sessionContainer();
  await app.session.signIn({ public_id: id, account_status: 'active' }, tokenFor(fake.world, 'active'));
  return app;
}

/**
 * One shared instance, so `toBe` can prove that the very same object comes back and not an equal
 * copy.
 */
const remembered = Connection.fromJson({ id: 'cn-new', status: 'active', conversation_id: 'cv-new' });

describe('connectionProvider', () => {
  it('answers a remembered connection without a request, also after a reload', async () => {
    const { container } = await signedInAs('mbr-a');
    // Recording starts after sign-in, so the list holds only what the test itself causes.
    const seen = recordRequests(fake.server);
    // Has to come before the entry is read, or its first run would find nothing remembered and ask
    // the service.
    container.read(recentConnectionsProvider).remember(remembered);
    const entry = container.read(connectionProvider('cn-new'));
    await expect(entry.future()).resolves.toBe(remembered);
    await entry.reload();
    expect(entry.value.data).toBe(remembered);
    expect(seen).toEqual([]);
  });

  it('turns a failed read into its error at once, and a reload asks again', async () => {
    const { container } = await signedInAs('mbr-a');
    const seen = recordRequests(fake.server);
    // `once` limits the failure to the first request; the reload then reaches the fake's normal
    // handler and succeeds.
    fake.server.use(http.get(`${API}/connections/:id`, () => fail(500, 'SERVER_ERROR', 'x'), { once: true }));
    const entry = container.read(connectionProvider('cn-p-2'));
    await expect(entry.future()).rejects.toBeInstanceOf(ApiException);
    await entry.reload();
    expect(entry.value.data?.conversationId).toBe('cv-p-2');
    // Exactly two requests: the failed one and the reload. An automatic retry would add to the
    // list.
    expect(seen).toEqual(['GET /connections/cn-p-2', 'GET /connections/cn-p-2']);
  });
});

describe('RecentConnections', () => {
  it('replaces the map on every remember, and starts empty for the next member', async () => {
    const { container, session } = await signedInAs('mbr-a');
    const recent = container.read(recentConnectionsProvider);
    // Keeps hold of the old map, whose size has to stay 0 after `remember`; a map changed in place
    // would show 1.
    const before = recent.state;
    recent.remember(remembered);
    expect(before.size).toBe(0);
    expect(recent.state.get('cn-new')).toBe(remembered);
    await session.signOut({ remote: false });
    await session.signIn({ public_id: 'mbr-b', account_status: 'active' }, tokenFor(fake.world, 'active'));
    // Lets waiting microtasks run before the provider is read for the second member.
    await Promise.resolve();
    expect(container.read(recentConnectionsProvider).state.size).toBe(0);
  });
});
