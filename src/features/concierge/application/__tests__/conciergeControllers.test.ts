/*
 * Drives both concierge controllers against a repository whose replies are held promises, so a
 * test decides when and in which order they arrive. A controller is built, `settle` lets its first
 * load issue its calls, `find` takes a pending call by its text, and resolving or rejecting that
 * call moves the controller on. Assertions then read `controller.state`, or `made()` for the calls
 * still waiting. The cases concentrate on what overlapping, late and failed replies may change.
 */
import { ApiException } from '@/core/network/apiException';
import { ApiMeta } from '@/core/network/apiMeta';
import { PageResult } from '@/core/network/pageResult';
import { Pagination } from '@/core/network/pagination';

import {
  ConciergeAssignment,
  ConciergeMeeting,
  ConciergeShortlist,
  ConciergeShortlistSummary,
  ConciergeStatus,
  ShortlistResponseReceipt,
  type ShortlistResponse,
} from '../../data/conciergeRecords';
import type { ConciergeRepository } from '../../data/conciergeRepository';
import { ConciergeOverviewController } from '../conciergeOverviewController';
import { ConciergeShortlistController } from '../conciergeShortlistController';

/** A reply held back until the test lets it go. */
interface Held<T> {
  /**
   * The call as text, name and JSON arguments together, such as `shortlists(2)` or
   * `respond("cs-1", "i2", "interested")`; tests look calls up by a prefix of it.
   */
  readonly call: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A repository whose every call waits for the test, in the order the calls were made. */
function heldRepository() {
  // Holds only the calls no test has taken yet: `find` removes what it returns, so an empty
  // `made()` means nothing further was asked.
  const calls: Held<any>[] = [];
  const hold =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) =>
        calls.push({ call: `${name}(${args.map((a) => JSON.stringify(a) ?? '').join(', ')})`, resolve, reject }),
      );
  const repository = {
    status: hold('status'),
    shortlists: hold('shortlists'),
    meetings: hold('meetings'),
    shortlist: hold('shortlist'),
    request: hold('request'),
    sendFeedback: hold('sendFeedback'),
    respond: hold('respond'),
  } as unknown as ConciergeRepository;
  // Takes the oldest pending call with the prefix, so a second `find` with the same prefix moves
  // on to the next one. A missing call throws with the pending ones listed, which is easier to
  // read than a test that hangs.
  const find = (prefix: string): Held<any> => {
    const found = calls.find((c) => c.call.startsWith(prefix));
    if (!found) throw new Error(`No call ${prefix} among ${calls.map((c) => c.call).join('; ')}`);
    calls.splice(calls.indexOf(found), 1);
    return found;
  };
  return { repository, calls, find, made: () => calls.map((c) => c.call) };
}

/**
 * A real zero timer fires only after the queued promise callbacks have run, so a released reply
 * has passed through the controller's awaits by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `current` and `hasMore` together decide the next page the controller sees: page 2 with more to
 * come leads to a request for page 3, and `hasMore` false leads to null.
 */
const page = <T>(items: T[], current: number, hasMore: boolean) =>
  new PageResult(items, new Pagination(hasMore, 10, current), new ApiMeta());
const summaries = (...ids: string[]) => ids.map((id) => new ConciergeShortlistSummary(id, id, null));
const meeting = (id: string) => ConciergeMeeting.fromJson({ id });
const failure = (status: number, code = 'SERVER_ERROR') => new ApiException(code, 'Refused', { status });
const access = new ConciergeStatus(true, null);

/**
 * With the defaults the shortlists have page 2 to ask for and the meetings have no further page.
 * The three calls of the first load are taken out here, so `made()` starts empty for the test. The
 * controller is returned along with the same `find` and `made`, which see its later calls.
 */
async function loadedOverview(shortlists = page(summaries('s1'), 1, true), meetings = page([meeting('m1')], 1, false)) {
  const held = heldRepository();
  const controller = new ConciergeOverviewController(() => held.repository);
  await settle();
  held.find('shortlists').resolve(shortlists);
  held.find('meetings').resolve(meetings);
  held.find('status').resolve(access);
  await settle();
  return { ...held, controller };
}

