/*
 * Sends the same GET through `ApiClient` and `FetchClient` to one fake service and requires the
 * same result, wording, session callbacks and requests from both. `exchange` installs a handler,
 * drives the call on fake time and returns the outcome with what the service received and the
 * listeners heard; `reading` reduces a failure to comparable fields. Further tests check the
 * headers and the addresses they may go to. The service is shared, so handlers are reset after
 * each test.
 */
import { delay, http, HttpResponse } from 'msw';

import { API } from '@fake/envelope';
import { startFakeService } from '@fake/node';
import { timingOutFetch } from '@test/connectTimeout';
import { MemorySecureStorage } from '@test/memorySecureStorage';
import { SecureTokenStore } from '../../storage/secureTokenStore';
import { Decode } from '../../utils/decode';
import { ApiClient } from '../apiClient';
import { ApiErrorCopy } from '../apiErrorCopy';
import { ApiException } from '../apiException';
import type { ClientOptions } from '../clientOptions';
import { FetchClient } from '../fetchClient';
import { pathSegment } from '../pathSegment';
import { RequestHeaders } from '../requestHeaders';

// The start-up reads go over `fetch`, the rest of the app over axios: each reply must read the
// same through both, down to the words the member sees.

const fake = startFakeService();
afterAll(() => fake.close());
// Time-outs run on fake time and cost no real seconds. The three functions left real carry stream
// and promise work, which would stall if it waited for a test to advance the clock.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  fake.server.resetHandlers();
});

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Needs encoding to stay one segment: a raw `/` would split it and miss `/probe/:id`, and a raw
 * `?` would start a query. Encoded, it is `a%20b%2F%C3%A7%3F`.
 */
const ID = 'a b/ç?';
const PATH = `/probe/${pathSegment(ID)}`;
const HEADERS = ['X-Request-Id', 'Accept', 'X-App-Version', 'X-Platform', 'Accept-Language', 'X-Device-Id'];

type Fault = 'offline' | 'timeout';
type Transport = 'axios' | 'fetch';

interface Sent {
  readonly path: string;
  readonly id: string;
  readonly headers: Record<string, string | null>;
}

function options(heard: string[]): ClientOptions {
  return {
    tokenStore: new SecureTokenStore(new MemorySecureStorage({ 'pv.auth.token': 'tok-1', 'pv.device.id': 'dev-1' })),
    languageCode: () => 'mr',
    onUnauthenticated: (error) => void heard.push(`signed out on ${error.code}`),
    onAccountGate: (gate) => void heard.push(`gate ${gate.name}`),
  };
}

/**
 * `pathname` keeps the percent-encoding as sent, while `id` is the route parameter already
 * decoded, so a test can check both forms. An absent header is stored as null, so one sent by a
 * single client shows up in the comparison.
 */
function record(request: Request, id: string): Sent {
  const headers: Record<string, string | null> = {};
  for (const name of [...HEADERS, 'Authorization']) headers[name] = request.headers.get(name);
  return { path: new URL(request.url).pathname, id, headers };
}

/** Sends one GET of PATH over `transport` against `reply`; what reached the service, and what came back. */
async function exchange(transport: Transport, reply: (() => Response) | Fault, auth = false) {
  const sent: Sent[] = [];
  const heard: string[] = [];
  // A later `use` goes in front of earlier handlers, so the second exchange of a test is answered
  // by its own handler and fills its own `sent`.
  fake.server.use(
    http.get(`${API}/probe/:id`, async ({ request, params }) => {
      // Recorded before any fault is played, so failed attempts count too.
      sent.push(record(request, String(params.id)));
      if (reply === 'offline') return HttpResponse.error();
      if (reply === 'timeout') await delay('infinite');
      return (reply as () => Response)();
    }),
  );
  const client =
    transport === 'axios'
      ? new ApiClient(options(heard))
      : new FetchClient({
          ...options(heard),
          // What React Native's fetch does when the platform's connect time-out fires.
          fetch: reply === 'timeout' ? timingOutFetch(() => true) : undefined,
        });
  // The platform's connect time-out reaches axios as its own time-out.
  if (transport === 'axios' && reply === 'timeout') (client as ApiClient).transport.defaults.timeout = 1000;
  // Not awaited: a time-out here waits on the fake clock, which only the loop below moves, so
  // awaiting would hang. Both handlers are attached at once, so a rejection isn't left unhandled
  // while the clock advances.
  const call = client.get(PATH, Decode.map, { auth });
  let outcome: { value?: unknown; error?: unknown } | null = null;
  call.then(
    (envelope) => (outcome = { value: { data: envelope.data, status: envelope.status, meta: envelope.meta.get('n') } }),
    (error: unknown) => (outcome = { error }),
  );
  // Up to 1000 steps of 10 ms give the call 10 s of fake time. Three axios attempts timing out at
  // 1000 ms take about 3 s, which leaves the rest for waits between them. The async form lets
  // promises settle between steps.
  for (let i = 0; i < 1000 && outcome === null; i++) await jest.advanceTimersByTimeAsync(10);
  if (outcome === null) throw new Error('the call never settled');
  // The cast is needed because TypeScript doesn't follow assignments made in callbacks and still
  // takes `outcome` for null.
  return { outcome: outcome as { value?: unknown; error?: unknown }, sent, heard };
}

