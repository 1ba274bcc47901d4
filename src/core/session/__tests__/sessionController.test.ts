/*
 * Runs the session controller against the fake service and checks the state it ends in, what it
 * keeps on the device and which requests it sends. The tests follow a session's life: the restore
 * from a stored token, the reading of the member record, sign-in and sign-out, and the statuses
 * that the REST client reports from other requests. `sessionContainer` gives each test its own
 * stores and container, while the fake service is shared and reset after each one. A test calls
 * `bootstrap` first where it needs a restored session; others go straight to `refresh`.
 */
import { delay, http, HttpResponse } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { apiClientProvider } from '../apiClientProvider';
import { ApiException } from '../../network/apiException';
import { homeFor } from '../../router/guards';
import { Decode } from '../../utils/decode';
import { prefsStoreProvider } from '../../storage/prefsStore';
import { tokenStoreProvider } from '../../storage/tokenStore';
import { SessionController, sessionControllerProvider } from '../sessionController';
import { SessionStatus } from '../sessionStatus';
import { sessionStatusProvider } from '../sessionStatusProvider';
import { recordRequests, sessionContainer } from '@test/sessionFixture';
import { recordEach } from '@test/recordedRequests';

const fake = startFakeService();
let requests: string[] = [];
beforeEach(() => {
  requests = recordRequests(fake.server);
});
afterEach(() => {
  // One test replaces the clock; the real one must be back before the next test, whose waits would
  // otherwise not end.
  jest.useRealTimers();
  fake.reset();
});
afterAll(() => fake.close());

const LAST_STATUS = 'pv.session.last_status';

/** Serves one reply to GET /me (after the given wait, when asked). */
function meReplies(reply: () => Response | Promise<Response>) {
  fake.server.use(http.get(`${API}/me`, reply));
}

/** Lets the fake clock run until the promise settles (requests that get no reply are retried on timers). */
async function settle(promise: Promise<unknown>): Promise<void> {
  let done = false;
  // Both outcomes only end the loop below. A rejection is handled here so that it is not reported
  // as unhandled, and the last `await` still throws it to the caller.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // At most 500 steps of 10 ms, which is 5000 ms of fake time. The retry waits of 400 ms and 1200
  // ms come to 1600 ms and fit well inside it. The asynchronous form lets promise callbacks run
  // between the steps, so that a retry can set its next timer.
  for (let i = 0; i < 500 && !done; i++) await jest.advanceTimersByTimeAsync(10);
  await promise;
}