describe('the overview fetch', () => {
  it('starts the three requests together, lists first', async () => {
    const held = heldRepository();
    new ConciergeOverviewController(() => held.repository);
    await settle();
    // No reply has been released yet, so a fetch that awaited one request before starting the next
    // would show fewer than three calls here.
    expect(held.made()).toEqual(['shortlists()', 'meetings()', 'status()']);
  });

  it('keeps a failed list as its own error beside the status and the other list', async () => {
    const held = heldRepository();
    const controller = new ConciergeOverviewController(() => held.repository);
    await settle();
    held.find('meetings').resolve(page([meeting('m1')], 1, false));
    held.find('status').resolve(access);
    held.find('shortlists').reject(failure(500));
    await settle();
    const { data, error } = controller.state;
    expect(error).toBeNull();
    expect(data!.status).toBe(access);
    // The rejected list becomes an empty one with its error and no next page, while the load as a
    // whole succeeds because the status arrived.
    expect([data!.shortlists.failed, data!.shortlists.nextPage, data!.shortlists.items]).toEqual([true, null, []]);
    expect(data!.meetings.items.map((m) => m.id)).toEqual(['m1']);
  });

  it('waits for both lists when the status fails, then fails with the status error and keeps no list', async () => {
    const held = heldRepository();
    const controller = new ConciergeOverviewController(() => held.repository);
    await settle();
    // The status error is a different object from the meetings error below, so the `toBe` check at
    // the end proves which of the two the load reports.
    const statusError = failure(503);
    held.find('status').reject(statusError);
    await settle();
    // Still waiting for the lists: the load has not ended.
    expect(controller.state.isLoading).toBe(true);
    held.find('shortlists').resolve(page(summaries('s1'), 1, false));
    await settle();
    expect(controller.state.isLoading).toBe(true);
    // A rejection ends the wait as well as a reply does: the load waits for both lists to settle,
    // not to succeed.
    held.find('meetings').reject(failure(500));
    await settle();
    expect(controller.state.error).toBe(statusError);
    expect(controller.state.data).toBeNull();
  });
});

describe('"Show more"', () => {
  it('asks for the next page, appends it and stops when the service reports no further page', async () => {
    // The list starts at page 2 with more to come, so the expected request is for page 3.
    const { controller, find, made } = await loadedOverview(page(summaries('s1', 's2'), 2, true));
    const more = controller.loadMoreShortlists();
    // Read without waiting: the controller marks the list as loading before its first await.
    expect(controller.state.data!.shortlists.loadingMore).toBe(true);
    find('shortlists(3)').resolve(page(summaries('s3'), 3, false));
    await more;
    const list = controller.state.data!.shortlists;
    expect([list.items.map((s) => s.id), list.nextPage, list.loadingMore]).toEqual([['s1', 's2', 's3'], null, false]);
    // The last page left `nextPage` null and the list has no error, so this returns without a
    // call.
    await controller.loadMoreShortlists();
    expect(made()).toEqual([]);
  });

  it('refuses a second "more" while one is loading', async () => {
    const { controller, made } = await loadedOverview();
    // Neither promise is awaited, since the held reply is never released and awaiting the first
    // would hang. The first call has marked the list as loading by the time the second looks at
    // it.
    void controller.loadMoreShortlists();
    void controller.loadMoreShortlists();
    expect(made()).toEqual(['shortlists(2)']);
  });

  it('asks again without a page number for a failed first page and shows exactly that page', async () => {
    const held = heldRepository();
    const controller = new ConciergeOverviewController(() => held.repository);
    await settle();
    held.find('shortlists').resolve(page(summaries('s1'), 1, false));
    held.find('meetings').reject(failure(500));
    held.find('status').resolve(access);
    await settle();
    const more = controller.loadMoreMeetings();
    const retrying = controller.state.data!.meetings;
    // `loading()` carries the old error along, so the list counts as failed and as loading until
    // the retry is answered.
    expect([retrying.failed, retrying.loadingMore]).toEqual([true, true]);
    // The failed first page left `nextPage` null, which is passed on as undefined and recorded as
    // a call without a number. The reply is page 1 with more to come, hence the next page 2 below.
    held.find('meetings()').resolve(page([meeting('m9')], 1, true));
    await more;
    const list = controller.state.data!.meetings;
    expect([list.items.map((m) => m.id), list.error, list.nextPage]).toEqual([['m9'], null, 2]);
  });

  it('keeps the items and the next page when a further page fails, so a retry asks for the same page', async () => {
    const { controller, find, made } = await loadedOverview();
    const error = failure(500);
    const more = controller.loadMoreShortlists();
    find('shortlists(2)').reject(error);
    await more;
    const list = controller.state.data!.shortlists;
    expect([list.items.map((s) => s.id), list.error, list.nextPage, list.loadingMore]).toEqual([
      ['s1'],
      error,
      2,
      false,
    ]);
    // The failed page did not advance `nextPage`, so this asks for page 2 again. The earlier
    // request was already taken by `find`, which leaves just the new one in `made()`.
    void controller.loadMoreShortlists();
    expect(made()).toEqual(['shortlists(2)']);
  });

  it('merges a late page into the list as a reload left it', async () => {
    const { controller, find } = await loadedOverview();
    const more = controller.loadMoreShortlists();
    void controller.load();
    await settle();
    // The empty brackets matter: a shorter prefix such as `shortlists(` would take the older,
    // still pending request for page 2.
    find('shortlists()').resolve(page(summaries('r1', 'r2'), 1, true));
    find('meetings()').resolve(page([], 1, false));
    find('status()').resolve(access);
    await settle();
    // Released after the reload has replaced the list. `s1`, the item shown when this page was
    // asked for, must not come back: the page is appended to `r1` and `r2`.
    find('shortlists(2)').resolve(page(summaries('late'), 2, false));
    await more;
    expect(controller.state.data!.shortlists.items.map((s) => s.id)).toEqual(['r1', 'r2', 'late']);
  });

  it('writes nothing after disposal', async () => {
    const { controller, find } = await loadedOverview();
    const before = controller.state;
    const more = controller.loadMoreShortlists();
    // Taken after the loading mark was written. Comparing by identity afterwards shows that no new
    // state object was set once the controller was disposed.
    const during = controller.state;
    controller.dispose();
    find('shortlists(2)').resolve(page(summaries('s2'), 2, false));
    await more;
    expect(controller.state).toBe(during);
    // Proves that "Show more" did write a state before the disposal, so the check above does not
    // pass merely because nothing ever happened.
    expect(during).not.toBe(before);
  });
});

