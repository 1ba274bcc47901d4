/*
 * Drives the page splash module through a hand-made PageEnv instead of a real browser page. Only
 * types are imported here, because page() loads a separate copy of the module for each call. The
 * fake environment queues animation frames and keeps image decoding pending, so a test decides
 * when each of them happens and can count the frames that pass before the splash is removed.
 */
import type { PageEnv } from '../pageSplash';

type PageSplash = typeof import('../pageSplash');

/** A fresh copy of the module (its hold is per page), over a page that has drawn its splash at `firstFrame`. */
function page({ firstFrame = 100 as number | null, now = 1300, drawn = true } = {}) {
  let mod!: PageSplash;
  jest.isolateModules(() => (mod = jest.requireActual<PageSplash>('../pageSplash')));
  const attributes: Record<string, string> = {};
  const element = {
    isConnected: drawn,
    remove: jest.fn(() => {
      // Removing the element also marks it as disconnected, as a real page would.
      element.isConnected = false;
    }),
    setAttribute: (name: string, value: string) => (attributes[name] = value),
  };
  const frames: (() => void)[] = [];
  const decoded: string[] = [];
  let finishDecode = () => undefined as void;
  // The executor runs at once, so finishDecode is already the real resolver when page() returns
  // it.
  const decoding = new Promise<void>((resolve) => (finishDecode = resolve));
  const env: PageEnv = {
    document: { getElementById: (id) => (id === mod.PAGE_SPLASH_ID ? element : null) },
    performance: {
      now: () => now,
      getEntriesByName: (name) =>
        name === mod.FIRST_FRAME_MARK && firstFrame !== null ? [{ startTime: firstFrame }] : [],
    },
    // push returns the new length, which serves as the numeric handle a frame request gives back.
    requestAnimationFrame: (callback) => frames.push(callback),
    Image: class {
      src = '';
      decode() {
        // Records the address at the moment of the call, so src has to be set before decode.
        decoded.push(this.src);
        return decoding;
      }
    },
  };
  /** Runs the frames asked for so far, then lets promises settle. */
  const frame = async () => {
    // splice empties the queue before the callbacks run, so a frame requested by one of them waits
    // for the next call. That keeps two nested requests counted as two frames.
    for (const f of frames.splice(0)) f();
    await Promise.resolve();
    await Promise.resolve();
  };
  // setImmediate fires after pending promise callbacks, so longer chains settle too.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  /** Paints frame after frame until `work` is done; how many it took. */
  const paintUntil = async (work: Promise<unknown>) => {
    let done = false;
    void work.then(() => (done = true));
    let painted = 0;
    // Stops at ten frames, so work that never finishes fails the count instead of hanging.
    for (; !done && painted < 10; painted++) {
      await settle();
      await frame();
      await settle();
    }
    return painted;
  };
  return { mod, env, element, attributes, frame, decoded, finishDecode, settle, paintUntil };
}

describe('the page’s own splash', () => {
  it.each<[string, { firstFrame?: number | null; drawn?: boolean }, number | null]>([
    ['drawn, with its first frame noted', {}, 100],
    ['drawn, without a first frame (never painted)', { firstFrame: null }, null],
    ['taken away already', { drawn: false }, null],
  ])('gives the time it was first drawn while %s', (_case, options, since) => {
    const { mod, env } = page(options);
    expect(mod.pageSplashSince(env)).toBe(since);
    // Showing depends on the element still being in the page, so it is true even when no first
    // frame was noted.
    expect(mod.pageSplashShowing(env)).toBe(options.drawn ?? true);
  });

  it('is a no-op on a phone, where there is no page', async () => {
    const { mod } = page();
    expect(mod.pageSplashSince({})).toBeNull();
    await expect(mod.releasePageSplash([], {})).resolves.toBeUndefined();
  });

  it('goes once the app’s images are decoded and two frames have passed, hidden from assistive technology at once', async () => {
    const { mod, env, element, attributes, frame, decoded, finishDecode, paintUntil } = page();
    const released = mod.releasePageSplash([{ uri: 'data:image/svg+xml;base64,AA' }, 7, null], env);
    // Checked before anything is awaited, so the attributes must be set within the call itself.
    expect(attributes).toEqual({ 'aria-hidden': 'true', inert: '' });
    // Only addresses can be decoded; a phone's asset number is not one.
    expect(decoded).toEqual(['data:image/svg+xml;base64,AA']);
    // A frame that passes while decoding is pending does not count: two more are still needed
    // after finishDecode.
    await frame();
    expect(element.remove).not.toHaveBeenCalled();
    finishDecode();
    expect(await paintUntil(released)).toBe(2);
    expect(element.remove).toHaveBeenCalledTimes(1);
  });

  it('stays for the splash screen when a routed screen holds it, and goes by itself otherwise', async () => {
    const held = page();
    held.mod.holdPageSplash();
    await held.mod.releasePageSplashUnlessHeld(held.env);
    // A held splash is left fully alone, not even hidden from assistive technology.
    expect(held.attributes).toEqual({});

    // This second copy of the module knows nothing of the hold taken on the first.
    const free = page();
    expect(await free.paintUntil(free.mod.releasePageSplashUnlessHeld(free.env))).toBe(2);
    expect(free.element.remove).toHaveBeenCalledTimes(1);
  });
});
