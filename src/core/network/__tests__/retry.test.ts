/*
 * Tests which requests ApiClient sends again, at what intervals, and which error remains once it
 * stops. Handlers added to the fake service fail, stall or refuse on demand and count the
 * attempts, while settle moves a fake clock until the call ends, so long waits pass quickly. A
 * later group applies isTransient and ApiException.fromTransportFailure directly to hand-built
 * axios failures, without any request. The last test checks that a very slow reply is still waited
 * for.
 */
import { AxiosError, type InternalAxiosRequestConfig, AxiosHeaders } from 'axios';
import { delay, http, HttpResponse } from 'msw';

import { API } from '@fake/envelope';
import { startFakeService } from '@fake/node';
import { SecureTokenStore } from '../../storage/secureTokenStore';
import { MemorySecureStorage } from '@test/memorySecureStorage';
import { Decode } from '../../utils/decode';
import { ApiClient } from '../apiClient';
import { ApiException } from '../apiException';
import { isTransient } from '../transportFailure';

const fake = startFakeService();
afterAll(() => fake.close());
beforeEach(() => {
  // These three stay real so that the asynchronous steps of request and reply can proceed. Timers
  // and Date are faked, so the waits and the recorded attempt times follow the test's clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  // Takes away the handlers a test added with use, which would otherwise still answer in the next
  // test.
  fake.server.resetHandlers();
});

const client = () =>
  new ApiClient({
    tokenStore: new SecureTokenStore(new MemorySecureStorage({ 'pv.auth.token': 'tok-1' })),
    languageCode: () => 'en',
    onUnauthenticated: () => {},
    onAccountGate: () => {},
  });

interface Attempt {
  at: number;
  requestId: string | null;
  authorization: string | null;
}

/** An endpoint that gives no reply `failures` times, then answers; it records every attempt. */
function flaky(method: 'get' | 'head' | 'post' | 'put' | 'patch' | 'delete', failures: number, path = '/flaky') {
  const attempts: Attempt[] = [];
  fake.server.use(
    http[method](`${API}${path}`, ({ request }) => {
      attempts.push({
        at: Date.now(),
        requestId: request.headers.get('X-Request-Id'),
        authorization: request.headers.get('Authorization'),
      });
      // HttpResponse.error() acts as a broken connection, with no status. With failures = 2,
      // attempts 1 and 2 break and attempt 3 answers { attempt: 3 }.
      if (attempts.length <= failures) return HttpResponse.error();
      return HttpResponse.json({ success: true, data: { attempt: attempts.length } });
    }),
  );
  return attempts;
}