describe('the session at start-up', () => {
  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('with %s is signed out without asking the service', async (_label, token) => {
    const { session } = sessionContainer({ token });
    // The status stays undecided until `bootstrap` has looked for a token, even when there is none
    // to find.
    expect(session.state.status).toBe(SessionStatus.unknown);
    await session.bootstrap();
    expect(session.state.status).toBe(SessionStatus.signedOut);
    expect(session.state.memberId).toBeUndefined();
    expect(requests).toEqual([]);
  });

  it('with a token takes the member record of "/me" and remembers its status', async () => {
    const { session, preferences } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    await session.bootstrap();
    expect(session.state).toMatchObject({
      status: SessionStatus.active,
      memberId: 'mbr_active_03',
      displayName: 'Arjun Menon',
      phone: '+919876543210',
      phoneMasked: '+91 ••••• •••10',
      planCode: 'gold_quarterly',
    });
    expect(preferences.getString(LAST_STATUS)).toBe('active');
  });

  it('under review, remembers the service spelling of the status', async () => {
    const { session, preferences } = sessionContainer({ token: tokenFor(fake.world, 'pending_verification') });
    await session.bootstrap();
    expect(session.state.status).toBe(SessionStatus.pendingVerification);
    // The stored text is the service's word, not the enum's name, because it is read back by the
    // same rules as a reply.
    expect(preferences.getString(LAST_STATUS)).toBe('pending_verification');
  });

  it('with a token the service no longer knows removes it and the remembered status, and is signed out', async () => {
    const { session, storage, preferences, tokenStore } = sessionContainer({
      token: 'revoked-token',
      prefs: { [LAST_STATUS]: 'active', 'pv.language': 'hi' },
    });
    // The service's refusal outweighs the remembered "active". Only what belongs to the sign-in is
    // removed; the language is a choice of the device's user and stays.
    await session.bootstrap();
    expect(session.state.status).toBe(SessionStatus.signedOut);
    expect(storage.values.has('pv.auth.token')).toBe(false);
    expect(await tokenStore.readToken()).toBeNull();
    expect(preferences.getString(LAST_STATUS)).toBeNull();
    expect(preferences.getString('pv.language')).toBe('hi');
  });

  it('answered with an account gate takes that status and remembers it', async () => {
    // A gate is an answer, not a lost request, so it replaces the remembered "active" instead of
    // falling back to it.
    meReplies(() => fail(403, 'ACCOUNT_SUSPENDED', 'This account is suspended.'));
    const { session, preferences } = sessionContainer({
      token: tokenFor(fake.world, 'active'),
      prefs: { [LAST_STATUS]: 'active' },
    });
    await session.bootstrap();
    expect(session.state.status).toBe(SessionStatus.suspended);
    expect(preferences.getString(LAST_STATUS)).toBe('suspended');
  });

  it.each<[string, Record<string, string>, SessionStatus]>([
    ['the remembered status', { [LAST_STATUS]: 'active' }, SessionStatus.active],
    ['the remembered pending status', { [LAST_STATUS]: 'pending_verification' }, SessionStatus.pendingVerification],
    ['onboarding when none is remembered', {}, SessionStatus.onboarding],
  ])('offline, takes %s', async (_label, prefs, status) => {
    // Fakes the timers so that the retry waits take no real time. The three left real carry the
    // request's own callbacks, which would otherwise stand still with the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    meReplies(() => HttpResponse.error());
    const { session } = sessionContainer({ token: tokenFor(fake.world, 'active'), prefs });
    await settle(session.bootstrap());
    expect(session.state.status).toBe(status);
    // The remembered status says how the account stood but not whose it is, so the member id stays
    // open until a record is read.
    expect(session.state.memberId).toBeUndefined();
    // The lost request was sent three times, 400 ms and 1200 ms apart.
    expect(requests).toEqual(['GET /me', 'GET /me', 'GET /me']);
  });

  it('takes the remembered status too when the service fails or answers in a shape it cannot read', async () => {
    meReplies(() => fail(500, 'SERVER_ERROR', 'Something broke.'));
    const broken = sessionContainer({ token: 'any', prefs: { [LAST_STATUS]: 'paused' } });
    await broken.session.bootstrap();
    expect(broken.session.state.status).toBe(SessionStatus.paused);

    // Status 200 with a page of HTML: the request succeeds but holds no member record, and the
    // restore treats it like a failure of the service.
    meReplies(() => new HttpResponse('<html>proxy</html>', { status: 200, headers: { 'content-type': 'text/html' } }));
    const unreadable = sessionContainer({ token: 'any', prefs: { [LAST_STATUS]: 'restricted' } });
    await unreadable.session.bootstrap();
    expect(unreadable.session.state.status).toBe(SessionStatus.restricted);
  });
});

