/*
 * Tests how the verification status is read and how uploads lead to a new read. The first two
 * groups run on fake timers with `ScriptedRepository`, whose replies land at chosen moments, so
 * overlapping reads can be played out to the millisecond. `withRepository` puts it into a
 * container and logs what the controller publishes, and `slot` adds an upload controller on top.
 * The last group uses real timers and the fake service to check real requests and a change of
 * member.
 */
import { ApiException } from '@/core/network/apiException';
import { createMember, issueToken, memberRecord } from '@fake/members';
import { startFakeService } from '@fake/node';
import { seedProfile } from '@fake/world';
import { recordRequests, sessionContainer } from '@test/sessionFixture';

import { VerificationRepository, verificationRepositoryProvider } from '../../data/verificationRepository';
import { VerificationOutcome, VerificationSummary } from '../../data/verificationSummary';
import { UploadState, uploadControllerProvider } from '../uploadController';
import { verificationControllerProvider, type VerificationController } from '../verificationController';

/**
 * Each constant below is a single object, so `toBe` can tell that the very summary from the reply
 * was published.
 */
const summaryOf = (status: string) => VerificationSummary.fromJson({ types: [{ type: 'selfie', status }] });
const PENDING = summaryOf('pending');
const APPROVED = summaryOf('approved');
const REJECTED = summaryOf('rejected');
const offline = () => new ApiException('NETWORK_ERROR', '');

/** Each status read answers after its own delay, with a summary or an error, in the order scripted. */
class ScriptedRepository extends VerificationRepository {
  /**
   * Pairs of delay and reply, used up in the order in which reads begin and not in the order their
   * replies land.
   */
  readonly reads: [number, VerificationSummary | ApiException][] = [];
  /**
   * Counts every read, including those beyond the script, and doubles as the index of the next
   * scripted reply.
   */
  calls = 0;

  constructor() {
    // Nothing passed to the base class is needed, because the tests using this class call
    // `status`, which is overridden below.
    super(null as never);
  }

  answer(delayMs: number, reply: VerificationSummary | ApiException): this {
    this.reads.push([delayMs, reply]);
    return this;
  }

  override status(): Promise<VerificationSummary> {
    // The index moves on as the call is made, so overlapping reads each keep their own reply. Once
    // the script runs out, a read answers PENDING without delay.
    const [delay, reply] = this.reads[this.calls++] ?? [0, PENDING];
    // Even a delay of 0 goes through a timer, so under fake timers no reply lands until the test
    // advances the clock.
    return new Promise((resolve, reject) =>
      setTimeout(() => (reply instanceof ApiException ? reject(reply) : resolve(reply)), delay),
    );
  }
}

function withRepository(repo: ScriptedRepository) {
  const { container } = sessionContainer({ overrides: [verificationRepositoryProvider.overrideWith(repo)] });
  // An empty listener keeps the controller in use for as long as the test runs.
  container.listen(verificationControllerProvider, () => {});
  const controller = container.read(verificationControllerProvider);
  const published: (string | null)[] = [];
  // Loading states are skipped, so the log gains one entry for each finished read that is
  // published, and null where there is no summary yet.
  controller.subscribe((s) => {
    if (!s.loading) published.push(s.summary?.type('selfie')?.status ?? null);
  });
  return { container, controller, published };
}