/** Lets the fake clock run until the call settles. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  let outcome: { value?: T; error?: unknown } | null = null;
  // One then takes both outcomes, so a rejection is handled from the start and comes back as a
  // value to inspect.
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  // At most 1000 steps of 10 ms give the call about ten seconds of fake time; awaiting each step
  // lets the request make progress between timers.
  for (let i = 0; i < 1000 && outcome === null; i++) await jest.advanceTimersByTimeAsync(10);
  if (outcome === null) throw new Error('the call never settled');
  return outcome;
}

describe('retrying a request that got no reply', () => {
  it('sends a GET up to three times with the same request id, 400 ms and then 1200 ms apart', async () => {
    const attempts = flaky('get', 2);
    const { value } = await settle(client().get('/flaky', Decode.map));
    expect(value?.data).toEqual({ attempt: 3 });
    expect(attempts).toHaveLength(3);
    expect(new Set(attempts.map((a) => a.requestId)).size).toBe(1);
    // The upper bounds below leave 60 ms above each wait, as the clock goes on in 10 ms steps
    // while a request is under way.
    const gaps = [attempts[1]!.at - attempts[0]!.at, attempts[2]!.at - attempts[1]!.at];
    expect(gaps[0]).toBeGreaterThanOrEqual(400);
    expect(gaps[0]).toBeLessThan(460);
    expect(gaps[1]).toBeGreaterThanOrEqual(1200);
    expect(gaps[1]).toBeLessThan(1260);
  });

  it('gives up after the third attempt with NETWORK_ERROR and the request id', async () => {
    const attempts = flaky('get', 5);
    const { error } = await settle(client().get('/flaky', Decode.map));
    expect(attempts).toHaveLength(3);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe('NETWORK_ERROR');
    expect((error as ApiException).status).toBeNull();
    expect((error as ApiException).isOffline).toBe(true);
    expect((error as ApiException).requestId).toBe(attempts[0]!.requestId);
  });

  // These verbs can change data, and a missing reply does not tell whether the service acted.
  // flaky would answer a second attempt with success, so the error itself also shows that none was
  // made.
  it.each(['post', 'put', 'patch', 'delete'] as const)('never sends a %s twice', async (verb) => {
    const attempts = flaky(verb, 1);
    const c = client();
    const call =
      verb === 'post'
        ? c.post('/flaky', Decode.map, { body: {} })
        : verb === 'delete'
          ? c.delete('/flaky', Decode.map)
          : c[verb]('/flaky', {}, Decode.map);
    const { error } = await settle(call);
    expect((error as ApiException).code).toBe('NETWORK_ERROR');
    expect(attempts).toHaveLength(1);
  });

  it('never repeats an upload', async () => {
    const attempts = flaky('post', 1);
    const file = { bytes: new Uint8Array([1, 2, 3]), filename: 'a.png', mimeType: 'image/png' };
    const { error } = await settle(client().upload('/flaky', Decode.map, { photo: file }));
    expect((error as ApiException).code).toBe('NETWORK_ERROR');
    expect(attempts).toHaveLength(1);
  });

  it('does not retry a GET that forbids it', async () => {
    const attempts = flaky('get', 1);
    const { error } = await settle(client().get('/flaky', Decode.map, { retry: false }));
    expect((error as ApiException).code).toBe('NETWORK_ERROR');
    expect(attempts).toHaveLength(1);
  });

  it('does not retry a reply, whatever its status', async () => {
    let calls = 0;
    fake.server.use(
      http.get(`${API}/busy`, () => {
        calls += 1;
        return HttpResponse.json({ success: false, error: { code: 'MAINTENANCE', message: '' } }, { status: 503 });
      }),
    );
    const { error } = await settle(client().get('/busy', Decode.map));
    // A 503 is still a reply, so the client does not repeat it, although AsyncNotifier does repeat
    // a computation that failed with one.
    expect((error as ApiException).kind).toBe('maintenance');
    expect(calls).toBe(1);
  });

  it('retries a raw download through the transport, which carries the token without extras', async () => {
    const attempts = flaky('get', 1, '/attachments/a1/download');
    const { value } = await settle(client().transport.get('/attachments/a1/download'));
    expect(value?.status).toBe(200);
    expect(attempts.map((a) => a.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-1']);
  });

  it('treats a time-out like a lost connection: three attempts, then TIMEOUT', async () => {
    let calls = 0;
    fake.server.use(
      http.get(`${API}/slow`, async () => {
        calls += 1;
        // No answer ever comes, so each attempt ends by its own time-out: 1000 + 400 + 1000 + 1200
        // + 1000 = 4600 ms, within the ten seconds that settle allows.
        await delay('infinite');
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    // The platform's connect time-out reaches axios as this same ETIMEDOUT failure.
    const { error } = await settle(client().transport.get('/slow', { timeout: 1000 }));
    expect(calls).toBe(3);
    const apiError = ApiException.fromTransportFailure(error);
    expect([apiError.code, apiError.kind, apiError.status]).toEqual(['TIMEOUT', 'timeout', null]);
  });

  it('reads the token again for each attempt', async () => {
    const store = new SecureTokenStore(new MemorySecureStorage({ 'pv.auth.token': 'tok-1' }));
    const attempts = flaky('get', 1);
    const c = new ApiClient({
      tokenStore: store,
      languageCode: () => 'en',
      onUnauthenticated: () => {},
      onAccountGate: () => {},
    });
    const call = settle(c.get('/flaky', Decode.map));
    // By now the first attempt has failed and the 400 ms wait is running, so clearing the token
    // affects only the second attempt.
    await jest.advanceTimersByTimeAsync(100);
    await store.clearToken();
    await call;
    expect(attempts.map((a) => a.authorization)).toEqual(['Bearer tok-1', null]);
  });
});

describe('which failures are transient', () => {
  // Just enough of a config for the request id to be read from its header, which is where the
  // expected 'req-1' comes from.
  const config = { headers: new AxiosHeaders({ 'X-Request-Id': 'req-1' }) } as InternalAxiosRequestConfig;
  const failure = (code: string | undefined) => new AxiosError('failed', code, config);

  // An unknown or absent code counts as transient and reads as NETWORK_ERROR. The certificate
  // failures read the same but are not transient, so the resulting code alone does not tell
  // whether a failure is repeated.
  it.each<[string | undefined, boolean, string]>([
    ['ERR_NETWORK', true, 'NETWORK_ERROR'],
    ['ECONNREFUSED', true, 'NETWORK_ERROR'],
    ['ETIMEDOUT', true, 'TIMEOUT'],
    [undefined, true, 'NETWORK_ERROR'],
    ['ERR_SOMETHING_NEW', true, 'NETWORK_ERROR'],
    ['ERR_CANCELED', false, 'CANCELLED'],
    ['ERR_BAD_RESPONSE', false, 'BAD_RESPONSE'],
    ['CERT_HAS_EXPIRED', false, 'NETWORK_ERROR'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', false, 'NETWORK_ERROR'],
  ])('%s: transient %s, code %s', (code, transient, apiCode) => {
    expect(isTransient(failure(code))).toBe(transient);
    const error = ApiException.fromTransportFailure(failure(code));
    expect(error.code).toBe(apiCode);
    expect(error.status).toBeNull();
    expect(error.requestId).toBe('req-1');
  });

  it('a time-out is offline, with no status', () => {
    const error = ApiException.fromTransportFailure(failure('ETIMEDOUT'));
    expect([error.kind, error.isOffline]).toEqual(['timeout', true]);
  });

  it('a failure that carries a reply is never transient, and reads as that reply', () => {
    // A reply outweighs the axios code: ERR_BAD_RESPONSE alone reads as BAD_RESPONSE, but here the
    // status and the body's message are used. The body names no code, so the 502 leads to
    // SERVER_ERROR.
    const withReply = new AxiosError('bad', 'ERR_BAD_RESPONSE', config, null, {
      status: 502,
      statusText: '',
      headers: {},
      config,
      data: { success: false, error: { message: 'Upstream down' } },
    });
    expect(isTransient(withReply)).toBe(false);
    const error = ApiException.fromTransportFailure(withReply);
    expect([error.code, error.message, error.status, error.requestId]).toEqual([
      'SERVER_ERROR',
      'Upstream down',
      502,
      'req-1',
    ]);
  });
});

describe('a slow reply', () => {
  it('is waited for however long it takes, once: there is no send or receive time-out', async () => {
    let calls = 0;
    fake.server.use(
      http.get(`${API}/slow`, async () => {
        calls += 1;
        await delay(20 * 60_000);
        return HttpResponse.json({ success: true, data: { done: true } });
      }),
    );
    // settle covers only about ten seconds by itself, so it is started without await and the clock
    // is moved 20 × 60 000 = 1 200 000 ms beside it. A time-out or a repeated request would show
    // in error or calls.
    const call = settle(client().get('/slow', Decode.map));
    await jest.advanceTimersByTimeAsync(20 * 60_000);
    const { value, error } = await call;
    expect(error).toBeUndefined();
    expect(value?.data).toEqual({ done: true });
    expect(calls).toBe(1);
  });
});