/** What a caller and the member can tell of a failure. */
function reading(error: unknown) {
  // A raw axios or fetch error fails here. Below, the request id is reduced to whether it is a v4
  // UUID, since the two clients draw different ids.
  expect(error).toBeInstanceOf(ApiException);
  const e = error as ApiException;
  const copy = ApiErrorCopy.of(e);
  return {
    code: e.code,
    kind: e.kind,
    status: e.status,
    details: e.details,
    offline: e.isOffline,
    requestId: e.requestId === null ? null : UUID_V4.test(e.requestId),
    words: [copy.title, copy.body, copy.action],
  };
}

/**
 * Returns a factory because a `Response` body can be read only once and each attempt needs its
 * own.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });
/**
 * The body may be null because the `Response` constructor throws when a 204 is given one.
 */
const raw = (body: string | null, status: number) => () =>
  new HttpResponse(body, { status, headers: { 'content-type': 'text/html' } });

describe('a reply read by the fetch client and by the API client', () => {
  // Each row holds a label, the reply, the expected result and the number of requests. The result
  // is either a `value` or some of the fields of `reading`. A reply of any status here, 502 and
  // 503 included, ends the call after one attempt; the faults without a reply take three.
  it.each<[string, (() => Response) | Fault, Record<string, unknown>, number]>([
    [
      'a success envelope',
      json({ success: true, data: { ok: 1 }, meta: { n: 2 } }),
      { value: { data: { ok: 1 }, status: 200, meta: 2 } },
      1,
    ],
    [
      'an error envelope with a 4xx',
      json(
        { success: false, error: { code: 'VALIDATION_ERROR', message: 'Bad.', details: { phone: ['Too short'] } } },
        422,
      ),
      { code: 'VALIDATION_ERROR', kind: 'validation', status: 422, details: { phone: ['Too short'] } },
      1,
    ],
    [
      'an error envelope with a 5xx',
      json({ success: false, error: { code: 'MAINTENANCE', message: '' } }, 503),
      { code: 'MAINTENANCE', kind: 'maintenance', status: 503 },
      1,
    ],
    [
      'an HTML page with a 502',
      raw('<html>Bad gateway</html>', 502),
      { code: 'SERVER_ERROR', kind: 'server', status: 502 },
      1,
    ],
    [
      'a 401 to a request without the token',
      json({ success: false, error: { code: 'UNAUTHENTICATED', message: 'Sign in.' } }, 401),
      { code: 'UNAUTHENTICATED', kind: 'unauthenticated', status: 401 },
      1,
    ],
    [
      'an account gate',
      json({ success: false, error: { code: 'ACCOUNT_PAUSED', message: '' } }, 403),
      { code: 'ACCOUNT_PAUSED', kind: 'accountStatus', status: 403 },
      1,
    ],
    [
      'a body that is not JSON, with a 200',
      raw('<html>hello</html>', 200),
      { code: 'BAD_RESPONSE', kind: 'unknown', status: 200 },
      1,
    ],
    ['an empty 204', raw(null, 204), { code: 'BAD_RESPONSE', kind: 'unknown', status: 204 }, 1],
    [
      'no reply at all, three times',
      'offline',
      { code: 'NETWORK_ERROR', kind: 'network', status: null, offline: true },
      3,
    ],
    [
      'the connect time-out, three times',
      'timeout',
      { code: 'TIMEOUT', kind: 'timeout', status: null, offline: true },
      3,
    ],
  ])('%s', async (_label, reply, expected, attempts) => {
    const axios = await exchange('axios', reply);
    const fetched = await exchange('fetch', reply);

    if ('value' in expected) {
      expect(fetched.outcome).toEqual(expected);
    } else {
      expect(reading(fetched.outcome.error)).toMatchObject({ ...expected, requestId: true });
      // The row lists only some fields; this compares all of them, the member's words included,
      // between the clients.
      expect(reading(fetched.outcome.error)).toEqual(reading(axios.outcome.error));
    }
    expect(fetched.outcome.value).toEqual(axios.outcome.value);
    expect(fetched.heard).toEqual(axios.heard);
    // Both sent the same requests, each attempt of one call under its first attempt's id.
    expect(fetched.sent).toHaveLength(attempts);
    // Ids are blanked because each call draws its own. Comparing whole arrays also holds axios to
    // the attempt count above.
    expect(fetched.sent.map((s) => ({ ...s, headers: { ...s.headers, 'X-Request-Id': null } }))).toEqual(
      axios.sent.map((s) => ({ ...s, headers: { ...s.headers, 'X-Request-Id': null } })),
    );
    expect(new Set(fetched.sent.map((s) => s.headers['X-Request-Id'])).size).toBe(1);
    const error = fetched.outcome.error;
    if (error instanceof ApiException && fetched.sent[0]) {
      expect(error.requestId).toBe(fetched.sent[0].headers['X-Request-Id']);
    }
  });

  it('tells the session of an account gate, and of a 401 only when the token went with it', async () => {
    const gate = json({ success: false, error: { code: 'ACCOUNT_SUSPENDED', message: '' } }, 403);
    const ended = json({ success: false, error: { code: 'UNAUTHENTICATED', message: '' } }, 401);
    for (const transport of ['axios', 'fetch'] as const) {
      // A 401 to a call that sent no token says nothing about the stored session, so nothing is
      // heard; a gate is reported even without the token.
      expect([(await exchange(transport, gate)).heard, (await exchange(transport, ended)).heard]).toEqual([
        ['gate suspended'],
        [],
      ]);
      expect((await exchange(transport, ended, true)).heard).toEqual(['signed out on UNAUTHENTICATED']);
    }
  });
});

