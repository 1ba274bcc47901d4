/*
 * Runs ApiClient's calls against a local fake service and checks both sides: the request that
 * arrives and the envelope, page or ApiException the caller gets back. A test first registers its
 * reply for /probe, then builds a client over in-memory storage and makes the call. It can then
 * read the recorded requests, since the list fills only while the call runs. Session callbacks
 * write to a shared event list, which lets a test compare their order with the moment the caller
 * sees the error. The last group takes the client from the container instead, to check how it is
 * wired to the stored token and language.
 */
import { http, HttpResponse } from 'msw';

import { API } from '@fake/envelope';
import { startFakeService } from '@fake/node';
import { createContainer } from '../../container/container';
import { sessionControllerProvider } from '../../session/sessionController';
import { Preferences, preferencesProvider } from '../../storage/preferences';
import { SecureTokenStore } from '../../storage/secureTokenStore';
import { tokenStoreProvider } from '../../storage/tokenStore';
import { MemorySecureStorage } from '@test/memorySecureStorage';
import { Decode } from '../../utils/decode';
import { FormatError } from '../../utils/formatError';
import { ApiClient } from '../apiClient';
import { apiClientProvider } from '@/core/session/apiClientProvider';
import { ApiException } from '../apiException';
import { AccountGate } from '../gates';
import { uploadFraction } from '../multipart';

/**
 * One service instance is shared by all tests here and closed once at the end.
 */
const fake = startFakeService();
afterAll(() => fake.close());
// Drops the handlers a test added with use(). Without this, one test's /probe reply would still
// answer in the next.
afterEach(() => fake.server.resetHandlers());

/**
 * The third group must begin with 4 and the fourth with 8, 9, a or b. Upper-case digits do not
 * match, and the anchors rule out any text around the id.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function setup(options: { token?: string | null; language?: string } = {}) {
  // Leaving the token out and passing null mean different things: undefined stores 'tok-123', null
  // leaves the storage empty. A ?? here would turn null into the default token and break the case
  // with no token stored.
  const token = options.token === undefined ? 'tok-123' : options.token;
  const storage = new MemorySecureStorage(token === null ? {} : { 'pv.auth.token': token });
  const tokenStore = new SecureTokenStore(storage);
  const events: string[] = [];
  // Held in a variable that the client reads through a callback, so setLanguage takes effect on a
  // client that already exists.
  let language = options.language ?? 'hi';
  const onUnauthenticated = jest.fn(async (error: ApiException) => {
    // The wait makes the order of events meaningful. If the client did not await this callback,
    // the caller's own event would be pushed first and the order checks would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    events.push(`signed out on ${error.code}`);
  });
  const onAccountGate = jest.fn(async (gate: AccountGate) => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    events.push(`gate ${gate.name}`);
  });
  const client = new ApiClient({ tokenStore, languageCode: () => language, onUnauthenticated, onAccountGate });
  return {
    client,
    tokenStore,
    events,
    onUnauthenticated,
    onAccountGate,
    setLanguage: (code: string) => {
      language = code;
    },
  };
}

/** Serves one reply at GET /probe and records the requests that reached it. */
function serve(reply: () => Response, method: 'get' | 'post' | 'put' | 'patch' | 'delete' = 'get') {
  // Returned while still empty; the handler adds to this same array as requests arrive, so look at
  // it only after the call has been awaited.
  const seen: Request[] = [];
  fake.server.use(
    http[method](`${API}/probe`, ({ request }) => {
      // A request body can be read only once. Recording a clone keeps the body readable for the
      // tests that later call json() or formData() on it.
      seen.push(request.clone());
      // The reply is built anew for each request, because a Response body cannot be sent twice and
      // some tests make two calls against one handler.
      return reply();
    }),
  );
  return seen;
}

/**
 * Returns a factory rather than a Response, which is the form serve() expects. json({ success:
 * true }) therefore builds nothing until a request comes in.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });
/**
 * The body may be null because the Response constructor throws when a 204 is given any body, even
 * an empty string.
 */
