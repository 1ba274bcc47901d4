/*
 * Checks how the relationship controller loads, declares and confirms, what its state derives from
 * the milestones, and how long the provider keeps a controller. A scripted repository records
 * calls and returns promises that stay open until the test settles them, so the test decides the
 * order in which replies land. The controller starts its first load by itself, so that pair of
 * reads is answered before an action is tried.
 */
import { createContainer } from '@/core/container/container';
import { ApiException } from '@/core/network/apiException';

import { ConnectionDetail } from '../../data/connectionDetail';
import { Milestone, MilestoneBoard } from '../../data/milestone';
import type { RelationshipRepository } from '../../data/relationshipRepository';
import { RelationshipController, relationshipControllerProvider, RelationshipState } from '../relationshipController';
import { relationshipRepositoryProvider } from '../relationshipRepositoryProvider';

const KINDS = ['family_introduced', 'met_in_person', 'engaged', 'married'];
/**
 * Only the full display name is given, so the first name 'Ananya' expected below is derived from
 * it.
 */
const detail = (name = 'Ananya Iyer') =>
  ConnectionDetail.fromJson({ status: 'active', can_close: true, profile: { id: 'p-2', display_name: name } });
const milestone = (type: string, json: Record<string, unknown> = {}) => Milestone.fromJson({ type, ...json });

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A repository whose every reply the test gives by hand, in the order asked. */
class ScriptedRepository {
  readonly calls: string[] = [];
  /**
   * Open replies in call order, the oldest first. A test that settles entries by index must also
   * remove them, or a later answer goes to a promise that is already settled.
   */
  readonly replies: Pending<unknown>[] = [];

  /**
   * The call is recorded and its reply queued synchronously, since a Promise executor runs at
   * once; both exist before the caller gets its promise.
   */
  private next<T>(call: string): Promise<T> {
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => this.replies.push({ resolve: resolve as (v: unknown) => void, reject }));
  }

  connection = (id: string) => this.next<ConnectionDetail>(`connection ${id}`);
  milestones = (id: string) => this.next<MilestoneBoard>(`milestones ${id}`);
  declare = (id: string, { type }: { type: string }) => this.next<Milestone>(`declare ${id} ${type}`);
  confirm = (id: string, type: string) => this.next<Milestone>(`confirm ${id} ${type}`);

  /** Answers the two reads of a load, which are asked together. */
  async answerLoad(connection: ConnectionDetail, board: MilestoneBoard): Promise<void> {
    // Gives the controller time to place its two calls. Right after construction the queue is
    // still empty, and there would be nothing to take.
    await flush();
    // The connection read is asked first and the board second, so the order here has to match.
    const [a, b] = this.replies.splice(0, 2);
    a!.resolve(connection);
    b!.resolve(board);
    await flush();
  }

  /**
   * The first flush lets the controller reach its repository call, the second lets it act on the
   * reply before the test looks. With `fails` set, the value becomes the rejection reason.
   */
  async answer(value: unknown, fails = false): Promise<void> {
    await flush();
    const reply = this.replies.shift()!;
    if (fails) reply.reject(value);
    else reply.resolve(value);
    await flush();
  }
}

/**
 * A timer callback runs after the pending microtasks, so one flush carries a chain of settled
 * promises to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function started() {
  const repo = new ScriptedRepository();
  const controller = new RelationshipController('cn-p-2', repo as unknown as RelationshipRepository);
  return { repo, controller };
}

/**
 * Returns with the first load finished and the queue empty, so the next reply belongs to the
 * action under test.
 */
async function loaded(milestones: Milestone[] = [], types = KINDS) {
  const setup = started();
  await setup.repo.answerLoad(detail(), new MilestoneBoard(milestones, types));
  return setup;
}

