/*
 * Checks how a Connection is read from JSON and how openConversation chooses where to go. A real
 * router is built over a recording navigation, so expectations are written as the final move and
 * path. A known conversation id is used directly, a connection id costs a read first, and a
 * missing conversation or failed read ends at the inbox.
 */
import { http } from 'msw';

import { buildRouter, routerProvider } from '@/core/router/appRouter';
import { RefreshSignal } from '@/core/router/refreshSignal';
import { SessionStatus } from '@/core/session/sessionStatus';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { NO_REPLY as NETWORK_ERROR } from '@fake/faults';
import { recordingNavigation } from '@test/recordingNavigation';
import { recordRequests, sessionContainer } from '@test/sessionFixture';

import { Connection } from '@/shared/members/data/connection';
import { openConversation } from '../openConversation';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

function setUp() {
  const { navigation, calls } = recordingNavigation();
  // The signal and the status getter both use this one value, so the router sees an active session
  // throughout.
  const S = SessionStatus.active;
  const router = buildRouter(
    () => false,
    () => false,
    new RefreshSignal(S),
    () => S,
    navigation,
  );
  // The container hands out the router built above, which is how moves made by openConversation
  // end up in `calls`.
  const { container } = sessionContainer({
    token: tokenFor(fake.world, 'active'),
    overrides: [routerProvider.overrideWith(router)],
  });
  return { container, calls };
}

describe('Connection', () => {
  it('reads a member only when it is an object with an id', () => {
    // Covers several conversions at once: the number 5 becomes "5", a profile without an id
    // becomes null, and " v-1 " is trimmed.
    const c = Connection.fromJson({
      id: 5,
      status: 'active',
      profile: { display_name: 'x' },
      connected_at: '2026-12-01T10:00:00Z',
      conversation_id: ' v-1 ',
    });
    expect([c.id, c.profile, c.conversationId, c.connectedAt?.toISOString()]).toEqual([
      '5',
      null,
      'v-1',
      '2026-12-01T10:00:00.000Z',
    ]);
    expect(Connection.fromJson({ id: 'c', profile: { id: 'p-1' } }).profile?.id).toBe('p-1');
    // Neither null nor a bare string counts as a member, even when the string looks like an id.
    expect([null, 'p-1'].map((profile) => Connection.fromJson({ id: 'c', profile }).profile)).toEqual([null, null]);
  });

  it.each([
    [' active ', true],
    ['active', true],
    ['closed', false],
    ['', false],
    [undefined, false],
    ['Active', false],
  ])('reads the status %p as active: %p', (status, active) => {
    // The status is trimmed but compared with its case, so " active " counts and "Active" does
    // not. A conversation id made of spaces is read as null.
    expect(Connection.fromJson({ id: 'c', status, conversation_id: '  ' })).toMatchObject({
      active,
      conversationId: null,
    });
  });
});

describe('openConversation', () => {
  it('opens a known conversation at once, as a push or in place', async () => {
    const { container, calls } = setUp();
    await openConversation(container, { conversationId: 'v 1' });
    await openConversation(container, { conversationId: 'v-2', replace: true });
    // The id is encoded as a path segment, so the space in "v 1" becomes %20.
    expect(calls).toEqual(['push /inbox/v%201', 'replace /inbox/v-2']);
  });

  it('reads the connection for its conversation, and goes to the inbox when there is none or the read fails', async () => {
    const { container, calls } = setUp();
    // Three outcomes chosen by id: a connection with a conversation, one without, and a failing
    // service.
    fake.server.use(
      http.get(`${API}/connections/:id`, ({ params }) =>
        params.id === 'c-1'
          ? ok({ id: 'c-1', conversation_id: 'v-9' })
          : params.id === 'c-2'
            ? ok({ id: 'c-2' })
            : fail(500, 'SERVER_ERROR', 'x'),
      ),
    );
    await openConversation(container, { connectionId: 'c-1' });
    await openConversation(container, { connectionId: 'c-2' });
    await openConversation(container, { connectionId: 'c-3' });
    // The fallback to the inbox replaces the current screen although the calls did not ask for
    // that; a found conversation is pushed.
    expect(calls).toEqual(['push /inbox/v-9', 'replace /inbox', 'replace /inbox']);
  });

  it('goes nowhere once the screen that asked has gone', async () => {
    const { container, calls } = setUp();
    // Even with a known id, where no read is needed, the mounted check comes before the move.
    await openConversation(container, { conversationId: 'v-1', mounted: () => false });
    let shown = true;
    // The call is started but not awaited, so `shown` turns false while it is still under way. Had
    // `mounted` been consulted just once at the start, the move would still happen.
    const leaving = openConversation(container, { connectionId: 'cn-p-2', mounted: () => shown });
    shown = false;
    await leaving;
    expect(calls).toEqual([]);
  });

  it('asks the service with the connection id as one segment, and lands on the inbox when it is offline', async () => {
    const { container, calls } = setUp();
    const seen = recordRequests(fake.server);
    await openConversation(container, { connectionId: 'a/b?c' });
    // Without encoding, the slash and question mark would split the id into a path and a query.
    // The single entry also shows that this failure isn't asked again.
    expect(seen).toEqual(['GET /connections/a%2Fb%3Fc']);
    // One call uses up all three faults through its retries, which is why the next call for the
    // same connection succeeds.
    fake.world.faults.push(
      { path: '/connections/cn-p-2', code: NETWORK_ERROR },
      { path: '/connections/cn-p-2', code: NETWORK_ERROR },
      { path: '/connections/cn-p-2', code: NETWORK_ERROR },
    );
    await openConversation(container, { connectionId: 'cn-p-2' });
    // Known to the stand-in: its conversation is opened.
    await openConversation(container, { connectionId: 'cn-p-2' });
    expect(calls).toEqual(['replace /inbox', 'replace /inbox', 'push /inbox/cv-p-2']);
  });

  it('never asks with a conversation id, even beside a connection id', async () => {
    const { container, calls } = setUp();
    const seen = recordRequests(fake.server);
    await openConversation(container, { connectionId: 'cn-x', conversationId: 'cv-x' });
    // An empty request list shows that the conversation id wins and the connection is not read.
    expect([seen, calls]).toEqual([[], ['push /inbox/cv-x']]);
  });
});