describe("the REST client's code, loaded when the session first needs it", () => {
  /** A session whose client loader counts its loads, and fails them while `failing` says so. */
  function loading(setup: { token: string | null; prefs?: Record<string, string> }) {
    // Starts out failing, so a test that needs the client at once has to set `failing` to false
    // before its first call.
    const loads = { count: 0, failing: true };
    const app = sessionContainer({
      ...setup,
      overrides: [
        sessionControllerProvider.overrideWith(
          (ref) =>
            new SessionController({
              tokenStore: ref.watch(tokenStoreProvider),
              prefs: ref.read(prefsStoreProvider),
              // Only the loader is replaced; the stores are the container's own, so the token and
              // the preferences given in `setup` still apply.
              loadClient: async () => {
                // Counted before the failure is thrown, so that attempts that fail show in the
                // total as well.
                loads.count += 1;
                if (loads.failing) throw new Error('Loading chunk failed');
                return import('../../network/apiClient');
              },
            }),
        ),
      ],
    });
    return { ...app, loads };
  }

  it('that fails to arrive leaves the restore as offline as a lost "/me", and is fetched again next time', async () => {
    const { session, loads } = loading({ token: tokenFor(fake.world, 'active'), prefs: { [LAST_STATUS]: 'paused' } });
    await session.bootstrap();
    expect(session.state.status).toBe(SessionStatus.paused);
    // The same failure that `bootstrap` turned into the remembered status reaches the caller of
    // `refresh`, in the form of an ordinary network error.
    await expect(session.refresh()).rejects.toMatchObject({ code: 'NETWORK_ERROR', isOffline: true });
    loads.failing = false;
    await session.refresh();
    expect(session.state.status).toBe(SessionStatus.active);
    await session.refresh();
    // Two failed loads, in `bootstrap` and the first `refresh`, and one that arrived. The last
    // `refresh` uses the client already loaded, so it adds nothing; a failed load must not be kept
    // in that way.
    expect(loads.count).toBe(3);
  });

  it("is the one the app's screens use, whichever asks first", async () => {
    const { session, container, loads } = loading({ token: tokenFor(fake.world, 'active') });
    loads.failing = false;
    const client = container.read(apiClientProvider);
    const sent: string[] = [];
    // The interceptor sits on the client that the screens read. If the session built a client of
    // its own, its "/me" would not pass through here and `sent` would stay empty.
    client.transport.interceptors.request.use((config) => {
      sent.push(config.url ?? '');
      return config;
    });
    await session.refresh();
    expect(sent).toEqual(['/me']);
    expect(container.read(apiClientProvider)).toBe(client);
  });

  it.each([
    ['a token is stored', 'tok', 1],
    ['no token is stored', null, 0],
  ])('begins to load ahead of the restore when %s', async (_label, token, expected) => {
    const { session, loads } = loading({ token });
    loads.failing = false;
    await session.prepareRestore();
    expect(loads.count).toBe(expected);
    // Preparing fetches code only. The member record is left to `bootstrap`, and without a token
    // there is nothing to restore and so nothing to load.
    expect(requests).toEqual([]);
  });
});

describe('applying the member record', () => {
  // Each row gives the reply's data and the part of the state it must lead to. The first row also
  // shows the order of the wrappers: "member" wins over a "user" beside it, so the id is "m-7" and
  // not "other".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'under "member", with the alternative keys',
      { member: { id: 'm-7', name: 'Riya', status: 'active' }, user: { public_id: 'other' } },
      { status: SessionStatus.active, memberId: 'm-7', displayName: 'Riya' },
    ],
    [
      'under "user"',
      { user: { public_id: 'u-1', account_status: 'paused' } },
      { status: SessionStatus.paused, memberId: 'u-1' },
    ],
    [
      'the data itself, "public_id" and "display_name" first',
      { public_id: 'p-1', id: 'x', display_name: 'Dev', name: 'y', account_status: 'restricted' },
      { status: SessionStatus.restricted, memberId: 'p-1', displayName: 'Dev' },
    ],
    [
      'a record without a status, with the status beside it',
      { member: { public_id: 'p-2' }, account_status: 'suspended' },
      { status: SessionStatus.suspended, memberId: 'p-2' },
    ],
    [
      'numbers in their text form',
      { public_id: 42, phone: 919876543210, status: 'active' },
      { memberId: '42', phone: '919876543210' },
    ],
  ])('reads the record %s', async (_label, data, expected) => {
    meReplies(() => ok(data));
    const { session } = sessionContainer({ token: 'tok' });
    await session.refresh();
    expect(session.state).toMatchObject(expected);
  });

  it('keeps what an answer leaves out or sends empty, such as the plan code', async () => {
    const { session } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    await session.refresh();
    // An empty name and a null plan code count as not sent, so the earlier values stay, while the
    // status in the same answer is taken.
    meReplies(() => ok({ public_id: 'mbr_active_03', display_name: '', plan_code: null, account_status: 'paused' }));
    await session.refresh();
    expect(session.state).toMatchObject({
      status: SessionStatus.paused,
      displayName: 'Arjun Menon',
      planCode: 'gold_quarterly',
    });
  });

  it('throws the failure of a refresh and leaves the state as it was', async () => {
    const { session } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    await session.refresh();
    const before = session.state;
    meReplies(() => fail(500, 'SERVER_ERROR', 'Something broke.'));
    await expect(session.refresh()).rejects.toMatchObject({ code: 'SERVER_ERROR' });
    // `toBe` compares identity: a failed refresh must leave the very same state object, not an
    // equal copy.
    expect(session.state).toBe(before);
  });
});