/** Notes when each refresh completes, by its name. */
function tracked(controller: VerificationController, name: string, done: string[]): Promise<void> {
  // `done` shows the order in which refreshes complete, which may differ from the order in which
  // they were started.
  return controller.refresh().then(() => void done.push(name));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VerificationController', () => {
  it('starts reading by itself when first read: loading with no summary, then the summary', async () => {
    const repo = new ScriptedRepository().answer(100, APPROVED);
    const { controller } = withRepository(repo);
    // Checked before the clock moves, so the read must have begun as soon as the controller was
    // obtained.
    expect([controller.state.loading, controller.state.summary, controller.state.outcome]).toEqual([true, null, null]);
    await jest.advanceTimersByTimeAsync(100);
    expect(repo.calls).toBe(1);
    expect([controller.state.loading, controller.state.outcome]).toEqual([false, VerificationOutcome.approved]);
  });

  it('keeps the summary through a failed read, and the next read clears the error as it starts', async () => {
    // The first read answers at once, the second fails after 50 ms and the third succeeds after
    // another 50.
    const repo = new ScriptedRepository().answer(0, PENDING).answer(50, offline()).answer(50, APPROVED);
    const { controller } = withRepository(repo);
    await jest.advanceTimersByTimeAsync(0);
    const failing = controller.refresh();
    await jest.advanceTimersByTimeAsync(50);
    // A failed read does not reject the refresh; the error is found in the state instead.
    await expect(failing).resolves.toBeUndefined();
    expect([controller.state.summary, controller.state.error?.code, controller.state.loading]).toEqual([
      PENDING,
      'NETWORK_ERROR',
      false,
    ]);
    // Left unawaited so that the next line sees the state during the read: loading, the error
    // gone, the old summary still there.
    void controller.refresh();
    expect([controller.state.loading, controller.state.error, controller.state.summary]).toEqual([true, null, PENDING]);
    await jest.advanceTimersByTimeAsync(50);
    expect(controller.state.summary).toBe(APPROVED);
  });

  /*
   * Reads that overlap: the older one, whenever its reply lands, publishes nothing, and its
   * refresh completes only once the newer one has published.
   */
  it.each<[string, number, number, { published: string[]; done: string[] }]>([
    ['the older reply lands last', 300, 100, { published: ['pending', 'approved'], done: ['newer'] }],
    ['the older reply lands first', 100, 300, { published: ['pending'], done: [] }],
  ])('an overtaken read publishes nothing when %s', async (_, olderMs, newerMs, halfway) => {
    // In the first row APPROVED lands at 100 ms and is published, and REJECTED at 300 is dropped.
    // In the second, REJECTED lands at 100 and publishes nothing, so 'pending' is still the only
    // entry at the halfway check.
    const repo = new ScriptedRepository().answer(0, PENDING).answer(olderMs, REJECTED).answer(newerMs, APPROVED);
    const { controller, published } = withRepository(repo);
    await jest.advanceTimersByTimeAsync(0);
    const done: string[] = [];
    const older = tracked(controller, 'older', done);
    const newer = tracked(controller, 'newer', done);
    await jest.advanceTimersByTimeAsync(100);
    expect({ published, done }).toEqual(halfway);
    // Brings the clock to 300 ms, when the slower of the two replies has landed in either row.
    await jest.advanceTimersByTimeAsync(200);
    await Promise.all([older, newer]);
    expect(published).toEqual(['pending', 'approved']);
    // The older refresh ends after the newer in both rows, so a caller waiting on it finds the
    // newest summary in the state.
    expect(done).toEqual(['newer', 'older']);
    expect(controller.state.summary).toBe(APPROVED);
  });

  it('lets a read overtaken twice wait for the newest, even when the middle one fails', async () => {
    const repo = new ScriptedRepository()
      .answer(0, PENDING)
      .answer(50, REJECTED)
      .answer(10, offline())
      .answer(400, APPROVED);
    const { controller, published } = withRepository(repo);
    await jest.advanceTimersByTimeAsync(0);
    const done: string[] = [];
    const reads = [
      tracked(controller, 'first', done),
      tracked(controller, 'second', done),
      tracked(controller, 'third', done),
    ];
    // By now the middle read has failed at 10 ms and the first has answered at 50, yet neither has
    // published or completed.
    await jest.advanceTimersByTimeAsync(399);
    expect([published, done]).toEqual([['pending'], []]);
    await jest.advanceTimersByTimeAsync(1);
    await Promise.all(reads);
    expect(published).toEqual(['pending', 'approved']);
    // The newest must complete first. The order of the two overtaken ones is left open, which is
    // why the full list is sorted before it is compared.
    expect(done[0]).toBe('third');
    expect([...done].sort()).toEqual(['first', 'second', 'third']);
    // The failure belonged to an overtaken read, so it must leave no trace in the state.
    expect(controller.state.error).toBeNull();
  });
});

