/*
 * Exercises the meetings controller against a scripted service whose replies are held back until a
 * test releases them. That control over timing lets the tests look at the state while a request is
 * in flight, answer requests out of order, and land a reply after a reload or after disposal. Most
 * tests start from a controller whose first load has already been answered, then act, answer by
 * request name and compare the lists by id. Checks with `toBe` on the whole state prove that no
 * new state object was set, not merely that the contents match.
 */
import { ApiException } from '@/core/network/apiException';
import { ApiMeta } from '@/core/network/apiMeta';
import { PageResult } from '@/core/network/pageResult';
import { Pagination } from '@/core/network/pagination';
import { ConnectionDetail } from '@/features/relationship/data/connectionDetail';

import { Meeting } from '../../data/meeting';
import { MeetingDraft } from '../../data/meetingDraft';
import { MeetingType } from '../../data/meetingType';
import { MeetingsController, MeetingsState, staysUpcoming } from '../meetingsController';

/**
 * The overrides are spread last, so a test names only the fields it cares about. Meetings made
 * without a time all share the same one, which means their order in a list comes from the code
 * under test and not from the date.
 */
function meeting(id: string, json: Record<string, unknown> = {}): Meeting {
  return Meeting.fromJson({ id, status: 'proposed', scheduled_at: '2026-03-10T10:00:00.000Z', ...json });
}
const page = (items: Meeting[]) => new PageResult(items, Pagination.none, new ApiMeta());
const connection = (active = true) =>
  ConnectionDetail.fromJson({
    status: active ? 'active' : 'closed',
    profile: { id: 'p-2', display_name: 'Ananya Iyer' },
  });

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * A promise's executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations sound.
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

/** A scripted service: each call answers what the test hands it, when it hands it. */
function scripted() {
  // Records requests in the order they were made, including those that are never answered.
  const calls: string[] = [];
  // Requests with the same name queue up here, and the oldest is answered first. This is what lets
  // a reload reuse the names of the first load.
  const pending = new Map<string, Deferred<unknown>[]>();
  const wait = <T>(name: string): Promise<T> => {
    calls.push(name);
    const d = deferred<unknown>();
    pending.set(name, [...(pending.get(name) ?? []), d]);
    return d.promise as Promise<T>;
  };
  const answer = (name: string, value: unknown, fail = false) => {
    const d = pending.get(name)?.shift();
    // Answering a request the controller has not made throws, so a missing or late call fails the
    // test at this point instead of hanging it.
    if (!d) throw new Error(`no pending ${name}`);
    if (fail) d.reject(value);
    else d.resolve(value);
  };
  // Each method turns its arguments into the name that `answer` expects, such as "list past
  // cn-p-2". The draft given to `propose` is not recorded, so these tests do not check what is
  // sent.
  const repo = {
    list: (scope: 'upcoming' | 'past', id: string) => wait<PageResult<Meeting>>(`list ${scope} ${id}`),
    propose: (id: string) => wait<Meeting>(`propose ${id}`),
    confirm: (id: string) => wait<Meeting>(`confirm ${id}`),
    cancel: (id: string) => wait<Meeting>(`cancel ${id}`),
    complete: (id: string) => wait<Meeting>(`complete ${id}`),
  };
  const connections = { connection: (id: string) => wait<ConnectionDetail>(`connection ${id}`) };
  return { calls, answer, repo, connections };
}