describe('signing in and out', () => {
  // The shape a sign-in hands over: the record itself, with the profile still a draft.
  const verifiedUser = { public_id: 'mbr_new', account_status: 'onboarding', profile: { status: 'draft' } };

  it('stores the token before taking the member record; the next request carries it', async () => {
    const { session, storage, container } = sessionContainer();
    await session.bootstrap();
    const token = tokenFor(fake.world, 'onboarding');
    await session.signIn(verifiedUser, token);
    expect(storage.values.get('pv.auth.token')).toBe(token);
    expect(session.state).toMatchObject({ status: SessionStatus.onboarding, memberId: 'mbr_new' });
    // Recording begins after the sign-in, so `seen` holds the header of the one request below.
    const seen = recordEach(fake, (r) => r.headers.get('Authorization'));
    await container.read(apiClientProvider).get('/me', Decode.map);
    expect(seen).toEqual([`Bearer ${token}`]);
  });

  it('does not complete when the token cannot be stored, and leaves no token in use', async () => {
    const { session, storage, tokenStore } = sessionContainer();
    await session.bootstrap();
    // The token is written before the member record is applied. When that write fails, the sign-in
    // rejects with the state still signed out, and no member appears without a token to act for
    // them.
    storage.failWrites = true;
    await expect(session.signIn(verifiedUser, 'tok-new')).rejects.toThrow('keystore unavailable');
    expect(session.state.status).toBe(SessionStatus.signedOut);
    expect(session.state.memberId).toBeUndefined();
    expect(await tokenStore.readToken()).toBeNull();
  });

  it('signs out with the service, keeping the language and the device identifier', async () => {
    const token = tokenFor(fake.world, 'active');
    const { session, preferences, tokenStore } = sessionContainer({ token, prefs: { 'pv.language': 'ta' } });
    // Read before the sign-out, to prove that the identifier is the same one afterwards and not a
    // new one made on demand.
    const deviceId = await tokenStore.deviceId();
    await session.bootstrap();
    await session.signOut();
    expect(requests).toEqual(['GET /me', 'POST /auth/logout']);
    // The service can drop the token only if the logout request still carried it, so that request
    // has to go out before the token is given up on the device.
    expect(fake.world.tokens.has(token)).toBe(false);
    expect(session.state).toMatchObject({ status: SessionStatus.signedOut, memberId: undefined, planCode: undefined });
    expect(session.state).toMatchObject({ languageCode: 'ta', languageChosen: true });
    expect(preferences.getString('pv.language')).toBe('ta');
    expect(preferences.getString(LAST_STATUS)).toBeNull();
    expect(await tokenStore.readToken()).toBeNull();
    expect(await tokenStore.deviceId()).toBe(deviceId);
  });

  // Signing out on the device does not depend on the service. Even a 401, which elsewhere signs
  // the member out by itself, must end in the same state without an error for the caller.
  it.each<[string, () => Response]>([
    ['a server error', () => fail(500, 'SERVER_ERROR', 'Something broke.')],
    ['an unauthenticated answer', () => fail(401, 'UNAUTHENTICATED', 'Gone.')],
    ['a reply it cannot read', () => new HttpResponse(null, { status: 204 })],
  ])('signs out even when the logout request gets %s', async (_label, reply) => {
    fake.server.use(http.post(`${API}/auth/logout`, reply));
    const { session, tokenStore } = sessionContainer({ token: tokenFor(fake.world, 'paused') });
    await session.bootstrap();
    await session.signOut();
    expect(session.state.status).toBe(SessionStatus.signedOut);
    expect(await tokenStore.readToken()).toBeNull();
  });

  it('asks the service only when remote and someone is signed in', async () => {
    const { session } = sessionContainer({ token: tokenFor(fake.world, 'suspended') });
    await session.bootstrap();
    // The first call stays on the device because it is not remote. The second is remote by default
    // but finds nobody signed in. That leaves only the "/me" of the restore in the list.
    await session.signOut({ remote: false });
    await session.signOut();
    expect(requests).toEqual(['GET /me']);
    expect(session.state.status).toBe(SessionStatus.signedOut);
  });

  it('is not brought back by a "/me" answer that arrives after signing out', async () => {
    // Holds the answer back until the test calls `release`, so that the sign-out can be placed
    // between the request and its reply.
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    const { session } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    await session.bootstrap();
    meReplies(async () => {
      await answered;
      return ok({ public_id: 'mbr_active_03', account_status: 'active' });
    });
    const refresh = session.refresh();
    // Gives the request time to leave before the sign-out; sent later, it would not test an answer
    // that arrives too late.
    await delay(20);
    await session.signOut({ remote: false });
    release();
    // The late answer is dropped without an error: `refresh` resolves, and the "active" record in
    // it must not sign the member in again.
    await refresh;
    expect(session.state.status).toBe(SessionStatus.signedOut);
    expect(session.state.memberId).toBeUndefined();
  });

  it('is signed out even when the remembered status cannot be removed from the device', async () => {
    const { session, preferences } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    await session.bootstrap();
    // Fails one removal only. The sign-out must neither reject nor stop halfway because the device
    // could not delete a preference.
    jest.spyOn(preferences, 'remove').mockRejectedValueOnce(new Error('disk full'));
    await session.signOut({ remote: false });
    expect(session.state.status).toBe(SessionStatus.signedOut);
  });
});

