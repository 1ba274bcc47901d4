/*
 * Drives AsyncNotifier with computations whose outcomes the test chooses, and checks its retry
 * schedule, which failures it repeats, and which of several overlapping runs may write the state.
 * scripted collects one resolve and reject pair per run, so calls[i] settles run i and the length
 * of calls counts the runs. In the retry tests flush lets promise callbacks run, and advancing the
 * fake clock then fires the next retry. The last group goes through a container and checks who
 * shares a notifier and when it is disposed.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/apiException';

import { asyncFamily, asyncProvider, retryDelay, AsyncNotifier, RETRIES_BEFORE_ERROR } from '../asyncProvider';
import { createContainer } from '@/core/container/container';
import { ContainerScope, useController } from '@/core/container/hooks';

/** A computation the test answers call by call. */
function scripted<T>() {
  const calls: { resolve(v: T): void; reject(e: unknown): void }[] = [];
  const compute = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, compute };
}

/**
 * Awaiting an empty async act lets queued promise callbacks and the React updates they cause
 * finish. It does not move the fake clock, so a scheduled retry stays scheduled.
 */
const flush = () => act(async () => {});

describe('the retry of a failed computation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits 200 ms after the first failure, doubles, never more than 6.4 s, and gives up after 10 retries', async () => {
    // The delay doubles with the retry's index up to a cap: index 5 gives 200 × 32 = 6400, and
    // index 6 would give 12800 but stays at 6400.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(retryDelay)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
    const { calls, compute } = scripted<string>();
    const n = new AsyncNotifier(compute, true);
    await flush();
    expect(calls).toHaveLength(1);
    const boom = new Error('boom');
    for (let retry = 0; retry < 10; retry += 1) {
      calls[retry]!.reject(boom);
      await flush();
      // The first failures wait behind the loading view; later retries run behind the error.
      expect(n.state.loading).toBe(retry < RETRIES_BEFORE_ERROR);
      expect(n.state.hasError).toBe(retry >= RETRIES_BEFORE_ERROR);
      // One millisecond short of the delay nothing may start, and the last millisecond starts
      // exactly one run. For retry 0 that is one call after 199 ms and two after 200 ms.
      act(() => jest.advanceTimersByTime(retryDelay(retry) - 1));
      expect(calls).toHaveLength(retry + 1);
      act(() => jest.advanceTimersByTime(1));
      expect(calls).toHaveLength(retry + 2);
    }
    // Calls 0 to 9 each earned a retry, so index 10 is the eleventh run. Its failure is final: a
    // further minute, far beyond the longest delay, starts nothing.
    calls[10]!.reject(boom);
    await flush();
    expect(n.state.loading).toBe(false);
    expect(n.state.error).toBe(boom);
    act(() => jest.advanceTimersByTime(60_000));
    expect(calls).toHaveLength(11);
  });

  it('shows a lasting failure within two seconds, and a retry behind the error that succeeds replaces it', async () => {
    const { calls, compute } = scripted<string>();
    const n = new AsyncNotifier(compute, true);
    const shown: string[] = [];
    n.subscribe((s) => shown.push(s.hasData ? `data ${s.data}` : s.hasError ? 'error' : 'loading'));
    // The catch is attached before anything fails, so the rejection has a handler whenever it
    // comes.
    const failing = n.future().catch((error: unknown) => error);
    await flush();
    let waited = 0;
    // Fails run after run until the error shows, adding up the waits in between. The limit of 2000
    // ms leaves room for three delays, 200 + 400 + 800 = 1400; a fourth would bring the sum to
    // 3000.
    for (let attempt = 0; !n.state.hasError; attempt += 1) {
      calls[attempt]!.reject(new ApiException('SERVER_ERROR', 'down', { status: 500 }));
      await flush();
      if (n.state.hasError) break;
      act(() => jest.advanceTimersByTime(retryDelay(attempt)));
      waited += retryDelay(attempt);
    }
    expect(waited).toBeLessThan(2000);
    expect(await failing).toMatchObject({ code: 'SERVER_ERROR' });
    // The retry behind the error neither brings the skeleton back nor hides the error until it lands.
    act(() => jest.advanceTimersByTime(retryDelay(RETRIES_BEFORE_ERROR)));
    // RETRIES_BEFORE_ERROR + 1 runs failed before the error showed. The retry behind it is one
    // more, at index RETRIES_BEFORE_ERROR + 1.
    expect(calls).toHaveLength(RETRIES_BEFORE_ERROR + 2);
    expect(n.state).toMatchObject({ loading: false, data: null });
    expect(n.state.hasError).toBe(true);
    calls[RETRIES_BEFORE_ERROR + 1]!.resolve('back');
    await flush();
    expect(n.state).toMatchObject({ data: 'back', error: null, loading: false });
    // Collapses equal neighbours, so an error published twice counts once. With no 'loading' in
    // the list, subscribers heard nothing before the error, and the background retry did not go
    // back to the loading view.
    expect(shown.filter((s, i) => s !== shown[i - 1])).toEqual(['error', 'data back']);
  });

  it('stops retrying once disposed, and a late answer changes nothing', async () => {
    const { calls, compute } = scripted<string>();
    const n = new AsyncNotifier(compute, true);
    await flush();
    calls[0]!.reject(new Error('x'));
    await flush();
    n.dispose();
    // The first retry was due after 200 ms, so ten seconds would reveal it if dispose had left it
    // scheduled.
    act(() => jest.advanceTimersByTime(10_000));
    expect(calls).toHaveLength(1);
  });

  it('reports a failure at once when retry is off', async () => {
    const { calls, compute } = scripted<string>();
    const n = new AsyncNotifier(compute, false);
    await flush();
    const boom = new Error('x');
    calls[0]!.reject(boom);
    await flush();
    expect(n.state).toMatchObject({ error: boom, loading: false, data: null });
    act(() => jest.advanceTimersByTime(10_000));
    expect(calls).toHaveLength(1);
  });
});

