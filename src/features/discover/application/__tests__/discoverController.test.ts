/*
 * Checks the discover controller in two ways. The first group drives it with a scripted repository
 * whose answers are settled one by one, which makes races between loads and refreshes repeatable.
 * The second runs the provider in a session container against the fake service, to cover what
 * needs the wiring: request headers, shared shortlist marks and the rebuild for another member. In
 * the scripted tests a call's index is its order of issue, and the constructor's own load is
 * number 0.
 */
import { http } from 'msw';

import { ApiException } from '@/core/network/apiException';
import { shortlistMarksProvider } from '@/shared/members/application/shortlistMarks';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests, sessionContainer } from '@test/sessionFixture';

import { DailyBatch, Recommendation } from '../../data/dailyBatch';
import { DiscoverHome } from '../../data/discoverHome';
import type { DiscoverRepository } from '../../data/discoverRepository';
import { ProfileSummary } from '@/shared/members/data/profileSummary';
import { WhyMatch } from '@/shared/members/data/whyMatch';
import { recordEach } from '@test/recordedRequests';
import { DiscoverController, discoverControllerProvider } from '../discoverController';

/**
 * One service is shared by the tests, reset after each and closed at the end.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * Hands a promise's own resolve and reject to the test. The executor runs synchronously inside the
 * Promise constructor, so both are assigned before the return, which is what the ! on the
 * declarations relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Defaults to one refresh left and a fixed next-batch time. The profiles are built from an id
 * alone, so they bring no viewer state to absorb.
 */
const batchOf = (ids: string[], refreshes = 1, next: Date | null = new Date('2026-12-27T00:30:00Z')) =>
  new DailyBatch(
    ids.map((id) => new Recommendation(new ProfileSummary(id), new WhyMatch())),
    refreshes,
    next,
    6,
  );

/** A repository whose every answer the test gives when it chooses. */
function scripted() {
  const calls = {
    home: [] as Deferred<DiscoverHome>[],
    daily: [] as Deferred<DailyBatch>[],
    refresh: [] as Deferred<DailyBatch>[],
  };
  const repository = {
    // push returns the new length, so length - 1 is the entry just added: the first call gets 1
    // and reads index 0. Each call thus has a promise of its own.
    home: () => calls.home[calls.home.push(deferred()) - 1]!.promise,
    daily: () => calls.daily[calls.daily.push(deferred()) - 1]!.promise,
    refresh: () => calls.refresh[calls.refresh.push(deferred()) - 1]!.promise,
  } as unknown as DiscoverRepository;
  // Reading shared state throws here, so these tests also show that a batch without viewer states
  // causes no read.
  const reader = {
    read: () => {
      throw new Error('no session-wide state here');
    },
  };
  return { calls, controller: new DiscoverController(repository, reader) };
}