describe('UploadController', () => {
  // A slot's watchers are counted per key, so every test lets its slot go.
  const releases: (() => void)[] = [];
  // `splice(0)` empties the list as it hands the functions over, so none is carried into the next
  // test.
  afterEach(() => releases.splice(0).forEach((release) => release()));

  // The script may be replaced, but its first entry is used up by the read that starts with the
  // controller; replies for the reads after uploads come next.
  function slot(repo = new ScriptedRepository().answer(0, PENDING)) {
    const app = withRepository(repo);
    const stop = app.container.listen(uploadControllerProvider('selfie'), () => {});
    let released = false;
    // A test may let its slot go early and `afterEach` then calls this again; the flag makes sure
    // the listener is stopped just once.
    const release = () => {
      if (!released) stop();
      released = true;
    };
    releases.push(release);
    return { ...app, repo, upload: app.container.read(uploadControllerProvider('selfie')), release };
  }

  it('refuses a second run while busy, sending nothing', async () => {
    const { upload } = slot();
    const first = upload.run(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const operation = jest.fn(() => Promise.resolve());
    await expect(upload.run(operation)).resolves.toBe(false);
    expect(operation).not.toHaveBeenCalled();
    // Covers the 100 ms of the upload and leaves room for the status read that follows it.
    await jest.advanceTimersByTimeAsync(101);
    await expect(first).resolves.toBe(true);
    // Asked again once the first run is over, to show that the refused operation was dropped and
    // not queued.
    expect(operation).not.toHaveBeenCalled();
  });

  it('reports progress, and ends at 1.0 only after the status was read again, even with no report', async () => {
    const { upload, controller, repo } = slot(new ScriptedRepository().answer(0, PENDING).answer(200, APPROVED));
    await jest.advanceTimersByTimeAsync(0);
    const seen: number[] = [];
    // Subscribed before the run starts, so the opening 0 is logged too.
    upload.subscribe((s) => void seen.push(s.progress));
    const ran = upload.run(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await jest.advanceTimersByTimeAsync(10);
    // The upload is finished at 10 ms, but the slot stays busy because the second status read
    // takes another 200.
    expect([upload.state.busy, repo.calls]).toEqual([true, 2]);
    await jest.advanceTimersByTimeAsync(200);
    await expect(ran).resolves.toBe(true);
    expect(controller.state.summary).toBe(APPROVED);
    expect(upload.state).toEqual(new UploadState(false, 1, null));
    expect(seen).toEqual([0, 1]);

    const reports = upload.run(async (progress) => {
      progress(0.25);
      progress(0.5);
    });
    await jest.advanceTimersByTimeAsync(0);
    await reports;
    // The first two entries belong to the run above. The new run starts again from 0 and adds its
    // closing 1 after the reported values.
    expect(seen.slice(2)).toEqual([0, 0.25, 0.5, 1]);
  });

  it('keeps a failure until clearError, which on an idle slot changes nothing', async () => {
    const { upload } = slot();
    const idle = upload.state;
    upload.clearError();
    // Compared by identity: clearing with no error present must not even produce an equal new
    // state.
    expect(upload.state).toBe(idle);
    const failed = upload.run(() =>
      Promise.reject(
        new ApiException('VALIDATION_ERROR', 'No selfie', { details: { selfie: ['Please add a selfie.'] } }),
      ),
    );
    await jest.advanceTimersByTimeAsync(0);
    // An `ApiException` turns into false for the caller, with the details kept in the slot's
    // state.
    await expect(failed).resolves.toBe(false);
    expect([upload.state.busy, upload.state.progress, upload.state.error?.fieldError('selfie')]).toEqual([
      false,
      0,
      'Please add a selfie.',
    ]);
    upload.clearError();
    expect(upload.state).toEqual(UploadState.idle);
  });

  it('answers its caller when the slot was left during the upload, without reading the status', async () => {
    const { upload, repo, release } = slot();
    await jest.advanceTimersByTimeAsync(0);
    const ran = upload.run(() => new Promise((resolve) => setTimeout(resolve, 100)));
    release();
    // The slot is let go once the commit that left it is over.
    await jest.advanceTimersByTimeAsync(0);
    expect(upload.disposed).toBe(true);
    await jest.advanceTimersByTimeAsync(101);
    await expect(ran).resolves.toBe(true);
    // The one read is the controller's first. A finished upload would normally add a second, but
    // the slot is gone.
    expect(repo.calls).toBe(1);
  });

  it('lets errors other than the service\u2019s pass to the caller', async () => {
    const { upload } = slot();
    // A programming error must reject and not be turned into false, or it would look like an
    // ordinary refusal.
    await expect(upload.run(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
  });
});

describe('verification against the stand-in, per member', () => {
  const fake = startFakeService();
  // Runs after the outer `beforeEach` and undoes its fake timers, since requests to the fake
  // service need real time to pass.
  beforeEach(() => jest.useRealTimers());
  afterEach(() => fake.reset());
  afterAll(() => fake.close());

  async function signIn(app: ReturnType<typeof sessionContainer>, status: string) {
    const member = createMember(fake.world, status);
    seedProfile(fake.world, member);
    await app.session.signIn(memberRecord(member), issueToken(fake.world, member));
  }

  // Resolves at once if the controller is idle, otherwise at the first state that is no longer
  // loading. Later calls of `resolve` have no effect.
  const settled = (controller: VerificationController) =>
    new Promise<void>((resolve) =>
      controller.state.loading ? controller.subscribe((s) => !s.loading && resolve()) : resolve(),
    );

  it('reads anew for another member, never showing the first one\u2019s summary, and an upload never re-reads the session', async () => {
    const app = sessionContainer();
    await signIn(app, 'pending_verification');
    app.container.listen(verificationControllerProvider, () => {});
    const first = app.container.read(verificationControllerProvider);
    await settled(first);
    expect(first.state.outcome).toBe(VerificationOutcome.actionNeeded);

    // Recording starts after the first status read has settled, so the list holds just what the
    // upload causes.
    const seen = recordRequests(fake.server);
    app.container.listen(uploadControllerProvider('selfie'), () => {});
    const repo = app.container.read(verificationRepositoryProvider);
    const { PickedImage } = await import('@/shared/imagePicker/pickedImage');
    const selfie = new PickedImage(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]), 'me.png');
    await expect(
      app.container.read(uploadControllerProvider('selfie')).run((p) => repo.submitSelfie(selfie, p)),
    ).resolves.toBe(true);
    // The exact list proves both points: one status read follows the upload, and no request for
    // the session is made.
    expect(seen).toEqual(['POST /verification/selfie', 'GET /verification/status']);
    expect(first.state.summary!.type('selfie')!.canSubmit).toBe(false);

    // Watches the first controller through the change of member; the list must stay empty, as its
    // state belongs to the member who left.
    const firstAfter: unknown[] = [];
    first.subscribe((s) => void firstAfter.push(s));
    await signIn(app, 'active');
    // Lets pending zero-delay timers run, so the old controller has been let go before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = app.container.read(verificationControllerProvider);
    // A new instance, the old one disposed, and nothing published by it: together these rule out
    // the first member's summary reaching the second.
    expect([second === first, first.disposed, firstAfter]).toEqual([false, true, []]);
    await settled(second);
    expect(second.state.outcome).toBe(VerificationOutcome.approved);
  });
});