describe('the request', () => {
  // Either condition is enough for a gate: the first row has a code that is no gate but status
  // 402, the next two have a gate code with another status, and the last has neither.
  it.each([
    ['402 with a code that is no gate', failure(402, 'PAYMENT_NEEDED'), true],
    ['"ENTITLEMENT_REQUIRED" with 403', failure(403, 'ENTITLEMENT_REQUIRED'), true],
    ['"ENTITLEMENT_LIMIT_REACHED" with 429', failure(429, 'ENTITLEMENT_LIMIT_REACHED'), true],
    ['"VALIDATION_ERROR" with 422', failure(422, 'VALIDATION_ERROR'), false],
  ])('takes %s as a plan gate: %s', async (_name, error, gate) => {
    expect(ConciergeOverviewController.isPlanGate(error)).toBe(gate);
    const assignment = ConciergeAssignment.fromJson({ status: 'ended' });
    const { controller, find } = await loadedOverview();
    // Gives the loaded overview an assignment first, so the check below can tell whether a refused
    // request preserves it.
    controller.setData(controller.state.data!.copyWith({ status: new ConciergeStatus(true, assignment) }));
    const asked = controller.request('');
    find('request').reject(error);
    await expect(asked).rejects.toBe(error);
    const { status } = controller.state.data!;
    // Access is lost just for a plan gate, and the assignment survives in all four rows. The
    // caller receives the error in either case, as the line above checks.
    expect([status.hasAccess, status.assignment]).toEqual([!gate, assignment]);
  });

  it('puts the new assignment with access into the overview', async () => {
    const { controller, find } = await loadedOverview();
    const shortlists = controller.state.data!.shortlists;
    const asked = controller.request('Note');
    const assignment = ConciergeAssignment.fromJson({ status: 'requested' });
    find('request("Note")').resolve(assignment);
    await asked;
    const data = controller.state.data!;
    expect([data.status.hasAccess, data.status.assignment, data.shortlists]).toEqual([true, assignment, shortlists]);
  });

  it('builds an overview with two empty lists when none was loaded', async () => {
    const held = heldRepository();
    const controller = new ConciergeOverviewController(() => held.repository);
    await settle();
    // The three replies of the first load are still held, so there is no overview to copy and the
    // controller has to build one around the new status.
    const asked = controller.request('');
    const assignment = ConciergeAssignment.fromJson({ status: 'requested' });
    held.find('request').resolve(assignment);
    await asked;
    const data = controller.state.data!;
    expect([
      data.status.hasAccess,
      data.status.assignment,
      data.shortlists.items,
      data.meetings.items,
      data.meetings.error,
    ]).toEqual([true, assignment, [], [], null]);
  });
});

