/*
 * Drives the dashboard controller against a repository whose replies the test releases by hand, so
 * the state between a request and its answer can be checked as well as the final one. Every test
 * after the first starts from `loaded()`, which answers the opening load and leaves no call
 * waiting. A test then starts an action without awaiting it, takes the held call, resolves or
 * rejects it, and only then awaits the action. Awaiting the action before its call is answered
 * would hang the test.
 */
import { ApiException } from '@/core/network/apiException';
import { ApiMeta } from '@/core/network/apiMeta';
import { PageResult } from '@/core/network/pageResult';
import { Pagination } from '@/core/network/pagination';

import {
  AssistedMember,
  CopilotActivity,
  CopilotRelationship,
  CopilotSuggestion,
  InvitationsOverview,
  ReceivedInvitation,
} from '../../data/copilotRecords';
import type { CopilotRepository } from '../../data/copilotRepository';
import { CopilotDashboardController, CopilotDashboardState } from '../copilotDashboardController';

/** A reply held back until the test lets it go. */
interface Held {
  /**
   * The method name with its arguments as JSON, such as `respond(7, "dismiss")`; tests match on
   * this text.
   */
  readonly call: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * A method the controller calls must be listed here, otherwise it is undefined on the fake and the
 * call throws a TypeError instead of being held.
 */
const OPERATIONS = [
  'relationships',
  'invitations',
  'suggestions',
  'activity',
  'members',
  'received',
  'accept',
  'decline',
  'withdrawInvitation',
  'revoke',
  'leave',
  'respond',
  'updatePermissions',
];

/** A repository whose every call waits for the test. */
function heldRepository() {
  // Calls not yet taken, oldest first; `take` removes entries, so this is a waiting list and not a
  // full history.
  const calls: Held[] = [];
  const repository = Object.fromEntries(
    OPERATIONS.map((name) => [
      name,
      (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          // A Map would print as `{}` under JSON.stringify, so it is turned into a plain object
          // first; permission changes then show their key and value.
          const shown = args
            .map((a) => (a instanceof Map ? JSON.stringify(Object.fromEntries(a)) : JSON.stringify(a)))
            .join(', ');
          // A promise's executor runs synchronously, so the call is on the list as soon as the
          // controller makes it, with no need to wait first.
          calls.push({ call: `${name}(${shown})`, resolve, reject });
        }),
    ]),
  ) as unknown as CopilotRepository;
  // Hands over the oldest waiting call whose text starts with `prefix`. The prefix may reach into
  // the arguments to tell two calls of one method apart. A missing call throws with the list of
  // those waiting, which shows what the controller did instead.
  const take = (prefix: string): Held => {
    const index = calls.findIndex((c) => c.call.startsWith(prefix));
    if (index === -1) throw new Error(`No call ${prefix} among ${calls.map((c) => c.call).join('; ')}`);
    return calls.splice(index, 1)[0]!;
  };
  return { repository, take, made: () => calls.map((c) => c.call) };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the controller has
 * reached its next held call, or finished, by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const failure = (code: string, status = 500) => new ApiException(code, 'Refused', { status });
/**
 * A null `next` builds a last page: `hasMore` false and no cursor. Any other value sets both
 * together.
 */
const activityPage = (ids: string[], next: string | null) =>
  new PageResult(
    ids.map((id) => CopilotActivity.fromJson({ id, action: 'profile.viewed' })),
    new Pagination(next !== null, null, null, null, null, next),
    new ApiMeta(),
  );
const relationship = (id: string, permissions: Record<string, boolean>) =>
  CopilotRelationship.fromJson({ id, status: 'active', permissions });
const member = (id: string) =>
  AssistedMember.fromJson({ relationship_id: id, member: { display_name: id }, permissions: { view_profile: true } });
/**
 * The entries are bare objects cast past the type check; they carry an id and `isPending` only, so
 * a test that reads more of an invitation needs a fuller one.
 */
const overview = (...ids: string[]) =>
  new InvitationsOverview(
    ids.map((id) => ({ id, isPending: true }) as never),
    4,
    ids.length,
    [],
    [],
  );

/** A controller whose first load has answered both sides. */
async function loaded() {
  // Leaves co-pilots A and B, invitation i1, suggestions 7 and 8, activity a1 and a2 with cursor
  // c2, assisted members m1 and m2, and received invitation r1. The expected values below are
  // worked out from these.
  const held = heldRepository();
  const controller = new CopilotDashboardController(() => held.repository);
  // The controller starts its load in a microtask, so no call exists to be taken before this wait.
  await settle();
  held
    .take('relationships')
    .resolve([relationship('A', { view_profile: true, add_notes: false }), relationship('B', { view_profile: false })]);
  held.take('invitations').resolve(overview('i1'));
  held.take('suggestions').resolve([CopilotSuggestion.fromJson({ id: 7 }), CopilotSuggestion.fromJson({ id: 8 })]);
  held.take('activity').resolve(activityPage(['a1', 'a2'], 'c2'));
  held.take('members').resolve([member('m1'), member('m2')]);
  held.take('received').resolve([ReceivedInvitation.fromJson({ id: 'r1' })]);
  await settle();
  // `state` is a function because every change replaces the state object; a value captured here
  // would stay at the first load.
  return { ...held, controller, state: () => controller.state };
}

/**
 * Turns the permission Map into a plain object so that a failed comparison prints readable keys.
 * The co-pilot must be in the list, or this throws.
 */
const perms = (state: CopilotDashboardState, id: string) =>
  Object.fromEntries(state.relationships.find((r) => r.id === id)!.permissions);

describe('loading both sides', () => {
  it('starts loading with empty lists, then asks for all six lists at once', async () => {
    const held = heldRepository();
    const controller = new CopilotDashboardController(() => held.repository);
    // Read before any wait, so these are the state's own defaults and not something the load has
    // set.
    expect([controller.state.loading, controller.state.relationships, controller.state.members]).toEqual([
      true,
      [],
      [],
    ]);
    await settle();
    // All six are waiting while none has been answered, which proves that no request depends on
    // another's reply.
    expect(held.made()).toEqual([
      'relationships()',
      'invitations()',
      'suggestions()',
      'activity()',
      'members()',
      'received()',
    ]);
  });

  // Columns after the name: the code the member side fails with, the code the co-pilot side fails
  // with, then the expected `failedCompletely` and `isOnlyCopilot`. In the third row both sides
  // fail, yet the failure is not complete, because PROFILE_REQUIRED marks a user who has only the
  // co-pilot side.
  test.each<[string, string | null, string | null, boolean, boolean]>([
    ['the member side alone', 'SERVER_ERROR', null, false, false],
    ['both sides', 'SERVER_ERROR', 'NETWORK_ERROR', true, false],
    ['a missing profile and the co-pilot side', 'PROFILE_REQUIRED', 'SERVER_ERROR', false, true],
    ['a missing profile alone', 'PROFILE_REQUIRED', null, false, true],
  ])(
    'a reload failing on %s keeps that side and counts as complete failure only when it should',
    async (_name, mine, theirs, complete, onlyCopilot) => {
      const { take, controller, state } = await loaded();
      const reload = controller.load();
      expect(state().loading).toBe(true);
      if (mine) take('relationships').reject(failure(mine));
      else take('relationships').resolve([]);
      // These succeed even when `relationships` was rejected. One failure fails the whole member
      // side, so the empty replies are then dropped and A and B stay listed.
      for (const name of ['invitations', 'suggestions']) take(name).resolve(name === 'invitations' ? overview() : []);
      take('activity').resolve(activityPage([], null));
      if (theirs) take('members').reject(failure(theirs));
      else take('members').resolve([member('m9')]);
      take('received').resolve([]);
      await reload;
      const s = state();
      expect([
        s.loading,
        s.failedCompletely,
        s.isOnlyCopilot,
        s.memberError?.code ?? null,
        s.assistError?.code ?? null,
      ]).toEqual([false, complete, onlyCopilot, mine, theirs]);
      // A failed side keeps what it showed; an answered side is replaced.
      expect(s.relationships.map((r) => r.id)).toEqual(mine ? ['A', 'B'] : []);
      expect(s.members.map((m) => m.relationshipId)).toEqual(theirs ? ['m1', 'm2'] : ['m9']);
    },
  );

  it('pages the access history by cursor, one older page at a time, and stops at the end', async () => {
    const { take, made, controller, state } = await loaded();
    const first = controller.loadMoreActivity();
    // Not awaited: it must return at the loading flag the first call has already raised, leaving a
    // single request for c2.
    void controller.loadMoreActivity();
    await settle();
    expect(made()).toEqual(['activity("c2")']);
    take('activity').resolve(activityPage(['a3'], null));
    await first;
    expect([state().activity.map((a) => a.id), state().activityCursor, state().loadingActivity]).toEqual([
      ['a1', 'a2', 'a3'],
      null,
      false,
    ]);
    // The last page cleared the cursor, so this returns without asking.
    await controller.loadMoreActivity();
    expect(made()).toEqual([]);
  });

  it('lets a failed older page through and allows another try', async () => {
    const { take, controller, state } = await loaded();
    const more = controller.loadMoreActivity();
    await settle();
    take('activity').reject(failure('SERVER_ERROR'));
    await expect(more).rejects.toMatchObject({ code: 'SERVER_ERROR' });
    // The cursor is still c2 and the flag is down, so another call would ask for the same page
    // again.
    expect([state().loadingActivity, state().activityCursor]).toEqual([false, 'c2']);
  });
});

describe('actions under busy keys', () => {
  // Columns after the name: the action, the busy key it must hold, and the one call it must send.
  // The keys are written out instead of built with `BusyKeys`, so a change of their format shows
  // up here.
  test.each<[string, (c: CopilotDashboardController) => Promise<unknown>, string, string]>([
    ['declining', (c) => c.declineInvitation('r1'), 'recv:r1', 'decline("r1")'],
    ['withdrawing', (c) => c.withdrawInvitation('i1'), 'inv:i1', 'withdrawInvitation("i1")'],
    ['removing a co-pilot', (c) => c.revoke('A'), 'rel:A', 'revoke("A")'],
    ['stepping away', (c) => c.leave('m1'), 'assist:m1', 'leave("m1")'],
    ['answering a suggestion', (c) => c.respond(7, 'dismiss'), 'sug:7', 'respond(7, "dismiss")'],
    [
      'changing a permission',
      (c) => c.setPermission('A', 'add_notes', true),
      'perm:A:add_notes',
      'updatePermissions("A", {"add_notes":true})',
    ],
  ])('%s sends one request for two taps and frees its key whatever the outcome', async (_name, act, key, call) => {
    const { take, made, controller, state } = await loaded();
    const first = act(controller);
    // Started while the first is unanswered. It resolves to undefined on its own, which is why it
    // can be awaited before the held call is released.
    const second = act(controller);
    await expect(second).resolves.toBeUndefined();
    expect(made()).toEqual([call]);
    expect(state().busy.has(key)).toBe(true);
    // Cuts the expected text down to the method name, so `revoke("A")` becomes `revoke`.
    take(call.slice(0, call.indexOf('('))).reject(failure('SERVER_ERROR'));
    await expect(first).rejects.toMatchObject({ code: 'SERVER_ERROR' });
    // A key left behind after a failure would block that action for as long as the controller
    // lives.
    expect(state().busy.size).toBe(0);
  });

  it('applies each answered action to the list it belongs to', async () => {
    // Three actions run side by side under different keys, so none blocks another and each result
    // must survive the others.
    const { take, controller, state } = await loaded();
    const decline = controller.declineInvitation('r1');
    const leave = controller.leave('m2');
    const respond = controller.respond(8, 'shortlist');
    take('decline').resolve(null);
    take('leave').resolve(null);
    const answered = CopilotSuggestion.fromJson({ id: 8, status: 'shortlisted' });
    take('respond').resolve(answered);
    await Promise.all([decline, leave]);
    // `toBe` requires the very object the repository answered with, although suggestion 8 has
    // already left the list.
    await expect(respond).resolves.toBe(answered);
    expect([
      state().received,
      state().members.map((m) => m.relationshipId),
      state().suggestions.map((s) => s.id),
    ]).toEqual([[], ['m1'], [7]]);
  });

  it('keeps a withdrawn invitation listed when the overview cannot be read again, and reports nothing', async () => {
    const { take, controller, state } = await loaded();
    const withdraw = controller.withdrawInvitation('i1');
    take('withdrawInvitation').resolve(null);
    // The overview is asked for only after the withdrawal is answered, so that second call needs a
    // turn before it can be taken.
    await settle();
    take('invitations').reject(failure('NETWORK_ERROR'));
    await expect(withdraw).resolves.toBeUndefined();
    expect(state().overview.invitations.map((i) => i.id)).toEqual(['i1']);
  });
});

describe('permission switches', () => {
  it('flips at once and takes the service copy when accepted', async () => {
    const { take, controller, state } = await loaded();
    const change = controller.setPermission('A', 'add_notes', true);
    expect(perms(state(), 'A')).toEqual({ view_profile: true, add_notes: true });
    // The reply carries `view_progress`, which the local copy never had; finding it afterwards
    // shows that the whole record was replaced and not just the tapped key.
    take('updatePermissions').resolve(relationship('A', { view_profile: true, add_notes: true, view_progress: false }));
    await change;
    expect(perms(state(), 'A')).toEqual({ view_profile: true, add_notes: true, view_progress: false });
  });

  // A starts with view_profile true and add_notes false. Both are flipped, view_profile is
  // accepted, then add_notes is refused. Putting back the whole record from before the first tap
  // would return view_profile to true; only add_notes may go back to false.
  it('restores only the refused key, keeping another key of the same co-pilot changed meanwhile', async () => {
    const { take, controller, state } = await loaded();
    const refused = controller.setPermission('A', 'add_notes', true);
    const kept = controller.setPermission('A', 'view_profile', false);
    // Two `updatePermissions` calls for A are waiting, so the prefix includes the permission key
    // to answer the later one first.
    take('updatePermissions("A", {"view_profile"').resolve(relationship('A', { view_profile: false, add_notes: true }));
    await kept;
    take('updatePermissions("A", {"add_notes"').reject(
      new ApiException('ENTITLEMENT_LIMIT_REACHED', 'Upgrade', { status: 402 }),
    );
    await expect(refused).rejects.toMatchObject({ status: 402 });
    expect(perms(state(), 'A')).toEqual({ view_profile: false, add_notes: false });
    expect(state().busy.size).toBe(0);
  });

  // Both orders are run because a change built from a state captured at the start would pass in
  // one and fail in the other: it would bring A back or undo B's new permission.
  test.each([['the revoke first'], ['the permission change first']])(
    'a revoke of one co-pilot and a permission change of another both stay when %s finishes',
    async (order) => {
      const { take, controller, state } = await loaded();
      const revoke = controller.revoke('A');
      const change = controller.setPermission('B', 'view_profile', true);
      const finishRevoke = async () => {
        take('revoke').resolve(relationship('A', {}));
        // Lets the controller move on from the revoke to its request for the overview.
        await settle();
        take('invitations').resolve(overview());
        await revoke;
      };
      const finishChange = async () => {
        take('updatePermissions').resolve(relationship('B', { view_profile: true }));
        await change;
      };
      if (order === 'the revoke first') {
        await finishRevoke();
        await finishChange();
      } else {
        await finishChange();
        await finishRevoke();
      }
      expect(state().relationships.map((r) => [r.id, Object.fromEntries(r.permissions)])).toEqual([
        ['B', { view_profile: true }],
      ]);
      expect(state().overview.invitations).toEqual([]);
    },
  );

  it('ignores a change for a co-pilot it does not hold', async () => {
    const { made, controller } = await loaded();
    await controller.setPermission('Z', 'add_notes', true);
    expect(made()).toEqual([]);
  });
});

describe('the co-pilot side', () => {
  it('puts an accepted member first once, and reads the received invitations again', async () => {
    const { take, controller, state } = await loaded();
    // m2 is already listed, and the code has spaces around it that must not reach the repository.
    const accept = controller.acceptInvitation('  PVCP-LKN7-Q4M2-HT5R-9BXW ');
    const call = take('accept');
    expect(call.call).toBe('accept("PVCP-LKN7-Q4M2-HT5R-9BXW")');
    call.resolve(member('m2'));
    await settle();
    // The list was m1, m2: the accepted member moves to the front instead of appearing twice.
    expect(state().members.map((m) => m.relationshipId)).toEqual(['m2', 'm1']);
    // The acceptance has already succeeded, so this failure must neither reject it nor clear the
    // old list.
    take('received').reject(failure('SERVER_ERROR'));
    await expect(accept).resolves.toMatchObject({ relationshipId: 'm2' });
    expect(state().received.map((r) => r.id)).toEqual(['r1']);
  });

  it('lets a refused code through without changing anything', async () => {
    const { take, controller, state } = await loaded();
    const before = state();
    const accept = controller.acceptInvitation('PVCP-0000-0000-0000-0000');
    take('accept').reject(failure('VALIDATION_ERROR', 422));
    await expect(accept).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    // Identity, not equality: no state may have been published at all, not even a busy key.
    expect(state()).toBe(before);
  });

  it('withholds a permission and ends access as the assisted member sheet learns', async () => {
    const { controller, state } = await loaded();
    controller.markPermissionDenied('m1', 'view_profile');
    controller.markPermissionDenied('m1', 'add_notes');
    // m1 came without add_notes, so marking it denied adds the key as false and leaves
    // view_profile's mark in place.
    expect(Object.fromEntries(state().members[0]!.permissions)).toEqual({ view_profile: false, add_notes: false });
    controller.markAccessEnded('m1');
    expect(state().members.map((m) => m.relationshipId)).toEqual(['m2']);
  });

  it('changes nothing once the dashboard is left', async () => {
    const { take, controller, state } = await loaded();
    const leave = controller.leave('m1');
    // Taken after the action began, so it already holds the busy key. After disposal neither the
    // removal of m1 nor the release of that key is published, yet `leave` still resolves.
    const before = state();
    controller.dispose();
    take('leave').resolve(null);
    await leave;
    expect(state()).toBe(before);
    expect(state().members).toHaveLength(2);
  });
});