const raw =
  (body: string | null, status: number, type = 'text/html') =>
  () =>
    new HttpResponse(body, { status, headers: { 'content-type': type } });

/**
 * Turns an expected rejection into a value the test can inspect. An error of another class fails
 * the assertion in the catch block, so a leaked TypeError is not mistaken for an ApiException.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands outside the try, so that the catch above does not swallow it. Without it, a call that
  // wrongly succeeds would return undefined and fail later with a less clear message.
  throw new Error('the call succeeded');
}

describe('what counts as a success', () => {
  it('takes the body, not the status: "success" true with status 500 is a success', async () => {
    // Status and body disagree on purpose: 500 alone would mean failure, but "success" true
    // decides, and the 500 is still reported on the envelope.
    serve(json({ success: true, data: { id: 7 }, meta: { sla_days: 3 } }, 500));
    const envelope = await setup().client.get('/probe', Decode.map);
    expect(envelope.data).toEqual({ id: 7 });
    expect(envelope.status).toBe(500);
    expect(envelope.meta.get('sla_days')).toBe(3);
  });

  // The columns are label, reply, expected code and expected message. An error object that is
  // present but empty gives UNKNOWN_ERROR, while none at all on a 200 gives BAD_RESPONSE. For HTML
  // pages the status decides: 502 gives SERVER_ERROR, 200 gives BAD_RESPONSE. "success" must be
  // the boolean true, as the text 'true' fails.
  it.each<[string, () => Response, string, string]>([
    ['a text "true"', json({ success: 'true', data: {} }), 'BAD_RESPONSE', ''],
    ['"success" false and no error object', json({ success: false }), 'BAD_RESPONSE', ''],
    ['an empty error object', json({ success: false, error: {} }), 'UNKNOWN_ERROR', ''],
    ['204 with an empty body', raw(null, 204), 'BAD_RESPONSE', ''],
    ['an HTML page with 502', raw('<html>Bad gateway</html>', 502), 'SERVER_ERROR', ''],
    ['an HTML page with 200', raw('<html>hello</html>', 200), 'BAD_RESPONSE', ''],
    ['a JSON array', json([1, 2, 3]), 'BAD_RESPONSE', ''],
    ['a top-level message with 418', json({ success: false, message: 'teapot' }, 418), 'UNKNOWN_ERROR', 'teapot'],
    [
      'the service error object',
      json({ success: false, error: { code: 'INTEREST_COOLDOWN', message: 'Wait a while.' } }, 409),
      'INTEREST_COOLDOWN',
      'Wait a while.',
    ],
  ])('fails on %s', async (_label, reply, code, message) => {
    serve(reply);
    const error = await failureOf(setup().client.get('/probe', Decode.map));
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
    // None of these replies carries a request id, so it has to come from the client's own request,
    // even when the body is not JSON.
    expect(error.requestId).toMatch(UUID_V4);
  });

  it('fails an empty 204 reply to a DELETE too', async () => {
    // Decode.none needs no data, yet the reply must still have an envelope that says "success", so
    // an empty body fails here too.
    serve(raw(null, 204), 'delete');
    expect((await failureOf(setup().client.delete('/probe', Decode.none))).code).toBe('BAD_RESPONSE');
  });
});

describe('decoding the data', () => {
  it('reports a decoder that finds the wrong shape as BAD_RESPONSE, with the status and request id', async () => {
    // The envelope itself is valid; only the data has the wrong shape, a list where the decoder
    // wants an object. The status 201 shows that the real status is passed on, not an assumed 200.
    const seen = serve(json({ success: true, data: [{ id: 1 }] }, 201));
    const error = await failureOf(
      setup().client.get(
        '/probe',
        Decode.object((m) => m),
      ),
    );
    expect(error.code).toBe('BAD_RESPONSE');
    // The decoder's own message follows a fixed prefix, which keeps the reason visible to whoever
    // reads the error.
    expect(error.message).toBe('Unexpected response shape: Expected a JSON object');
    expect(error.details).toEqual({});
    expect(error.status).toBe(201);
    // The id on the error equals the header that was sent, so a failure can be matched to its
    // request.
    expect(error.requestId).toBe(seen[0]!.headers.get('X-Request-Id'));
  });

  it('lets a model reader fail a reply, and passes its own ApiException unchanged', async () => {
    serve(json({ success: true, data: { id: 1 } }));
    const { client } = setup();
    // A plain error thrown by a reader is wrapped: its text survives after the prefix, its class
    // does not.
    const missing = await failureOf(
      client.get(
        '/probe',
        Decode.object(() => {
          throw new TypeError('name is required');
        }),
      ),
    );
    expect(missing.message).toBe('Unexpected response shape: name is required');
    const own = new ApiException('PLAN_NOT_FOUND', 'No such plan', { status: 404 });
    // toBe compares identity, so the very object that was thrown must come out. Rewrapping it
    // would replace PLAN_NOT_FOUND with BAD_RESPONSE and its 404 with the reply's 200.
    expect(
      await failureOf(
        client.get('/probe', () => {
          throw own;
        }),
      ),
    ).toBe(own);
  });

  it.each([
    ['no meta', undefined],
    ['a list as meta', [1, 2]],
  ])('gives an empty meta for %s', async (_label, meta) => {
    // JSON leaves out a key whose value is undefined, so the first row really sends no "meta" at
    // all. The second sends a list, which counts as no meta instead of failing the reply.
    serve(json({ success: true, data: null, meta }));
    const envelope = await setup().client.get('/probe', Decode.none);
    expect(envelope.data).toBeNull();
    expect(envelope.meta.isEmpty).toBe(true);
    expect(envelope.meta.get('pagination')).toBeUndefined();
  });
});

describe('the headers of every request', () => {
  it('sends the standard headers, the device id and the bearer token', async () => {
    const seen = serve(json({ success: true, data: {} }));
    const { client, tokenStore } = setup();
    await client.get('/probe', Decode.map);
    const h = seen[0]!.headers;
    expect(h.get('X-Request-Id')).toMatch(UUID_V4);
    expect(h.get('Accept')).toBe('application/json');
    expect(h.get('X-App-Version')).toBe('1.0.0');
    expect(h.get('X-Platform')).toBe('android');
    expect(h.get('Accept-Language')).toBe('hi');
    // Asked for after the request, the store must give back the same id that was sent, so it has
    // to keep the id and not make a new one per call.
    expect(h.get('X-Device-Id')).toBe(await tokenStore.deviceId());
    expect(h.get('Authorization')).toBe('Bearer tok-123');
    expect(h.has('Idempotency-Key')).toBe(false);
  });

  it('sends the device id but no token when auth is off, and no language when it is empty', async () => {
    const seen = serve(json({ success: true, data: {} }), 'post');
    const { client, setLanguage } = setup();
    // An empty code must drop the header entirely; sending it with an empty value would fail the
    // has() check below.
    setLanguage('');
    await client.post('/probe', Decode.map, { auth: false, body: { phone: '+919800000001' } });
    const h = seen[0]!.headers;
    expect(h.get('X-Device-Id')).toMatch(UUID_V4);
    expect(h.has('Authorization')).toBe(false);
    expect(h.has('Accept-Language')).toBe(false);
    expect(await seen[0]!.json()).toEqual({ phone: '+919800000001' });
  });

  it('reads the language anew for each request and sends an idempotency key only when given', async () => {
    const seen = serve(json({ success: true, data: {} }), 'post');
    const { client, setLanguage } = setup();
    await client.post('/probe', Decode.none, { idempotencyKey: 'key-1' });
    // Changed between two calls on one client. A language captured at construction would show 'hi'
    // in both rows below.
    setLanguage('ta');
    await client.post('/probe', Decode.none);
    // get() returns null for a header that is absent, so the second row also proves that the first
    // call's key is not carried over.
    expect(seen.map((r) => [r.headers.get('Accept-Language'), r.headers.get('Idempotency-Key')])).toEqual([
      ['hi', 'key-1'],
      ['ta', null],
    ]);
    expect(seen[0]!.headers.get('X-Request-Id')).not.toBe(seen[1]!.headers.get('X-Request-Id'));
  });

  it('sends neither the token nor the device id to another host', async () => {
    const seen: Request[] = [];
    // This handler is for a full address outside the service base, so serve(), which is tied to
    // /probe, cannot be used.
    fake.server.use(
      http.get('https://files.example.net/attachments/a1', ({ request }) => {
        seen.push(request);
        return new HttpResponse('bytes');
      }),
    );
    // Goes through the transport directly, since the verb methods keep their paths under the
    // service base. The token and device id depend on the target host, while the request id goes
    // out everywhere.
    await setup().client.transport.get('https://files.example.net/attachments/a1', { responseType: 'text' });
    expect(seen[0]!.headers.has('Authorization')).toBe(false);
    expect(seen[0]!.headers.has('X-Device-Id')).toBe(false);
    expect(seen[0]!.headers.get('X-Request-Id')).toMatch(UUID_V4);
  });

  it('keeps a verb path that looks like another address under the service base', async () => {
    const seen: Request[] = [];
    fake.server.use(
      http.get(`${API}/evil.example.net/steal`, ({ request }) => {
        seen.push(request);
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    // By URL rules, a path with two leading slashes names a new host. Here it must be joined to
    // the base as ordinary text, which is why the handler above listens under the API address.
    await setup().client.get('//evil.example.net/steal', Decode.map);
    expect(new URL(seen[0]!.url).host).toBe('127.0.0.1:8787');
  });
});

describe('telling the session', () => {
  const unauthenticated = json({ success: false, error: { code: 'UNAUTHENTICATED', message: 'Session ended.' } }, 401);

  it('signs out on an unauthenticated reply to a request that carried the token, before the caller sees it', async () => {
    serve(unauthenticated);
    const { client, events } = setup();
    const error = await failureOf(client.get('/probe', Decode.map));
    // Pushed only after the rejection has arrived. As the callback waits 5 ms before its own push,
    // the expected order holds only if the client awaits the callback before it rejects.
    events.push(`caller saw ${error.code}`);
    expect(events).toEqual(['signed out on UNAUTHENTICATED', 'caller saw UNAUTHENTICATED']);
  });

  // Only a request that carried a token can show that the session has ended. In both rows the
  // caller still gets an error of kind 'unauthenticated', but the session is left alone.
  it.each([
    ['auth is off', { auth: false }, 'tok-123'],
    ['no token is stored', {}, null],
  ])('does not sign out when %s', async (_label, options, token) => {
    serve(unauthenticated);
    const { client, onUnauthenticated } = setup({ token });
    expect((await failureOf(client.get('/probe', Decode.map, options))).kind).toBe('unauthenticated');
    expect(onUnauthenticated).not.toHaveBeenCalled();
  });

  it('moves the session on an account gate of any request, and only that', async () => {
    // The code outweighs the status: a 401 would normally sign the user out, but ACCOUNT_SUSPENDED
    // makes it a gate, so only the gate callback may run.
    serve(json({ success: false, error: { code: 'ACCOUNT_SUSPENDED', message: '' } }, 401), 'patch');
    const { client, events, onUnauthenticated, onAccountGate } = setup();
    const error = await failureOf(client.patch('/probe', { profile_owner_type: 'self' }, Decode.none));
    events.push('caller saw it');
    expect(events).toEqual(['gate suspended', 'caller saw it']);
    expect(onAccountGate).toHaveBeenCalledWith(AccountGate.suspended, error);
    expect(onUnauthenticated).not.toHaveBeenCalled();
  });

  it('still gives the caller the ApiException when a listener fails', async () => {
    serve(json({ success: false, error: { code: 'ACCOUNT_PAUSED', message: 'Paused.' } }, 403));
    // Built by hand because the callbacks from setup() never fail. The storage is empty, so the
    // gate is reached without a token.
    const client = new ApiClient({
      tokenStore: new SecureTokenStore(new MemorySecureStorage()),
      languageCode: () => 'en',
      onUnauthenticated: () => {},
      onAccountGate: async () => {
        throw new Error('storage full');
      },
    });
    // The callback's 'storage full' error must not take the place of the reply's own error.
    expect((await failureOf(client.get('/probe', Decode.map))).code).toBe('ACCOUNT_PAUSED');
  });
});

describe('the other verbs', () => {
  // "as const" keeps the verbs as literal types, so that client[verb] and serve() accept them.
  // Both verbs take the body before the decoder, whereas post() takes it in its options.
  it.each(['put', 'patch'] as const)('%s sends its JSON body with the token', async (verb) => {
    const seen = serve(json({ success: true, data: { saved: true } }), verb);
    const envelope = await setup().client[verb]('/probe', { quiet_hours: { from: '22:00' } }, Decode.map);
    expect(envelope.data).toEqual({ saved: true });
    expect(seen[0]!.method).toBe(verb.toUpperCase());
    expect(await seen[0]!.json()).toEqual({ quiet_hours: { from: '22:00' } });
    expect(seen[0]!.headers.get('Authorization')).toBe('Bearer tok-123');
  });
});

describe('uploads', () => {
  // The quotes in the file name need escaping in the part's header, and the bytes are compared at
  // the end, so neither may be altered on the way.
  const jpeg = {
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a]),
    filename: 'me "1".jpg',
    mimeType: 'image/jpeg',
  };
  // The mixed-case type must arrive as 'application/pdf', so it is normalised before it is sent.
  const pdf = { bytes: new Uint8Array(300).fill(7), filename: 'id.pdf', mimeType: 'Application/PDF' };

  it('sends the present fields, then the files, in map order, and reports progress up to 1', async () => {
    const seen = serve(json({ success: true, data: { uploaded: 2 } }), 'post');
    const progress: number[] = [];
    const envelope = await setup().client.upload(
      '/probe',
      Decode.map,
      new Map([
        ['photo', jpeg],
        ['document', pdf],
      ]),
      (fraction) => progress.push(fraction),
      { fields: { caption: null, client_message_id: 'cm-1', position: 2 } },
    );
    expect(envelope.data).toEqual({ uploaded: 2 });

    const request = seen[0]!;
    expect(request.headers.get('Authorization')).toBe('Bearer tok-123');
    // React Native's FormData type lacks the reading half that the stand-in's Request has.
    const form = (await request.formData()) as unknown as { keys(): Iterable<string>; get(name: string): unknown };
    // caption is null and is therefore left out, not sent as the text 'null'. The fields come
    // before both files, and the files keep the order of the Map.
    expect([...form.keys()]).toEqual(['client_message_id', 'position', 'photo', 'document']);
    expect(form.get('client_message_id')).toBe('cm-1');
    // Multipart values are text, so the number 2 arrives as '2'.
    expect(form.get('position')).toBe('2');
    const photo = form.get('photo') as File;
    // The quotes travel escaped and come back whole.
    expect(photo.name).toBe('me "1".jpg');
    expect(photo.type).toBe('image/jpeg');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(jpeg.bytes);
    expect((form.get('document') as File).type).toBe('application/pdf');

    // How many progress reports come is not fixed, so only their range and the final 1 are
    // checked.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((f) => f >= 0 && f <= 1)).toBe(true);
    expect(progress.at(-1)).toBe(1);
  });

  it('refuses a MIME type that does not parse before anything is sent', async () => {
    const seen = serve(json({ success: true, data: {} }), 'post');
    const bad = { ...jpeg, mimeType: 'image/jpeg\r\nX-Injected: 1' };
    // The line break in the type would start a new header line inside the part. The refusal is a
    // FormatError and not an ApiException, which is why failureOf() is not used here.
    await expect(setup().client.upload('/probe', Decode.map, { photo: bad })).rejects.toBeInstanceOf(FormatError);
    expect(seen).toHaveLength(0);
  });

  // 50 of 200 is 0.25, and 250 of 200 would be 1.25 but is capped at 1. With a total of zero,
  // below zero or undefined no share can be worked out, so the result is null and not 0.
  it.each<[number, number | undefined, number | null]>([
    [50, 200, 0.25],
    [0, 200, 0],
    [250, 200, 1],
    [10, 0, null],
    [10, -1, null],
    [10, undefined, null],
  ])('counts %d of %s bytes as %s', (sent, total, fraction) => {
    expect(uploadFraction(sent, total)).toBe(fraction);
  });
});

describe('getPage', () => {
  it('adds the page keys over the query and reads the object items', async () => {
    const seen = serve(
      json({
        success: true,
        data: [{ id: 'a' }, 7, null, { id: 'b' }],
        meta: { pagination: { current_page: '2', last_page: 3, total: 41.9 }, sort: 'recent' },
      }),
    );
    const page = await setup().client.getPage('/probe', (m) => String(m.id), {
      page: 2,
      perPage: 20,
      query: { page: 9, status: 'pending' },
    });
    // The page option 2 replaces the 9 from the query, while status is kept. Search parameters are
    // read back as text.
    expect(Object.fromEntries(new URL(seen[0]!.url).searchParams)).toEqual({
      page: '2',
      per_page: '20',
      status: 'pending',
    });
    // The entries 7 and null are not objects and are skipped without an error, so the reader is
    // not asked to handle them.
    expect(page.items).toEqual(['a', 'b']);
    // The text '2' is read as the number 2, and 2 is below the last page 3, so there is more and
    // the next page is 3. The total 41.9 is cut to 41.
    expect(page.pagination.hasMore).toBe(true);
    expect(page.pagination.total).toBe(41);
    expect(page.nextPage).toBe(3);
    expect(page.meta.get('sort')).toBe('recent');
  });

  it('gives an empty last page for data that is not a list, and no more pages without meta', async () => {
    serve(json({ success: true, data: { id: 'a' } }));
    // The reply has neither a list nor pagination, and a cursor was sent. The result must still
    // end a paging loop: no items, hasMore false and nextPage null.
    const page = await setup().client.getPage('/probe', (m) => m.id, { cursor: 'c1' });
    expect(page.items).toEqual([]);
    expect(page.pagination.hasMore).toBe(false);
    expect(page.nextPage).toBeNull();
  });

  it('fails the whole page when an item cannot be read', async () => {
    serve(json({ success: true, data: [{ id: 'a' }, { id: 5 }] }));
    // The first item is readable, yet no partial page is returned; one item that the reader
    // rejects fails the call.
    const error = await failureOf(
      setup().client.getPage('/probe', (m) => {
        if (typeof m.id !== 'string') throw new TypeError('id is not a text');
        return m.id;
      }),
    );
    expect(error.code).toBe('BAD_RESPONSE');
    expect(error.message).toBe('Could not read list item: id is not a text');
    expect(error.status).toBe(200);
    // Unlike a decoder failure in get(), an item failure carries the status but no request id.
    expect(error.requestId).toBeNull();
  });
});

describe('apiClientProvider', () => {
  it("builds one client over the stored token and the session's language, read at each request", async () => {
    const seen = serve(json({ success: true, data: {} }));
    const preferences = Preferences.inMemory({ 'pv.language': 'ta' });
    const tokenStore = new SecureTokenStore(new MemorySecureStorage({ 'pv.auth.token': 'tok-9' }));
    // Both stores are replaced by in-memory ones filled beforehand, so the token and first
    // language come from storage, as they would for a returning user.
    const container = createContainer([
      preferencesProvider.overrideWith(preferences),
      tokenStoreProvider.overrideWith(tokenStore),
    ]);
    const client = container.read(apiClientProvider);
    expect(container.read(apiClientProvider)).toBe(client);
    await client.get('/probe', Decode.map);
    // The language changes through the session controller, not on the client. The client stays the
    // same object, so 'bn' can reach the second request only if the language is read per call.
    await container.read(sessionControllerProvider).setLanguage('bn');
    expect(container.read(apiClientProvider)).toBe(client);
    await client.get('/probe', Decode.map);
    expect(seen.map((r) => [r.headers.get('Accept-Language'), r.headers.get('Authorization')])).toEqual([
      ['ta', 'Bearer tok-9'],
      ['bn', 'Bearer tok-9'],
    ]);
  });
});