describe('what the REST client reports to the session', () => {
  // Serves a path that has no part in the session's own work, so a change of state can only come
  // from what the client reports.
  const probe = (reply: () => Response) => fake.server.use(http.get(`${API}/probe`, reply));

  it('signs the member out on an unauthenticated answer to a request that carried the token, before the caller hears of it', async () => {
    const { session, container, tokenStore } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    await session.bootstrap();
    probe(() => fail(401, 'UNAUTHENTICATED', 'Gone.'));
    const client = container.read(apiClientProvider);

    // Sent without the token, this refusal says nothing about the member's sign-in, so the session
    // stays active. The same reply to a request with the token ends it below.
    await expect(client.get('/probe', Decode.map, { auth: false })).rejects.toBeInstanceOf(ApiException);
    expect(session.state.status).toBe(SessionStatus.active);

    let statusWhenThrown: SessionStatus | null = null;
    // Reads the status at the moment the caller gets the error. A screen that handles the failure
    // must already find the session signed out, not hear of it a step later.
    await client.get('/probe', Decode.map).catch(() => (statusWhenThrown = session.state.status));
    expect(statusWhenThrown).toBe(SessionStatus.signedOut);
    expect(await tokenStore.readToken()).toBeNull();
  });

  it.each<[string, SessionStatus, string]>([
    ['ACCOUNT_PENDING_VERIFICATION', SessionStatus.pendingVerification, 'pending_verification'],
    ['ACCOUNT_PAUSED', SessionStatus.paused, 'paused'],
    ['ACCOUNT_RESTRICTED', SessionStatus.restricted, 'restricted'],
    ['ACCOUNT_SUSPENDED', SessionStatus.suspended, 'suspended'],
  ])('moves the status on the account gate %s on any reply', async (code, status, saved) => {
    const { session, container, preferences } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    await session.bootstrap();
    probe(() => fail(403, code, 'Not now.'));
    await expect(container.read(apiClientProvider).get('/probe', Decode.map)).rejects.toMatchObject({ code });
    expect(session.state.status).toBe(status);
    // A gate tells how the account stands and carries no record, so only the status moves and the
    // member stays known.
    expect(session.state.memberId).toBe('mbr_active_03');
    expect(preferences.getString(LAST_STATUS)).toBe(saved);
  });

  it.each<[string, SessionStatus]>([
    ['paused', SessionStatus.paused],
    ['restricted', SessionStatus.restricted],
    ['suspended', SessionStatus.suspended],
  ])(
    'moves to %s when the service refuses a request because the account is now in that state',
    async (accountStatus, status) => {
      const { session, container, preferences } = sessionContainer({ token: tokenFor(fake.world, 'active') });
      await session.bootstrap();
      // Changes the account inside the fake service instead of scripting a reply, so the refusal
      // comes from the service's own check of the member's state while the session still believes
      // it is active.
      fake.world.members.find((m) => m.publicId === 'mbr_active_03')!.accountStatus = accountStatus;
      await expect(container.read(apiClientProvider).get('/discover/home', Decode.map)).rejects.toMatchObject({
        kind: 'accountStatus',
      });
      // All three states lead to the same page, so the router's answer is checked along with the
      // status and its saved form.
      expect([session.state.status, preferences.getString(LAST_STATUS), homeFor(session.state.status)]).toEqual([
        status,
        accountStatus,
        '/account/status',
      ]);
    },
  );
});