/**
 * A timer fires only after the queued microtasks have run, so promise chains that are already
 * settled have finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loaded(upcoming: Meeting[], past: Meeting[] = []) {
  const service = scripted();
  const controller = new MeetingsController('cn-p-2', service.repo, service.connections);
  // The controller starts loading in a microtask, so its requests exist only after this flush;
  // answering earlier would throw "no pending".
  await flush();
  service.answer('connection cn-p-2', connection());
  service.answer('list upcoming cn-p-2', page(upcoming));
  service.answer('list past cn-p-2', page(past));
  // Lets the combined reply reach the state before the test begins to act.
  await flush();
  return { controller, service };
}

const ids = (list: readonly Meeting[]) => list.map((m) => m.id);

describe('loading a connection\u2019s meetings', () => {
  it('starts the three reads together as soon as it is made, and keeps the service\u2019s order', async () => {
    const service = scripted();
    const controller = new MeetingsController('cn-p-2', service.repo, service.connections);
    // True before any request has gone out, because the initial state already counts as loading.
    expect(controller.state.loading).toBe(true);
    await flush();
    expect(service.calls).toEqual(['connection cn-p-2', 'list upcoming cn-p-2', 'list past cn-p-2']);
    // The replies arrive in the reverse of the request order, which shows that each result is
    // matched to its own list and not to its arrival.
    service.answer(
      'list past cn-p-2',
      page([meeting('b', { status: 'completed' }), meeting('a', { status: 'cancelled' })]),
    );
    service.answer('list upcoming cn-p-2', page([meeting('u')]));
    service.answer('connection cn-p-2', connection());
    await flush();
    expect(controller.state).toMatchObject({ loading: false, error: null });
    expect(controller.state.connection?.active).toBe(true);
    // Both past meetings have the same time, and 'b' stays ahead of 'a' as the service sent them.
    expect(ids(controller.state.past)).toEqual(['b', 'a']);
  });

  it('keeps the connection and both lists when a later load fails, and records the error', async () => {
    const { controller, service } = await loaded([meeting('u')], [meeting('p', { status: 'completed' })]);
    // No flush is needed here: `load` runs synchronously up to its wait, so the three requests are
    // already pending when the call returns.
    const reload = controller.load();
    expect(controller.state.loading).toBe(true);
    service.answer('connection cn-p-2', connection());
    service.answer('list upcoming cn-p-2', new ApiException('NETWORK_ERROR', 'offline'), true);
    // This read succeeds with an empty page, yet the past list must still hold 'p' afterwards: one
    // failed read discards the results of all three.
    service.answer('list past cn-p-2', page([]));
    await reload;
    expect(controller.state.loading).toBe(false);
    expect(controller.state.error?.code).toBe('NETWORK_ERROR');
    expect(controller.state.connection).not.toBeNull();
    expect([ids(controller.state.upcoming), ids(controller.state.past)]).toEqual([['u'], ['p']]);
  });

  it('changes nothing once disposed, whatever arrives', async () => {
    const service = scripted();
    const controller = new MeetingsController('cn-p-2', service.repo, service.connections);
    await flush();
    const before = controller.state;
    // Disposed with all three requests still out, so their replies land on a controller that is no
    // longer in use.
    controller.dispose();
    service.answer('connection cn-p-2', connection());
    service.answer('list upcoming cn-p-2', page([meeting('u')]));
    service.answer('list past cn-p-2', page([]));
    await flush();
    expect(controller.state).toBe(before);
    expect(controller.state.connection).toBeNull();
  });
});

describe('proposing', () => {
  // Months count from zero in this constructor, so 2 is March. The content is arbitrary, since the
  // scripted service ignores it.
  const draft = new MeetingDraft(MeetingType.call, new Date(2026, 2, 1), 'Asia/Kolkata', '', '', '', false);

  it('adds the new meeting to the upcoming list in time order and returns it', async () => {
    // Loaded out of time order on purpose: the expected result has 'mid' before 'late', so adding
    // a meeting sorts the whole list and does not just find a slot for the new one.
    const { controller, service } = await loaded([
      meeting('late', { scheduled_at: '2026-03-20T10:00:00Z' }),
      meeting('mid', { scheduled_at: '2026-03-12T10:00:00Z' }),
    ]);
    const proposal = controller.propose(draft);
    service.answer('propose cn-p-2', meeting('new', { scheduled_at: '2026-03-02T10:00:00Z' }));
    expect((await proposal).id).toBe('new');
    expect(ids(controller.state.upcoming)).toEqual(['new', 'mid', 'late']);
    expect(controller.state.busy.size).toBe(0);
  });

  it('leaves the state as it was when the proposal fails, and hands the failure on', async () => {
    const { controller, service } = await loaded([meeting('u')]);
    const before = controller.state;
    const proposal = controller.propose(draft);
    service.answer('propose cn-p-2', new ApiException('MEETING_TIME_IN_PAST', 'Too late'), true);
    await expect(proposal).rejects.toMatchObject({ code: 'MEETING_TIME_IN_PAST' });
    // The same object as before, so a failed proposal sets no state at all, not even a passing
    // error or busy mark.
    expect(controller.state).toBe(before);
  });
});

describe('acting on a meeting', () => {
  // The meeting as the reply stands it, and where it must be filed.
  it.each([
    ['proposed', false, 'upcoming'],
    ['confirmed', false, 'upcoming'],
    ['confirmed', true, 'past'],
    ['proposed', true, 'past'],
    ['cancelled', false, 'past'],
    ['completed', false, 'past'],
    ['completed', true, 'past'],
    ['rescheduled', false, 'past'],
  ] as const)('files a reply that is %s with can-complete %s under %s', async (status, canComplete, where) => {
    const reply = meeting('m', { status, can_complete: canComplete });
    // Checks the filing rule by itself first; the rest of the test checks that the controller
    // applies it.
    expect(staysUpcoming(reply)).toBe(where === 'upcoming');
    // 'm' sits between two others so that staying in place can be told apart from being moved to
    // either end.
    const { controller, service } = await loaded(
      [meeting('a'), meeting('m'), meeting('z')],
      [meeting('old', { status: 'completed' })],
    );
    const action = controller.confirm('m');
    // The mark is set before the reply comes, in the same turn as the call.
    expect(controller.state.busy.has('m')).toBe(true);
    service.answer('confirm m', reply);
    await action;
    const { upcoming, past, busy } = controller.state;
    expect(busy.has('m')).toBe(false);
    if (where === 'upcoming') {
      expect(ids(upcoming)).toEqual(['a', 'm', 'z']);
      expect(upcoming[1]).toBe(reply);
      expect(ids(past)).toEqual(['old']);
    } else {
      expect(ids(upcoming)).toEqual(['a', 'z']);
      // A meeting that leaves the upcoming list goes to the front of the past one.
      expect(ids(past)).toEqual(['m', 'old']);
      expect(past[0]).toBe(reply);
    }
  });

  it('replaces a past meeting in its place rather than adding it again', async () => {
    // 'm' is confirmed but can be completed, which files it under past even before the action.
    const { controller, service } = await loaded(
      [],
      [meeting('x', { status: 'completed' }), meeting('m', { status: 'confirmed', can_complete: true })],
    );
    const action = controller.complete('m');
    const reply = meeting('m', { status: 'completed' });
    service.answer('complete m', reply);
    await action;
    expect(ids(controller.state.past)).toEqual(['x', 'm']);
    expect(controller.state.past[1]).toBe(reply);
  });

  it('sends one request for two quick taps on the same meeting, and lets another meeting act at once', async () => {
    const { controller, service } = await loaded([meeting('m'), meeting('n')]);
    const first = controller.confirm('m');
    // A different action on the same meeting is ignored too, because the busy mark belongs to the
    // meeting and not to the action.
    const second = controller.cancel('m');
    const other = controller.cancel('n');
    expect(service.calls.filter((c) => !c.startsWith('list') && !c.startsWith('connection'))).toEqual([
      'confirm m',
      'cancel n',
    ]);
    // Resolves although nothing has been answered yet, since the ignored tap sent no request to
    // wait for.
    await second;
    service.answer('confirm m', meeting('m', { status: 'confirmed' }));
    service.answer('cancel n', meeting('n', { status: 'cancelled' }));
    await Promise.all([first, other]);
    expect(ids(controller.state.upcoming)).toEqual(['m']);
    expect(ids(controller.state.past)).toEqual(['n']);
  });

  it('files the reply into the lists as they stand when it lands', async () => {
    const { controller, service } = await loaded([meeting('m')]);
    const action = controller.cancel('m');
    const reload = controller.load();
    service.answer('connection cn-p-2', connection());
    // The reload was answered from before the cancellation took effect, so it still lists 'm' as
    // upcoming. The later reply has to move it out of this newer list and keep 'fresh'.
    service.answer('list upcoming cn-p-2', page([meeting('m'), meeting('fresh')]));
    service.answer('list past cn-p-2', page([meeting('gone', { status: 'cancelled' })]));
    await reload;
    service.answer('cancel m', meeting('m', { status: 'cancelled' }));
    await action;
    expect(ids(controller.state.upcoming)).toEqual(['fresh']);
    expect(ids(controller.state.past)).toEqual(['m', 'gone']);
  });

  it('frees the meeting and hands the failure on, lists unchanged', async () => {
    const { controller, service } = await loaded([meeting('m')]);
    const action = controller.confirm('m');
    service.answer('confirm m', new ApiException('ENTITLEMENT_REQUIRED', 'Upgrade'), true);
    await expect(action).rejects.toMatchObject({ code: 'ENTITLEMENT_REQUIRED' });
    // A failed action must release its meeting, or later taps on it would be ignored.
    expect(controller.state.busy.size).toBe(0);
    expect(ids(controller.state.upcoming)).toEqual(['m']);
  });

  it('changes nothing when the reply lands after disposal', async () => {
    const { controller, service } = await loaded([meeting('m')]);
    const action = controller.cancel('m');
    // Taken after the action began, so this state includes the busy mark for 'm', and the mark is
    // expected to remain.
    const before = controller.state;
    controller.dispose();
    service.answer('cancel m', meeting('m', { status: 'cancelled' }));
    await action;
    expect(controller.state).toBe(before);
  });
});

describe('the family introductions', () => {
  it('are the meetings the service flags, upcoming first, whatever their type', () => {
    // 'typed' has the family type and 'joins' includes family, but neither carries the flag, so
    // both must be left out.
    const state = MeetingsState.initial.copyWith({
      upcoming: [
        meeting('typed', { type: 'family' }),
        meeting('u', { is_family_introduction: true }),
        meeting('joins', { includes_family: true }),
      ],
      past: [meeting('p', { type: 'in_person', is_family_introduction: true, status: 'completed' })],
    });
    expect(ids(state.familyIntroductions)).toEqual(['u', 'p']);
  });

  it('copy keeps the connection and removes the error only when asked', () => {
    const error = new ApiException('SERVER_ERROR', '');
    const state = MeetingsState.initial.copyWith({ connection: connection(), error });
    // Leaving the error out of a copy keeps it; only `clearError` removes it.
    expect(state.copyWith({ loading: false }).error).toBe(error);
    expect(state.copyWith({ clearError: true }).error).toBeNull();
    expect(state.copyWith({ clearError: true }).connection).toBe(state.connection);
  });
});