describe('the headers the fetch client sends', () => {
  it("are the API client's: the standard ones and the device id, under the service's address, the id one segment", async () => {
    const reply = json({ success: true, data: {} });
    const [axios, fetched] = [await exchange('axios', reply), await exchange('fetch', reply)];
    expect(fetched.sent[0]).toMatchObject({
      path: `/api/v1/probe/${encodeURIComponent(ID)}`,
      id: ID,
      headers: {
        Accept: 'application/json',
        'X-App-Version': '1.0.0',
        'X-Platform': 'android',
        'Accept-Language': 'mr',
        'X-Device-Id': 'dev-1',
        Authorization: null,
      },
    });
    expect(fetched.sent[0]!.headers['X-Request-Id']).toMatch(UUID_V4);
    expect({ ...fetched.sent[0]!.headers, 'X-Request-Id': '' }).toEqual({
      ...axios.sent[0]!.headers,
      'X-Request-Id': '',
    });
    expect((await exchange('fetch', reply, true)).sent[0]!.headers.Authorization).toBe('Bearer tok-1');
  });

  it('keep a path that looks like another address under the service', async () => {
    const seen: string[] = [];
    fake.server.use(
      http.get(`${API}/evil.example.net/steal`, ({ request }) => {
        seen.push(`${new URL(request.url).host} ${request.headers.get('X-Device-Id')}`);
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    // Read as a URL, this path would name a host of its own. The client has to join it to the base
    // address, so the request reaches the service with its device id.
    await new FetchClient(options([])).get('//evil.example.net/steal', Decode.map);
    expect(seen).toEqual(['127.0.0.1:8787 dev-1']);
  });

  // The second row differs from the service by port alone: an origin is scheme, host and port
  // together.
  it.each([
    ['another host', 'https://files.example.net/a1'],
    ['the service host on another port', 'http://127.0.0.1:9999/api/v1/a1'],
  ])('carry neither the token nor the device id to %s, in either header set', async (_label, url) => {
    const shared = new RequestHeaders(options([]).tokenStore, () => 'en', {
      appVersion: '1.0.0',
      platform: 'android',
      serviceOrigin: 'http://127.0.0.1:8787',
    });
    const headers = new Headers();
    await shared.apply(headers, { url, baseURL: 'http://127.0.0.1:8787/api/v1' }, true);
    expect([headers.get('X-Device-Id'), headers.get('Authorization'), headers.has('X-Request-Id')]).toEqual([
      null,
      null,
      true,
    ]);
    // The same header set and auth flag with a relative path now gain both values, which shows
    // that the address decided above, not missing stored data.
    await shared.apply(headers, { url: '/a1', baseURL: 'http://127.0.0.1:8787/api/v1' }, true);
    expect([headers.get('X-Device-Id'), headers.get('Authorization')]).toEqual(['dev-1', 'Bearer tok-1']);
  });
});
