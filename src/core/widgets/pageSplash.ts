/*
 * On the web the page draws the splash itself, before any script has arrived (public/index.html),
 * and notes its first frame. The app's splash takes over from that drawing: it counts its time
 * from the page's first frame and takes the drawing away once it has painted itself. Any other
 * first screen takes it away as soon as it is drawn. On a phone there is no page: nothing here
 * does anything.
 */

export const PAGE_SPLASH_ID = 'page-splash';
/** The performance mark of the page's first frame. */
export const FIRST_FRAME_MARK = 'pv.splash.firstFrame';

/** What of the browser this reads; a test hands in its own. */
export interface PageEnv {
  document?: { getElementById(id: string): PageElement | null };
  performance?: { now(): number; getEntriesByName?(name: string): { startTime: number }[] };
  requestAnimationFrame?: (callback: () => void) => unknown;
  Image?: new () => { src: string; decode(): Promise<void> };
}

interface PageElement {
  isConnected: boolean;
  remove(): void;
  setAttribute(name: string, value: string): void;
}

const browser = (): PageEnv => globalThis as unknown as PageEnv;

function element(env: PageEnv): PageElement | null {
  const el = env.document?.getElementById(PAGE_SPLASH_ID) ?? null;
  return el && el.isConnected ? el : null;
}

/** Whether the page's own splash is still on screen. */
export function pageSplashShowing(env: PageEnv = browser()): boolean {
  return element(env) !== null;
}

/**
 * When the page's splash was first drawn, on the `performance.now()` clock, while that drawing is
 * still shown; else null (a later showing of the splash starts its own time).
 */
export function pageSplashSince(env: PageEnv = browser()): number | null {
  if (!element(env)) return null;
  return env.performance?.getEntriesByName?.(FIRST_FRAME_MARK)[0]?.startTime ?? null;
}

let held = false;

/** A screen that leads to the splash, or is it, keeps the page's drawing for the splash to take over. */
export function holdPageSplash(): void {
  held = true;
}

/** The fall-back of the app's first frame: a page that is neither the splash nor on its way there uncovers itself. */
export function releasePageSplashUnlessHeld(env: PageEnv = browser()): Promise<void> {
  return held ? Promise.resolve() : releasePageSplash([], env);
}

const frame = (env: PageEnv) =>
  new Promise<void>((resolve) => (env.requestAnimationFrame ? env.requestAnimationFrame(() => resolve()) : resolve()));

type ImageSource = unknown;

/**
 * Takes the page's splash away once the app has painted what is under it: `images` (sources of
 * the app's own drawing) decoded first, then two frames, so that the app's frame is on screen.
 * Hidden from assistive technology at once: the app's splash says the same.
 */
export async function releasePageSplash(images: readonly ImageSource[] = [], env: PageEnv = browser()): Promise<void> {
  const el = element(env);
  if (!el) return;
  el.setAttribute('aria-hidden', 'true');
  el.setAttribute('inert', '');
  const uris = images
    .map((s) => (s && typeof s === 'object' && 'uri' in s ? (s as { uri: unknown }).uri : null))
    .filter((u): u is string => typeof u === 'string');
  const ImageCtor = env.Image;
  if (ImageCtor) {
    await Promise.all(
      uris.map((uri) => {
        const img = new ImageCtor();
        img.src = uri;
        return img.decode().catch(() => undefined);
      }),
    );
  }
  await frame(env);
  await frame(env);
  if (el.isConnected) el.remove();
}