describe('status and language', () => {
  it('starts from the stored language, or "en" not yet chosen', () => {
    expect(sessionContainer({ prefs: { 'pv.language': 'mr' } }).session.state).toMatchObject({
      languageCode: 'mr',
      languageChosen: true,
    });
    expect(sessionContainer().session.state).toMatchObject({ languageCode: 'en', languageChosen: false });
  });

  it('writes and tells nothing when the status is the current one', async () => {
    const { session, preferences } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    await session.bootstrap();
    // Watched only from here on, because `bootstrap` has already saved "active" and that write
    // must not be counted.
    const writes = jest.spyOn(preferences, 'setString');
    const heard = jest.fn();
    session.subscribe(heard);
    session.setStatus(SessionStatus.active);
    expect(heard).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();

    session.setStatus(SessionStatus.pendingVerification);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(writes).toHaveBeenCalledWith(LAST_STATUS, 'pending_verification');
  });

  it('records the chosen language at once and sends it with the next request', async () => {
    const { session, container, preferences } = sessionContainer();
    const languages = recordEach(fake, (r) => r.headers.get('Accept-Language'));
    const client = container.read(apiClientProvider);
    await client.get('/health', Decode.map, { auth: false });
    // Not awaited yet: the state has to change at once, while the promise stands for the saving on
    // the device.
    const saved = session.setLanguage('gu');
    expect(session.state).toMatchObject({ languageCode: 'gu', languageChosen: true });
    await saved;
    expect(preferences.getString('pv.language')).toBe('gu');
    await client.get('/health', Decode.map, { auth: false });
    // The same client sends both requests, so the language is looked up for each request and not
    // fixed when the client is made.
    expect(languages).toEqual(['en', 'gu']);
  });

  it('tells the status listeners only of a change of status', async () => {
    const { session, container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    const heard: SessionStatus[] = [];
    container.listen(sessionStatusProvider, (status) => heard.push(status));
    await session.bootstrap();
    await session.setLanguage('hi');
    await session.refresh();
    session.setStatus(SessionStatus.paused);
    await session.signOut({ remote: false });
    // Five steps follow the restore's start but three statuses are heard: the language change and
    // the refresh, which finds the member still active, leave the status alone.
    expect(heard).toEqual([SessionStatus.active, SessionStatus.paused, SessionStatus.signedOut]);
    expect(container.read(sessionStatusProvider)).toBe(SessionStatus.signedOut);
  });
});
