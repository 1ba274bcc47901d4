import { StyleSheet, type ViewStyle } from 'react-native';

/*
 * Motion drawn by the browser itself, for the web's versions of the widgets on the way to the
 * first screen, whose script leaves the animation library out. A run of a controller v from 0
 * to 1 becomes a CSS animation whose keyframes sample the widget's own frame function, so the
 * curves and timings are the phone's; the browser runs it off the script's clock.
 */

/**
 * Samples per run: 60 keyframes hold every curve in use to well under a pixel. Fewer let a
 * delayed fade begin a sample early, a tenth of its opacity at 30, which the splash's handover shows.
 */
const STEPS = 60;

export interface CssRun {
  /** The name of the frame function, for the cache: with `params` it names one set of keyframes. */
  name: string;
  /** The style at controller value v (0..1). */
  frame: (v: number) => ViewStyle;
  /** What else the frame depends on (a size, a colour). */
  params?: readonly unknown[];
  duration: number;
  /** Where the run starts, ms from now: below zero, the run is that far along already. */
  delay?: number;
  /** Runs again and again, each time from 0. */
  loop?: boolean;
}

const made = new Map<string, ViewStyle>();

const PIXELS = new Set(['translateX', 'translateY', 'perspective']);

/** A transform list as CSS: keyframes take the property as it is written, not React Native's list. */
function cssTransform(transform: ViewStyle['transform']): string | undefined {
  if (typeof transform === 'string' || transform === undefined) return transform;
  return (transform as readonly object[])
    .map((step) => {
      const [name, value] = Object.entries(step)[0]!;
      return `${name}(${typeof value === 'number' && PIXELS.has(name) ? `${value}px` : String(value)})`;
    })
    .join(' ');
}

/** One keyframe's declarations as CSS: lengths in pixels, names hyphenated. */
function declarations(style: ViewStyle): string {
  return Object.entries(style)
    .map(([k, v]) => {
      const value = typeof v === 'number' && k !== 'opacity' ? `${v}px` : String(v);
      return `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`;
    })
    .join(';');
}

/**
 * The run's samples as keyframes, each with its CSS. A sample between two equal to it is left
 * out: the browser draws the same there without it, and each keyframe costs the page a rule to
 * parse (a delayed fade waits through most of its run).
 */
function keyframesOf(frame: (v: number) => ViewStyle): { at: string; style: ViewStyle; css: string }[] {
  const samples: { style: ViewStyle; css: string }[] = [];
  for (let i = 0; i <= STEPS; i++) {
    const raw = frame(i / STEPS);
    const style = raw.transform === undefined ? raw : ({ ...raw, transform: cssTransform(raw.transform) } as ViewStyle);
    samples.push({ style, css: declarations(style) });
  }
  return samples
    .map((sample, i) => ({ at: `${((100 * i) / STEPS).toFixed(3)}%`, ...sample }))
    .filter(({ css }, i) => i === 0 || i === STEPS || css !== samples[i - 1]!.css || css !== samples[i + 1]!.css);
}

let sheet: CSSStyleSheet | undefined;

/*
 * On a page, the keyframes go straight into a sheet of their own as one rule, and the run names
 * them: the style compiler would work every keyframe's declarations out again and write the rule
 * twice (with and without the -webkit- prefix), most of what making the splash's runs cost.
 */
function keyframesValue(frames: ReturnType<typeof keyframesOf>, key: string): string | Record<string, ViewStyle> {
  if (typeof document === 'undefined') return Object.fromEntries(frames.map(({ at, style }) => [at, style]));
  if (!sheet) {
    const el = document.createElement('style');
    el.id = 'css-runs';
    document.head.appendChild(el);
    sheet = el.sheet!;
  }
  const name = `css-run-${made.size}-${key.replace(/[^a-zA-Z0-9-]/g, '').slice(0, 24)}`;
  sheet.insertRule(
    `@keyframes ${name}{${frames.map(({ at, css }) => `${at}{${css}}`).join('')}}`,
    sheet.cssRules.length,
  );
  return name;
}

/** The style that plays one run (or a loop) of `frame`; the same run is made once per page. */
export function cssRun({ name, frame, params = [], duration, delay = 0, loop = false }: CssRun): ViewStyle[] {
  const key = `${name}|${JSON.stringify(params)}|${duration}|${loop}`;
  let style = made.get(key);
  if (!style) {
    const animation = {
      animationKeyframes: keyframesValue(keyframesOf(frame), name),
      animationDuration: `${Math.max(1, duration)}ms`,
      animationTimingFunction: 'linear',
      animationFillMode: 'both',
      animationIterationCount: loop ? 'infinite' : 1,
    } as unknown as ViewStyle;
    style = StyleSheet.create({ run: animation }).run;
    made.set(key, style);
  }
  return [style, { animationDelay: `${Math.round(delay)}ms` } as unknown as ViewStyle];
}

interface Animated {
  startTime: number | null;
}

interface Animating {
  getAnimations?: (options?: { subtree: boolean }) => Animated[];
}

// Runs to set going, by the element that holds them, until the next frame.
const pending = new Map<Animating, number>();

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : queueMicrotask(run);

/*
 * Reading an element's animations brings the page's styles up to date, and setting one's start
 * makes them stale again: every element mounted in one commit is read first, then every start is
 * set, so the page works its styles out once rather than once per element. That happens in the
 * next frame, before it is drawn: in the commit's own task the reading would work out the styles
 * of everything just mounted, lengthening the longest task of the start by as much again.
 */
function setRunsGoing() {
  const starts = new Map<Animated, number>();
  for (const [el, start] of pending)
    for (const animation of el.getAnimations!({ subtree: true })) starts.set(animation, start);
  pending.clear();
  for (const [animation, start] of starts) animation.startTime = start;
}

const refs = new WeakMap<() => number, (node: unknown) => void>();

/**
 * A ref for content already on screen for a while (drawn by the web page): its runs, and those
 * of what it holds, are set going from when it was first drawn, as the page sets its own, so that
 * the time the app took to render is not lost from them. Content drawn now keeps its runs as they are.
 * The same ref for the same clock, so that a render of what holds it does not set them again.
 */
export function runsFrom(shownFor: () => number): (node: unknown) => void {
  let ref = refs.get(shownFor);
  if (!ref) {
    ref = (node) => {
      const el = node as Animating | null;
      const ago = shownFor();
      if (!el?.getAnimations || ago <= 0) return;
      if (pending.size === 0) nextFrame(setRunsGoing);
      pending.set(el, performance.now() - ago);
    };
    refs.set(shownFor, ref);
  }
  return ref;
}