describe('answering a shortlist item', () => {
  // `i1` already has an answer and a date, while `i2` has neither, so the tests can start from
  // both situations.
  const shortlistJson = {
    id: 'cs-1',
    title: 'Engineers',
    items: [
      { id: 'i1', profile: { id: 'p-1' }, response: 'interested', responded_at: '2026-05-01T10:00:00Z' },
      { id: 'i2', profile: { id: 'p-2' } },
    ],
  };

  async function loadedShortlist() {
    const held = heldRepository();
    const controller = new ConciergeShortlistController('cs-1', () => held.repository);
    await settle();
    held.find('shortlist("cs-1")').resolve(ConciergeShortlist.fromJson(shortlistJson));
    await settle();
    // Looks the item up in the current state on each call. An answer replaces the item with a new
    // object, so an item kept in a variable still shows the older answer.
    const item = (id: string) => controller.state.data!.items.find((i) => i.id === id)!;
    return { ...held, controller, item };
  }

  it('sends nothing for the answer the item already has', async () => {
    const { controller, made } = await loadedShortlist();
    await controller.respond('i1', 'interested');
    // An id that is not in the list is ignored in the same way: no call and no error.
    await controller.respond('unknown', 'interested');
    expect(made()).toEqual([]);
  });

  it('shows the answer at once, then the receipt; a receipt without date or valid answer stamps now and keeps the answer', async () => {
    // Only the clock has to be fixed, to compare exact dates. `setTimeout` stays real because
    // `settle` depends on it and would otherwise never resolve.
    jest.useFakeTimers({
      now: new Date('2026-06-01T08:00:00Z'),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    try {
      const { controller, find, item } = await loadedShortlist();
      const answered = controller.respond('i2', 'notInterested');
      expect([item('i2').response, item('i2').respondedAt]).toEqual([
        'notInterested',
        new Date('2026-06-01T08:00:00Z'),
      ]);
      // Five minutes pass before the reply, so the date set when answering (08:00) can be told
      // from the one set when the receipt arrives (08:05).
      jest.setSystemTime(new Date('2026-06-01T08:05:00Z'));
      find('respond("cs-1", "i2", "notInterested")').resolve(ShortlistResponseReceipt.fromJson({ response: 'Maybe' }));
      await answered;
      expect([item('i2').response, item('i2').respondedAt]).toEqual([
        'notInterested',
        new Date('2026-06-01T08:05:00Z'),
      ]);
    } finally {
      // Runs after a failed assertion too, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('restores the previous answer and date when refused', async () => {
    const { controller, find, item } = await loadedShortlist();
    // Still holds the old answer and date after the call below, because the controller swaps in a
    // new item instead of changing this one.
    const before = item('i1');
    const error = failure(500);
    const answered = controller.respond('i1', 'notInterested');
    expect(item('i1').response).toBe('notInterested');
    find('respond').reject(error);
    await expect(answered).rejects.toBe(error);
    expect([item('i1').response, item('i1').respondedAt]).toEqual([before.response, before.respondedAt]);
    expect(controller.state.data!.items.map((i) => i.id)).toEqual(['i1', 'i2']);
  });

  // Each row gives the outcome of the first answer, the outcome of the second and the answer that
  // must remain. Both answers concern `i2`, which starts without one.
  it.each<[string, 'resolve' | 'reject', 'resolve' | 'reject', ShortlistResponse | null]>([
    ['the first succeeds late, the second succeeds', 'resolve', 'resolve', 'notInterested'],
    ['the first fails after the second started, the second succeeds', 'reject', 'resolve', 'notInterested'],
    // The second restores what it found: the first answer, shown while it was on its way.
    ['the first succeeds late, the second fails', 'resolve', 'reject', 'interested'],
  ])('lets only the latest answer decide: %s', async (_name, first, second, final) => {
    const { controller, find, item } = await loadedShortlist();
    // The catch is attached at once, so a refused answer is neither an unhandled rejection nor a
    // reason for `Promise.all` to fail below.
    const one = controller.respond('i2', 'interested').catch(() => 'refused');
    // Started while the item already shows `interested`, so that is the previous answer this call
    // remembers.
    const two = controller.respond('i2', 'notInterested').catch(() => 'refused');
    const [a, b] = [find('respond("cs-1", "i2", "interested")'), find('respond("cs-1", "i2", "notInterested")')];
    // Released out of order: the second reply first, then the first.
    if (second === 'resolve')
      b.resolve(
        ShortlistResponseReceipt.fromJson({ response: 'not_interested', responded_at: '2026-06-02T09:00:00Z' }),
      );
    else b.reject(failure(500));
    await settle();
    const afterSecond = item('i2').response;
    if (first === 'resolve')
      a.resolve(ShortlistResponseReceipt.fromJson({ response: 'interested', responded_at: '2026-06-02T08:00:00Z' }));
    else a.reject(failure(500));
    await Promise.all([one, two]);
    expect(item('i2').response).toBe(final);
    // The first reply arrives after this snapshot was taken. Equality shows that an overtaken
    // reply changes nothing, whether it is a success or a refusal.
    expect(item('i2').response).toBe(afterSecond);
  });
});