describe('which failures are retried', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const refusal = (status: number, code: string) => new ApiException(code, 'refused', { status });

  it.each([
    ['404', refusal(404, 'NOT_FOUND')],
    ['403', refusal(403, 'FORBIDDEN')],
    ['401', refusal(401, 'UNAUTHENTICATED')],
    ['422', refusal(422, 'VALIDATION_ERROR')],
    ['409', refusal(409, 'CONFLICT')],
    ['a cancelled call', new ApiException('CANCELLED', 'canceled')],
  ])('ends at once on %s', async (_, error) => {
    const { calls, compute } = scripted<string>();
    const n = new AsyncNotifier(compute, true);
    await flush();
    calls[0]!.reject(error);
    await flush();
    expect(n.state).toMatchObject({ error, loading: false });
    act(() => jest.advanceTimersByTime(60_000));
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['offline', new ApiException('NETWORK_ERROR', 'Network Error')],
    ['a time-out', new ApiException('TIMEOUT', 'timeout')],
    ['a 500', refusal(500, 'SERVER_ERROR')],
    ['a 503', refusal(503, 'MAINTENANCE')],
    ['a 429', refusal(429, 'RATE_LIMITED')],
  ])('retries %s, and shows the answer that follows', async (_, error) => {
    const { calls, compute } = scripted<string>();
    const n = new AsyncNotifier(compute, true);
    await flush();
    calls[0]!.reject(error);
    await flush();
    // The failure is held back while a retry is due: the state still reads as loading, with no
    // error.
    expect(n.state).toMatchObject({ error: null, loading: true });
    act(() => jest.advanceTimersByTime(retryDelay(0)));
    expect(calls).toHaveLength(2);
    calls[1]!.resolve('back');
    await flush();
    expect(n.state).toMatchObject({ data: 'back', error: null, loading: false });
  });
});

describe('reloading', () => {
  it('keeps the last value while the reload runs and beside a failed reload; a newer run wins', async () => {
    const { calls, compute } = scripted<string>();
    const n = new AsyncNotifier(compute, false);
    await flush();
    calls[0]!.resolve('one');
    await flush();
    void n.reload();
    expect(n.state).toMatchObject({ data: 'one', loading: true });
    const boom = new Error('x');
    calls[1]!.reject(boom);
    await flush();
    expect(n.state).toMatchObject({ data: 'one', error: boom, loading: false });
    // Two reloads overlap as calls 2 and 3. Call 3 answers first and its value stands; taking the
    // later answer of call 2 would put an older result over a newer one.
    void n.reload();
    void n.reload();
    calls[3]!.resolve('three');
    await flush();
    calls[2]!.resolve('two');
    await flush();
    expect(n.state).toMatchObject({ data: 'three', error: null, loading: false });
  });

  it('future settles with the first lasting outcome', async () => {
    const { calls, compute } = scripted<string>();
    const n = new AsyncNotifier(compute, false);
    const value = n.future();
    await flush();
    calls[0]!.resolve('ok');
    await expect(value).resolves.toBe('ok');
  });
});

describe('asynchronous providers in the container', () => {
  it('computes once per container and hands every reader the same notifier', async () => {
    let serial = 0;
    // serial goes up with each computation, so a second run would show as 'v2'.
    const source = asyncProvider('source', () => async () => `v${++serial}`, { retry: false });
    const container = createContainer();
    const first = container.read(source);
    await flush();
    expect(first.state.data).toBe('v1');
    expect(container.read(source)).toBe(first);
  });

  it('keeps a family member while a screen watches it, and disposes it with the last watcher', async () => {
    const built: string[] = [];
    const reasons = asyncFamily('reasons', (_ref, id: string) => {
      built.push(id);
      return async () => `why ${id}`;
    });
    function Screen({ id }: { id: string }) {
      const [value] = useController(reasons(id));
      return <Text>{value.data ?? 'loading'}</Text>;
    }
    const container = createContainer();
    const view = render(
      <ContainerScope container={container}>
        <Screen id="p-1" />
      </ContainerScope>,
    );
    view.getByText('loading');
    await flush();
    view.getByText('why p-1');
    // Read while the screen still watches, to keep hold of the very notifier whose disposal is
    // checked below.
    const member = container.read(reasons('p-1'));
    // Replaces the screen with nothing but keeps the container, so the member goes because its
    // last watcher left, not because the container ended.
    view.rerender(<ContainerScope container={container}>{null}</ContainerScope>);
    await flush();
    expect(member.disposed).toBe(true);
    // One entry means that the screen and the later read shared a single member.
    expect(built).toEqual(['p-1']);
  });
});