describe('RelationshipController loading', () => {
  it('starts loading with nothing, and asks for both reads together right after', async () => {
    const { repo, controller } = started();
    expect(controller.state).toEqual(new RelationshipState(true, null, null, [], [], null));
    expect(repo.calls).toEqual([]);
    // A single microtask turn is enough for the first load to ask.
    await Promise.resolve();
    expect(repo.calls).toEqual(['connection cn-p-2', 'milestones cn-p-2']);
    await repo.answerLoad(detail(), new MilestoneBoard([milestone('met_in_person')], KINDS));
    expect([
      controller.state.loading,
      controller.state.connection?.profile.firstName,
      controller.state.milestones.length,
    ]).toEqual([false, 'Ananya', 1]);
  });

  it('keeps what it shows when a reload fails, and clears the error with the next success', async () => {
    const { repo, controller } = await loaded([milestone('met_in_person')]);
    const shown = controller.state.connection;
    const reload = controller.load();
    // No flush is needed: `load` turns loading on before it first waits.
    expect([controller.state.loading, controller.state.connection]).toEqual([true, shown]);
    await flush();
    // One read fails while the other succeeds with a different name. A load applied by halves
    // would therefore fail the comparison with `shown`.
    repo.replies[1]!.reject(new ApiException('SERVER_ERROR', 'down'));
    repo.replies[0]!.resolve(detail('Someone Else'));
    // The two replies were settled by index and are still queued. Left there, they would be taken
    // by the next `answerLoad`, and the second reload would never finish.
    repo.replies.length = 0;
    await reload;
    expect([
      controller.state.loading,
      controller.state.error?.code,
      controller.state.connection,
      controller.state.milestones.length,
    ]).toEqual([false, 'SERVER_ERROR', shown, 1]);
    const again = controller.load();
    // The error is gone as soon as the new load starts, before any reply.
    expect(controller.state.error).toBeNull();
    await repo.answerLoad(detail('Ananya Iyer'), new MilestoneBoard([], KINDS));
    await again;
    expect([controller.state.error, controller.state.milestones]).toEqual([null, []]);
  });
});

describe('RelationshipController actions', () => {
  it('appends a declared milestone in place of any earlier one of its kind, into the state current when it lands', async () => {
    const { repo, controller } = await loaded([
      milestone('met_in_person', { notes: 'old' }),
      milestone('family_introduced'),
    ]);
    const declaring = controller.declare('met_in_person', { notes: 'Chai at Marine Drive' });
    expect(controller.state.busyType).toBe('met_in_person');
    // A reload lands while the declare is out: the declare merges into it, not into what it started from.
    const reload = controller.load();
    await flush();
    // The replies come in the order asked: the declare first, then the reload's connection and
    // board.
    const [declareReply, connectionReply, boardReply] = repo.replies.splice(0, 3);
    connectionReply!.resolve(detail());
    boardReply!.resolve(
      new MilestoneBoard(
        [milestone('family_introduced'), milestone('met_in_person', { notes: 'old' }), milestone('engaged')],
        KINDS,
      ),
    );
    await reload;
    const made = milestone('met_in_person', { notes: 'Chai at Marine Drive' });
    declareReply!.resolve(made);
    await expect(declaring).resolves.toBe(made);
    // The reload left three kinds with 'met_in_person' in the middle; the declare removes that
    // entry and appends its own. A merge into the state from before the reload would lack
    // 'engaged'.
    expect(controller.state.milestones.map((m) => m.type)).toEqual(['family_introduced', 'engaged', 'met_in_person']);
    expect(controller.state.milestones[2]).toBe(made);
    expect([controller.state.busyType, controller.state.orderedTypes]).toEqual([null, KINDS]);
  });

  it('on "MILESTONE_EXISTS" clears the busy kind, reloads, and then fails with that same exception', async () => {
    const { repo, controller } = await loaded();
    const exists = new ApiException('MILESTONE_EXISTS', 'Already recorded');
    const confirming = controller.confirm('engaged');
    let settled = false;
    // The catch gives the rejection a handler while the test is busy elsewhere, and the flag shows
    // when the promise settles.
    confirming.catch(() => undefined).finally(() => (settled = true));
    await repo.answer(exists, true);
    // The refusal has landed and the reload is running, yet the caller's promise is still open. It
    // fails only once the fresh board is in, so a caller that handles the error sees current
    // state.
    expect([controller.state.busyType, controller.state.loading, settled]).toEqual([null, true, false]);
    await repo.answerLoad(
      detail(),
      new MilestoneBoard(
        [milestone('engaged', { status: 'awaiting_confirmation', requires_both_parties: true })],
        KINDS,
      ),
    );
    await expect(confirming).rejects.toBe(exists);
    expect(controller.state.of('engaged')?.requiresBothParties).toBe(true);
  });

  it('on another refusal clears the busy kind and changes nothing else', async () => {
    const { repo, controller } = await loaded([milestone('family_introduced')]);
    const before = controller.state;
    const declaring = controller.declare('met_in_person');
    const closed = new ApiException('CONNECTION_NOT_ACTIVE', 'closed');
    // The expectation is attached before the reply is sent, so the rejection has a handler when it
    // comes.
    const outcome = expect(declaring).rejects.toBe(closed);
    await repo.answer(closed, true);
    await outcome;
    // The one connection call is the first load's; a second would mean a reload.
    expect(repo.calls.filter((c) => c.startsWith('connection'))).toHaveLength(1);
    expect(controller.state).toEqual(before);
  });

  it('drops every result that lands after disposal', async () => {
    const { repo, controller } = started();
    await flush();
    const before = controller.state;
    controller.dispose();
    await repo.answerLoad(detail(), new MilestoneBoard([milestone('engaged')], KINDS));
    // Compares identity, so even an equal copy of the state set after disposal would fail.
    expect(controller.state).toBe(before);
  });
});

