/*
 * Checks how installChunkLoader replaces `__loadBundleAsync` on a page object so that one call
 * takes either a single path or a list of paths. A scripted loader sits under the wrapper and
 * leaves each fetch pending until the test settles it, so a test can look at what has been
 * requested between two steps. The preload links added to the head are recorded beside those
 * fetches.
 */
import { installChunkLoader } from '../chunkLoader.web';

/** Metro's one-script loader, settled by hand: each call waits until the test resolves or rejects it. */
function scriptedLoader() {
  const calls: { path: unknown; resolve: () => void; reject: (e: Error) => void }[] = [];
  const loadOne = (path: unknown) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ path, resolve, reject });
    });
  const call = (path: string) => {
    // The first entry with that path wins. After a second fetch of the same path this still
    // returns the earlier, already settled call.
    const found = calls.find((c) => c.path === path);
    if (!found) throw new Error(`${path} was not fetched`);
    return found;
  };
  return { loadOne, calls, call };
}

/** A page with its loader and a head that records the preloads. */
function pageWith(loadOne: (path: unknown) => Promise<void>) {
  const preloads: { rel: string; as: string; href: string }[] = [];
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: { rel: string; as: string; href: string }) => preloads.push(link) },
  } as unknown as Document;
  // The loader must be on the host before the install call, and `load` is read back after it, so
  // the tests call the wrapper and not `loadOne`.
  const host: Record<string, unknown> = { __loadBundleAsync: loadOne, document };
  installChunkLoader(host);
  const load = host.__loadBundleAsync as (path: unknown) => Promise<void>;
  return { host, load, preloads };
}

/**
 * Promise callbacks run before setImmediate, so one await lets the wrapper's chained steps finish
 * before the next check.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the web chunk loader', () => {
  it('hands a single script to Metro as it is', async () => {
    const { loadOne, calls } = scriptedLoader();
    const { load, preloads } = pageWith(loadOne);
    const done = load('/s/Welcome.js');
    expect(calls.map((c) => c.path)).toEqual(['/s/Welcome.js']);
    calls[0]!.resolve();
    await expect(done).resolves.toBeUndefined();
    expect(preloads).toHaveLength(0);
  });

  it('runs a screen only after every chunk it shares is in, fetching its own alongside them', async () => {
    const { loadOne, calls, call } = scriptedLoader();
    const { load, preloads } = pageWith(loadOne);
    let settled = false;
    const done = load(['/s/shared-a.js', '/s/shared-b.js', '/s/Otp.js']).then(() => {
      settled = true;
    });
    // Checked without an await: the shared chunks are requested during the call itself, while the
    // last path, the screen, gets just a preload link.
    expect(calls.map((c) => c.path)).toEqual(['/s/shared-a.js', '/s/shared-b.js']);
    expect(preloads).toEqual([{ rel: 'preload', as: 'script', href: '/s/Otp.js' }]);

    call('/s/shared-b.js').resolve();
    await flush();
    expect(calls.map((c) => c.path)).not.toContain('/s/Otp.js');
    call('/s/shared-a.js').resolve();
    await flush();
    expect(calls.map((c) => c.path)).toContain('/s/Otp.js');
    expect(settled).toBe(false);
    call('/s/Otp.js').resolve();
    await done;
    expect(settled).toBe(true);
  });

  it('fails the load when a shared chunk cannot come, never running the screen, and fetches again on the next load', async () => {
    const { loadOne, calls, call } = scriptedLoader();
    const { load } = pageWith(loadOne);
    const first = load(['/s/shared-a.js', '/s/Otp.js']);
    call('/s/shared-a.js').reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(calls.map((c) => c.path)).toEqual(['/s/shared-a.js']);

    const second = load(['/s/shared-a.js', '/s/Otp.js']);
    expect(calls.filter((c) => c.path === '/s/shared-a.js')).toHaveLength(2);
    // Index 1 is the second fetch of shared-a. `call()` would find the first one, which is already
    // rejected, and resolving that would do nothing.
    calls[1]!.resolve();
    await flush();
    call('/s/Otp.js').resolve();
    await expect(second).resolves.toBeUndefined();
  });

  it("wraps Metro's loader once, and leaves a page without one alone", () => {
    const { loadOne, calls } = scriptedLoader();
    const { host, load } = pageWith(loadOne);
    installChunkLoader(host);
    // The same function after a second install shows that the wrapper was not wrapped again.
    expect(host.__loadBundleAsync).toBe(load);
    void load(['/s/shared-a.js', '/s/Otp.js']);
    expect(calls).toHaveLength(1);

    const bare: Record<string, unknown> = {};
    installChunkLoader(bare);
    expect(bare.__loadBundleAsync).toBeUndefined();
  });
});