/**
 * A zero timeout fires after the pending microtasks, so the constructor's queued load and settled
 * promise chains have moved on by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (batch: DailyBatch | null) => batch?.items.map((i) => i.profile.id);

describe('DiscoverController', () => {
  it('starts loading, then holds home and batch together, or neither with the failure', async () => {
    const { calls, controller } = scripted();
    // Loading is set by the constructor itself, before any request goes out.
    expect([controller.state.loading, controller.state.showSkeleton]).toEqual([true, true]);
    await tick();
    calls.home[0]!.resolve(new DiscoverHome('Arjun'));
    await tick();
    // The home has arrived but the batch hasn't, and half an answer is not published.
    expect(controller.state.home).toBeNull();
    calls.daily[0]!.reject(new ApiException('SERVER_ERROR', 'Down'));
    await tick();
    // The home's good answer is given up along with the failed batch.
    expect(controller.state).toMatchObject({
      home: null,
      daily: null,
      loading: false,
      error: { code: 'SERVER_ERROR' },
    });
    expect(controller.state.showFullError).toBe(true);

    const retry = controller.load();
    // load clears the old error before its first await, so no tick is needed; the requests at
    // index 1 exist by now for the same reason.
    expect(controller.state.error).toBeNull();
    calls.home[1]!.resolve(new DiscoverHome('Arjun'));
    calls.daily[1]!.resolve(batchOf(['p-1']));
    await retry;
    expect([controller.state.home?.greetingName, ids(controller.state.daily), controller.state.loading]).toEqual([
      'Arjun',
      ['p-1'],
      false,
    ]);
  });

  it('keeps the shown content when a reload fails, without a full error', async () => {
    const { calls, controller } = scripted();
    await tick();
    calls.home[0]!.resolve(new DiscoverHome());
    calls.daily[0]!.resolve(batchOf(['p-1']));
    await tick();
    const reload = controller.load();
    // One failure ends the reload: the daily request at index 1 is never answered, as Promise.all
    // rejects on the first rejection.
    calls.home[1]!.reject(new ApiException('NETWORK_ERROR', 'Offline'));
    await reload;
    // The error is kept in the state, but held content keeps showFullError false.
    expect([ids(controller.state.daily), controller.state.showFullError, controller.state.error?.code]).toEqual([
      ['p-1'],
      false,
      'NETWORK_ERROR',
    ]);
  });

  it('drops a load answer overtaken by a newer load or by a finished refresh', async () => {
    const { calls, controller } = scripted();
    await tick();
    // Loads 0 and 1 are now both open. The newer is answered first, and the older must then change
    // nothing.
    const second = controller.load();
    calls.home[1]!.resolve(new DiscoverHome('new'));
    calls.daily[1]!.resolve(batchOf(['new']));
    await second;
    calls.home[0]!.resolve(new DiscoverHome('old'));
    calls.daily[0]!.resolve(batchOf(['old']));
    await tick();
    expect([controller.state.home?.greetingName, ids(controller.state.daily)]).toEqual(['new', ['new']]);

    // This load notes the batch counter before the refresh raises it, so its answer is out of date
    // although no newer load was started.
    const pull = controller.load();
    const refresh = controller.refreshBatch();
    calls.refresh[0]!.resolve(batchOf(['fresh'], 0));
    await refresh;
    calls.home[2]!.resolve(new DiscoverHome('pulled'));
    calls.daily[2]!.resolve(batchOf(['stale']));
    await pull;
    // The dropped load must still end its own loading flag, or the state would stay loading with
    // nothing under way.
    expect([ids(controller.state.daily), controller.state.loading]).toEqual([['fresh'], false]);
  });

  it('runs one refresh at a time and keeps the batch on a failure, rethrowing it', async () => {
    const { calls, controller } = scripted();
    await tick();
    calls.home[0]!.resolve(new DiscoverHome());
    calls.daily[0]!.resolve(batchOf(['p-1', 'p-2'], 2));
    await tick();
    const first = controller.refreshBatch();
    // Returns at once without a request, since refreshing is already set.
    await controller.refreshBatch();
    expect(calls.refresh).toHaveLength(1);
    calls.refresh[0]!.reject(new ApiException('SERVER_ERROR', 'Down'));
    await expect(first).rejects.toMatchObject({ code: 'SERVER_ERROR' });
    // The batch and its count of 2 survive, and refreshing is cleared so that another try is
    // possible.
    expect([
      ids(controller.state.daily),
      controller.state.daily?.refreshesRemaining,
      controller.state.refreshing,
    ]).toEqual([['p-1', 'p-2'], 2, false]);
  });

  // In the first row the service's time replaces the batch's own; in the second the details are
  // empty and the default time of batchOf stays.
  it.each([
    ['with', { next_batch_at: '2026-12-28T00:30:00Z' }, '2026-12-28T00:30:00.000Z'],
    ['without', {}, '2026-12-27T00:30:00.000Z'],
  ])('on REFRESH_LIMIT %s a next-batch time keeps the items with no refresh left', async (_, details, next) => {
    const { calls, controller } = scripted();
    await tick();
    calls.home[0]!.resolve(new DiscoverHome());
    calls.daily[0]!.resolve(batchOf(['p-1'], 1));
    await tick();
    const refresh = controller.refreshBatch();
    calls.refresh[0]!.reject(new ApiException('REFRESH_LIMIT', 'Already refreshed', { details }));
    await expect(refresh).rejects.toMatchObject({ code: 'REFRESH_LIMIT' });
    const daily = controller.state.daily!;
    // The item and the limit of 6 stay while the count goes from 1 to 0. The error is null because
    // a refresh failure reaches the caller by the rejection alone.
    expect([
      ids(daily),
      daily.refreshesRemaining,
      daily.nextBatchAt?.toISOString(),
      daily.dailyLimit,
      controller.state.error,
    ]).toEqual([['p-1'], 0, next, 6, null]);
  });
});

describe('discoverControllerProvider', () => {
  it('records the batch viewer states, sends no idempotency key and starts over for another member', async () => {
    const { container, session } = sessionContainer();
    await session.signIn({ public_id: 'mbr-a', account_status: 'active' }, tokenFor(fake.world, 'active'));
    const refreshHeaders = recordEach(fake, (r) => (r.path.endsWith('/discover/refresh') ? r.headers : undefined));
    const controller = container.read(discoverControllerProvider);
    // Subscribing right after the read is early enough: the first load starts in a later
    // microtask, so its batch can't be missed.
    await new Promise<void>((resolve) => controller.subscribe((s) => s.daily && resolve()));
    const first = controller.state.daily!.items[0]!.profile.id;
    // The reply carries a viewer state, so the marks checked below can be traced to this refresh.
    fake.server.use(
      http.post(`${API}/discover/refresh`, () =>
        ok([{ profile: { id: 'p-9', viewer_state: { is_shortlisted: true } } }], { meta: { refreshes_remaining: 0 } }),
      ),
    );
    await controller.refreshBatch();
    expect(refreshHeaders.at(-1)!.has('Idempotency-Key')).toBe(false);
    expect(container.read(shortlistMarksProvider).contains('p-9')).toBe(true);
    expect(first).toMatch(/^p-/);

    // Recording starts before the second sign-in so that the new controller's first requests are
    // caught.
    const seen = recordRequests(fake.server);
    await session.signIn({ public_id: 'mbr-b', account_status: 'active' }, tokenFor(fake.world, 'active'));
    await tick();
    const next = container.read(discoverControllerProvider);
    // A new instance rather than a cleared one, so the first member's batch can't carry over.
    expect(next).not.toBe(controller);
    expect(next.state.daily).toBeNull();
    await new Promise<void>((resolve) => (next.state.daily ? resolve() : next.subscribe((s) => s.daily && resolve())));
    // Order and other recorded requests don't matter here.
    expect(seen).toEqual(expect.arrayContaining(['GET /discover/home', 'GET /discover/daily']));
  });
});
