/*
 * Exercises the call lobby in two ways. Most tests use scripted repositories, where each request
 * waits in a queue until the test takes it and answers it, so replies can come late, refused or
 * out of order. The last group runs the providers against a fake HTTP service to check which paths
 * are requested and how a join attempt ends in a result or an error. In the scripted tests a reply
 * can be taken only after the code has asked for it, which fixes the order of the steps.
 */
import { http, HttpResponse } from 'msw';

import { ApiException } from '@/core/network/apiException';
import { apiClientProvider } from '@/core/session/apiClientProvider';
import { API } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { sessionContainer } from '@test/sessionFixture';
import { ConversationSummary } from '@/features/messaging/data/conversationSummary';
import { MessagingRepository } from '@/features/messaging/data/messagingRepository';
import { recordEach } from '@test/recordedRequests';

import { CallRequest } from '../../data/callRequest';
import { CallsRepository } from '../../data/callsRepository';
import { callJoinProvider } from '../callJoin';
import { resolveCallConversation } from '../callConversation';
import { CallLobbyController, CallLobbyState, callLobbyControllerProvider } from '../callLobbyController';

const conversation = ConversationSummary.fromJson({
  id: 'cv-9',
  connection_id: 'cn-9',
  can_send: true,
  other_party: { display_name: 'Meera Nair' },
});
/**
 * Starts as a pending incoming request that can be answered, with calling off. The extra fields
 * are spread last, so a test names only what differs.
 */
const request = (id: string, extra: Record<string, unknown> = {}) =>
  CallRequest.fromJson({
    id,
    conversation_id: 'cv-9',
    status: 'pending',
    direction: 'incoming',
    can_respond: true,
    calling_available: false,
    ...extra,
  });
const refusal = (code = 'SERVER_ERROR') => new ApiException(code, 'No.', { status: 409 });

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
/**
 * The promise executor runs at once, so both functions are set by the time the object is returned;
 * the exclamation marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Repositories whose every reply the test hands out, in the order asked. */