describe('RelationshipState', () => {
  // Each row gives the milestone's fields and the expected count of reached milestones. Status
  // matters only when both parties are required, and a missing `requires_both_parties` counts as
  // one being enough.
  it.each([
    ['one member enough, recorded: reached', { status: 'recorded' }, 1],
    ['one member enough, any status: reached', { status: 'awaiting_confirmation' }, 1],
    ['both needed, awaiting: not reached', { requires_both_parties: true, status: 'awaiting_confirmation' }, 0],
    ['both needed, confirmed: reached', { requires_both_parties: true, status: 'confirmed' }, 1],
  ])('counts %s', (_case, json, count) => {
    expect(new RelationshipState().copyWith({ milestones: [milestone('engaged', json)] }).reached).toBe(count);
  });

  it('orders the service kinds first, then recorded kinds it does not offer, in record order', () => {
    const state = new RelationshipState().copyWith({
      availableTypes: KINDS,
      milestones: [milestone('roka'), milestone('engaged'), milestone('sagai')],
    });
    // 'engaged' is both offered and recorded but appears once, in its offered place: four offered
    // kinds plus two others make six.
    expect(state.orderedTypes).toEqual([...KINDS, 'roka', 'sagai']);
    expect(state.of('engaged')?.type).toBe('engaged');
    expect(state.of('haldi')).toBeNull();
  });

  it('clears by flag whatever else is given, and keeps what is not given', () => {
    const error = new ApiException('X', 'x');
    const state = new RelationshipState().copyWith({ error, busyType: 'engaged', loading: false });
    // Each flag beats the value passed beside it, so 'married' is not stored and both fields are
    // back at their defaults.
    expect(state.copyWith({ clearError: true, error, clearBusy: true, busyType: 'married' })).toEqual(
      new RelationshipState(false),
    );
    expect(state.copyWith({})).toEqual(state);
  });
});

describe('relationshipControllerProvider', () => {
  it('shares one controller per connection while watched, and starts afresh after the last watcher leaves', async () => {
    const repo = new ScriptedRepository();
    const container = createContainer([
      relationshipRepositoryProvider.overrideWith(repo as unknown as RelationshipRepository),
    ]);
    const stopA = container.listen(relationshipControllerProvider('cn-p-2'), () => {});
    const stopB = container.listen(relationshipControllerProvider('cn-p-2'), () => {});
    const first = container.read(relationshipControllerProvider('cn-p-2'));
    expect(container.read(relationshipControllerProvider('cn-p-11'))).not.toBe(first);
    stopA();
    // The flush gives a deferred clean-up time to run, so the next check shows that the second
    // listener alone keeps the controller.
    await flush();
    expect(container.read(relationshipControllerProvider('cn-p-2'))).toBe(first);
    stopB();
    await flush();
    expect(first.disposed).toBe(true);
    // The same id now builds a new controller, since the earlier one was disposed with its last
    // listener.
    const stopC = container.listen(relationshipControllerProvider('cn-p-2'), () => {});
    expect(container.read(relationshipControllerProvider('cn-p-2'))).not.toBe(first);
    stopC();
  });
});
