/*
 * Runs LoadNotifier through a small subclass whose fetches stay pending until the test settles
 * them. Creation schedules a first load, which tick lets begin; later calls of load fetch at once,
 * so pending[i] is fetch i, counted from 0. The tests then read data, error and loading flag from
 * the state, to see what remains after a failure, a disposal or an overlapping load.
 */
import { ApiException } from '../apiException';
import { LoadNotifier } from '../loadNotifier';

/** A controller whose fetches the test answers one by one. */
class PlansController extends LoadNotifier<string[]> {
  readonly pending: { resolve(data: string[]): void; reject(error: unknown): void }[] = [];
  readonly label = 'plans';
  readonly labelsAtFetch: string[] = [];

  protected fetch(): Promise<string[]> {
    // Reads a field of the subclass: creation must be complete before the first fetch.
    this.labelsAtFetch.push(this.label);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  rename(plans: string[]) {
    this.setData(plans);
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which covers both the deferred
 * first load and the publishing of a settled fetch.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const offline = new ApiException('NETWORK_ERROR', '');

describe('LoadNotifier', () => {
  it('starts loading right after it is created, not during it', async () => {
    const c = new PlansController();
    // Nothing is fetched yet, though the state already reports loading. A fetch from the base
    // constructor would run before the subclass fields pending and label exist.
    expect(c.pending).toHaveLength(0);
    expect(c.state.isLoading).toBe(true);
    await tick();
    expect(c.pending).toHaveLength(1);
    expect(c.labelsAtFetch).toEqual(['plans']);
    c.pending[0]!.resolve(['gold']);
    await tick();
    expect(c.state.data).toEqual(['gold']);
    expect(c.state.error).toBeNull();
  });

  it('keeps the data through a failed reload, and setData clears the error', async () => {
    const c = new PlansController();
    await tick();
    c.pending[0]!.resolve(['gold']);
    await tick();
    const reload = c.load();
    expect(c.state.data).toEqual(['gold']);
    c.pending[1]!.reject(offline);
    // An ApiException ends up in the state, so the awaited load resolves instead of rejecting.
    await reload;
    expect(c.state.data).toEqual(['gold']);
    expect(c.state.error).toBe(offline);
    c.rename(['platinum']);
    expect(c.state.data).toEqual(['platinum']);
    expect(c.state.error).toBeNull();
  });

  it('keeps an error without data after a failed first load', async () => {
    const c = new PlansController();
    await tick();
    c.pending[0]!.reject(offline);
    await tick();
    expect([c.state.data, c.state.error, c.state.isLoading]).toEqual([null, offline, false]);
  });

  it('publishes nothing once disposed', async () => {
    const c = new PlansController();
    await tick();
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s));
    c.dispose();
    c.pending[0]!.resolve(['gold']);
    await tick();
    // After disposal load must finish without fetching, which the single pending entry below
    // confirms.
    await c.load();
    c.rename(['x']);
    expect(seen).toHaveLength(0);
    expect(c.state.data).toBeNull();
    expect(c.pending).toHaveLength(1);
  });

  it('lets an error that is not an ApiException reach the caller', async () => {
    const c = new PlansController();
    await tick();
    c.pending[0]!.resolve([]);
    await tick();
    const reload = c.load();
    c.pending[1]!.reject(new TypeError('bug'));
    await expect(reload).rejects.toThrow('bug');
  });

  it('drops the answer of a load that a newer load overtook, success or failure', async () => {
    const c = new PlansController();
    await tick();
    c.pending[0]!.resolve(['gold']);
    await tick();
    // A pull to refresh over a running load: the newer answer stands whatever order they land in.
    const older = c.load();
    const newer = c.load();
    // Entry 0 was the first load, so 1 is the older reload and 2 the newer.
    c.pending[2]!.resolve(['platinum']);
    await newer;
    c.pending[1]!.resolve(['silver']);
    await older;
    expect(c.state.data).toEqual(['platinum']);
    const older2 = c.load();
    const newer2 = c.load();
    c.pending[4]!.resolve(['diamond']);
    await newer2;
    // An older failure counts for as little as an older answer: it sets no error beside 'diamond'.
    c.pending[3]!.reject(offline);
    await older2;
    expect(c.state.data).toEqual(['diamond']);
    expect(c.state.error).toBeNull();
  });
});