function scripted() {
  const replies: { op: string; arg: unknown; reply: Deferred<unknown> }[] = [];
  const ask = <T>(op: string, arg: unknown) => {
    const reply = deferred<unknown>();
    replies.push({ op, arg, reply });
    return reply.promise as Promise<T>;
  };
  // Only these methods exist, hence the cast; code that called another one would fail with a
  // TypeError when the test runs.
  const calls = {
    list: (id: string) => ask('list', id),
    create: (body: unknown) => ask('create', body),
    accept: (id: string) => ask('accept', id),
    decline: (id: string) => ask('decline', id),
    cancel: (id: string) => ask('cancel', id),
  } as unknown as CallsRepository;
  const messaging = {
    conversation: (id: string) => ask('conversation', id),
    conversationForConnection: (id: string) => ask('conversationForConnection', id),
  } as unknown as MessagingRepository;
  const take = (op: string) => {
    // Picks the oldest unanswered call of that name and removes it, so taking a name twice gives
    // two different calls. Taking too early throws with a list of what is waiting, instead of
    // leaving the test to hang.
    const i = replies.findIndex((r) => r.op === op);
    if (i < 0) throw new Error(`nothing asked for ${op}; asked: ${replies.map((r) => r.op).join(', ')}`);
    return replies.splice(i, 1)[0]!;
  };
  return { calls, messaging, replies, take };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the controller go on
 * to its next request.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Brings a controller to its loaded state. The conversation has to be answered first, because the
 * list is asked for only afterwards; without the flush between them, take would find no list and
 * throw.
 */
async function loaded(requests: CallRequest[]) {
  const s = scripted();
  const controller = new CallLobbyController({ connectionId: 'cn-9', conversationId: 'cv-9' }, s.calls, s.messaging);
  const load = controller.load();
  s.take('conversation').reply.resolve(conversation);
  await flush();
  s.take('list').reply.resolve({ items: requests });
  await load;
  return { ...s, controller };
}

describe('the lobby state', () => {
  it.each<[string, CallRequest[], boolean | null, boolean]>([
    ['no requests', [], null, false],
    [
      'calling off on the first',
      [request('a', { calling_available: false }), request('b', { calling_available: true })],
      false,
      false,
    ],
    ['calling on on the first', [request('a', { calling_available: true }), request('b')], true, false],
    ['a pending outgoing one', [request('a'), request('b', { direction: 'outgoing' })], false, true],
    ['an accepted outgoing one', [request('a', { direction: 'outgoing', status: 'accepted' })], false, false],
  ])('%s', (_, requests, available, pendingOutgoing) => {
    // Availability follows the first request alone: false then true gives false, and no requests
    // gives null. A pending outgoing request counts from second place too.
    const state = new CallLobbyState().copyWith({ requests });
    expect(state.callingAvailable).toBe(available);
    expect(state.hasPendingOutgoing).toBe(pendingOutgoing);
  });

  it('drops the error and the type being sent only when told, whatever else is given', () => {
    const state = new CallLobbyState().copyWith({ error: refusal(), requesting: 'video' });
    expect(state.copyWith({ loading: false })).toMatchObject({
      error: state.error,
      requesting: 'video',
      loading: false,
    });
    // Each clear flag beats a value given for the same field in the same call.
    expect(
      state.copyWith({ clearError: true, error: refusal('X'), clearRequesting: true, requesting: 'voice' }),
    ).toMatchObject({ error: null, requesting: null });
  });
});

describe('the lobby controller', () => {
  it('keeps what a reload showed before, and a failed reload keeps it too', async () => {
    const { controller, take } = await loaded([request('a')]);
    const reload = controller.load();
    expect(controller.state).toMatchObject({ loading: true, error: null, conversation });
    expect(controller.state.requests).toHaveLength(1);
    // Only the conversation is answered. Its failure ends the reload without waiting for a list,
    // and load resolves with the error in the state instead of rejecting.
    take('conversation').reply.reject(refusal());
    await reload;
    expect(controller.state).toMatchObject({ loading: false, conversation, error: { code: 'SERVER_ERROR' } });
    expect(controller.state.requests.map((r) => r.id)).toEqual(['a']);
  });

  it('puts an immediate request first, with a 30-minute length, the device zone and no time', async () => {
    const { controller, take } = await loaded([request('a'), request('b')]);
    const sent = controller.requestNow('video');
    expect(controller.state.requesting).toBe('video');
    // Taken without a flush, so the request has to go out in the same turn as the call. The match
    // below would fail on a scheduled time or another extra value.
    const ask = take('create');
    expect(ask.arg).toEqual({
      conversationId: 'cv-9',
      durationMinutes: 30,
      timezone: expect.any(String),
      type: 'video',
    });
    ask.reply.resolve(request('new', { direction: 'outgoing' }));
    await expect(sent).resolves.toMatchObject({ id: 'new' });
    expect(controller.state.requests.map((r) => r.id)).toEqual(['new', 'a', 'b']);
    expect(controller.state.requesting).toBeNull();
  });

  it('clears the type being sent when a request is refused, and passes the refusal on', async () => {
    const { controller, take } = await loaded([]);
    const sent = controller.requestNow('voice');
    take('create').reply.reject(refusal('ENTITLEMENT_REQUIRED'));
    // A refused send rejects to the caller, whereas a failed load only sets the error in the
    // state.
    await expect(sent).rejects.toMatchObject({ code: 'ENTITLEMENT_REQUIRED' });
    expect(controller.state).toMatchObject({ requesting: null, requests: [] });
  });

  it('refuses an immediate request before the lobby has loaded', async () => {
    const s = scripted();
    // No load runs here, so no conversation is known. A request that did go out would wait
    // forever, as nothing in this test answers it.
    const controller = new CallLobbyController({ connectionId: 'cn-9' }, s.calls, s.messaging);
    await expect(controller.requestNow('voice')).rejects.toThrow('Lobby not loaded');
  });

  it.each<[string, 'accept' | 'decline' | 'cancel', string, string[]]>([
    ['an accept that comes back accepted stays in place', 'accept', 'accepted', ['a', 'b', 'c']],
    ['a decline that comes back declined leaves', 'decline', 'declined', ['a', 'c']],
    ['a cancel that comes back cancelled leaves', 'cancel', 'cancelled', ['a', 'c']],
    ['an answer that comes back pending stays', 'accept', 'pending', ['a', 'b', 'c']],
    ['any other outcome leaves', 'accept', 'expired', ['a', 'c']],
  ])('%s', async (_, op, status, ids) => {
    const { controller, take } = await loaded([request('a'), request('b'), request('c')]);
    const answer = controller[op]('b');
    expect(controller.state.busy.has('b')).toBe(true);
    // The flags differ from those 'b' started with, so the last check shows that the whole reply
    // replaced the row and not just its status.
    take(op).reply.resolve(request('b', { status, can_respond: false, can_cancel: true }));
    await answer;
    expect(controller.state.requests.map((r) => r.id)).toEqual(ids);
    expect(controller.state.busy.size).toBe(0);
    if (ids.includes('b'))
      expect(controller.state.requests[1]).toMatchObject({ status, canRespond: false, canCancel: true });
  });

  it('sends one answer to a request at a time, and a refused one leaves the list as it was', async () => {
    const { controller, take, replies } = await loaded([request('a'), request('b')]);
    const first = controller.accept('a');
    // Nothing is answered yet, so these two calls can finish only by sending nothing while 'a' is
    // busy.
    await controller.accept('a');
    await controller.decline('a');
    expect(replies.filter((r) => r.arg === 'a')).toHaveLength(1);
    const other = controller.decline('b');
    expect([...controller.state.busy]).toEqual(['a', 'b']);
    take('accept').reply.reject(refusal());
    await expect(first).rejects.toMatchObject({ code: 'SERVER_ERROR' });
    expect(controller.state.requests.map((r) => r.status)).toEqual(['pending', 'pending']);
    // The refusal frees 'a' alone; 'b' is still waiting for its own answer.
    expect([...controller.state.busy]).toEqual(['b']);
    take('decline').reply.resolve(request('b', { status: 'declined' }));
    await other;
    expect(controller.state.requests.map((r) => r.id)).toEqual(['a']);
  });

  it('lands every reply on the state current when it arrives: a reload and an answer overlap', async () => {
    const { controller, take } = await loaded([request('a'), request('b')]);
    const answer = controller.accept('a');
    const reload = controller.load();
    take('conversation').reply.resolve(conversation);
    await flush();
    // The reload brings a new list while the answer is still out: the busy mark stays.
    take('list').reply.resolve({ items: [request('a'), request('b'), request('c')] });
    await reload;
    expect([...controller.state.busy]).toEqual(['a']);
    // This answer was asked for when the list held two requests. Ending with three shows that it
    // lands on the reloaded list; applied to the earlier one, it would lose 'c'.
    take('accept').reply.resolve(request('a', { status: 'accepted' }));
    await answer;
    expect(controller.state.requests.map((r) => `${r.id}:${r.status}`)).toEqual([
      'a:accepted',
      'b:pending',
      'c:pending',
    ]);
  });

  it('changes nothing once disposed', async () => {
    const { controller, take } = await loaded([request('a')]);
    // Taken before the decline and compared by identity at the end: removing 'a' would need a
    // different array, so finding the same one shows that the late reply left the list alone.
    const before = controller.state;
    const answer = controller.decline('a');
    controller.dispose();
    take('decline').reply.resolve(request('a', { status: 'declined' }));
    await answer;
    expect(controller.state.requests).toBe(before.requests);
  });
});

describe('the conversation of a target', () => {
  it.each([
    ['the conversation id given', { connectionId: 'cn-9', conversationId: 'cv-9' }, 'conversation'],
    ['no conversation id', { connectionId: 'cn-9' }, 'conversationForConnection'],
    ['an empty conversation id', { connectionId: 'cn-9', conversationId: '' }, 'conversationForConnection'],
  ])('is looked up by %s', async (_, target, op) => {
    const s = scripted();
    const found = resolveCallConversation(s.messaging, target);
    s.take(op).reply.resolve(conversation);
    await expect(found).resolves.toBe(conversation);
  });

  it('is unavailable when the connection names none', async () => {
    const s = scripted();
    const found = resolveCallConversation(s.messaging, { connectionId: 'cn-9' });
    // The lookup itself succeeds with null here, so the error expected below is raised by
    // resolveCallConversation and not by the repository.
    s.take('conversationForConnection').reply.resolve(null);
    await expect(found).rejects.toMatchObject({
      code: 'CONVERSATION_UNAVAILABLE',
      message: 'This conversation is no longer available.',
      status: 403,
      details: {},
    });
  });
});

describe('against the stand-in', () => {
  const fake = startFakeService();
  afterEach(() => fake.reset());
  afterAll(() => fake.close());
  // Each call builds a separate container for the same active member, so the join tests hand over
  // a call's id and not shared state.
  const app = () => sessionContainer({ token: tokenFor(fake.world, 'active') }).container;

  it('loads once when built, through the connection when no conversation is named', async () => {
    const container = app();
    // Recording has to start before the provider is first listened to, or the opening request
    // could be missed.
    const seen = recordEach(fake, (r) => r.path);
    const target = { connectionId: 'cn-p-2' };
    const stop = container.listen(callLobbyControllerProvider(target), () => {});
    // A missing and a null conversation id have to lead to the same controller. If they didn't, a
    // second one would load as well and the list of paths below would be longer.
    const controller = container.read(callLobbyControllerProvider({ connectionId: 'cn-p-2', conversationId: null }));
    // The provider starts the load itself, so there is no promise to await; the first state with
    // loading off marks its end.
    await new Promise<void>((resolve) => {
      const off = controller.subscribe((s) => {
        if (!s.loading) {
          off();
          resolve();
        }
      });
    });
    expect(seen).toEqual(['/connections/cn-p-2', '/conversations/cv-p-2', '/call-requests']);
    expect(controller.state.conversation?.otherParty.displayName).toBeTruthy();
    expect(controller.state.requests.length).toBeGreaterThan(0);
    expect(controller.state.callingAvailable).toBe(false);
    stop();
  });

  describe('joining', () => {
    // Failures are caught and returned as values, so a test can match a result and an error in the
    // same way.
    const joinOf = async (callId: string) => {
      const container = app();
      const stop = container.listen(callJoinProvider(callId), () => {});
      const result = await container
        .read(callJoinProvider(callId))
        .future()
        .catch((e: unknown) => e);
      stop();
      return result;
    };
    // Relies on the fake service holding an accepted request in this conversation; with none, the
    // tests would stop at reading its id.
    const accepted = async () => {
      const repository = new CallsRepository(app().read(apiClientProvider));
      return (await repository.list('cv-p-11')).items.find((c) => c.isAccepted)!;
    };

    it('takes the refusal of a missing provider as the result: calling is not available', async () => {
      const call = await accepted();
      const result = await joinOf(call.id);
      // The refusal sits under failure, beside the call. Had the join thrown instead, joinOf would
      // return the error itself, with the code at the top level.
      expect(result).toMatchObject({
        call: { id: call.id },
        failure: { code: 'CALL_PROVIDER_NOT_CONFIGURED' },
        data: null,
        providerMissing: true,
      });
    });

    it.each<[string, ReturnType<typeof HttpResponse.json>, boolean]>([
      [
        'a join that went through while the call says calling is off is a missing provider',
        HttpResponse.json({ success: true, data: { room: 'r' } }),
        true,
      ],
      [
        'a refusal of another kind is not',
        HttpResponse.json({ success: false, error: { code: 'CALL_NOT_OPEN_YET', message: '' } }, { status: 409 }),
        false,
      ],
    ])('%s', async (_, reply, missing) => {
      const call = await accepted();
      // In msw a handler added later wins, so this replaces the join reply while the other routes
      // stay as they were.
      fake.server.use(http.get(`${API}/call-requests/:id/join`, () => reply));
      const result = await joinOf(call.id);
      expect(result).toMatchObject({ providerMissing: missing });
    });

    it('fails for an unreadable call and for an offline device, and sends the join once', async () => {
      const call = await accepted();
      // Counts attempts at the network level, so a silent retry after the connection error would
      // show up as 2.
      let joins = 0;
      fake.server.use(
        http.get(`${API}/call-requests/:id/join`, () => {
          joins += 1;
          return HttpResponse.error();
        }),
      );
      await expect(joinOf(call.id)).resolves.toMatchObject({ isOffline: true });
      expect(joins).toBe(1);
      // The join route still answers with a connection error, so NOT_FOUND has to come from
      // reading the call, not from joining it.
      await expect(joinOf('call-none')).resolves.toMatchObject({ code: 'NOT_FOUND' });
    });
  });
});
