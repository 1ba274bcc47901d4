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

/**
 * The run's samples as keyframes. A sample between two equal to it is left out: the browser draws
 * the same there without it, and each keyframe costs the page a rule to parse (a delayed fade
 * waits through most of its run).
 */
function keyframesOf(frame: (v: number) => ViewStyle): Record<string, ViewStyle> {
  const samples: { style: ViewStyle; text: string }[] = [];
  for (let i = 0; i <= STEPS; i++) {
    const raw = frame(i / STEPS);
    const style = raw.transform === undefined ? raw : ({ ...raw, transform: cssTransform(raw.transform) } as ViewStyle);
    samples.push({ style, text: JSON.stringify(style) });
  }
  const steps: Record<string, ViewStyle> = {};
  samples.forEach(({ style, text }, i) => {
    if (i > 0 && i < STEPS && text === samples[i - 1]!.text && text === samples[i + 1]!.text) return;
    steps[`${((100 * i) / STEPS).toFixed(3)}%`] = style;
  });
  return steps;
}

/** The style that plays one run (or a loop) of `frame`; the same run is made once per page. */
export function cssRun({ name, frame, params = [], duration, delay = 0, loop = false }: CssRun): ViewStyle[] {
  const key = `${name}|${JSON.stringify(params)}|${duration}|${loop}`;
  let style = made.get(key);
  if (!style) {
    const animation = {
      animationKeyframes: keyframesOf(frame),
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

// Runs to set going, by the element that holds them, until the end of the current commit.
const pending = new Map<Animating, number>();

/*
 * Reading an element's animations brings the page's styles up to date, and setting one's start
 * makes them stale again: every element mounted in one commit is read first, then every start is
 * set, so the page works its styles out once rather than once per element.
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
      if (pending.size === 0) queueMicrotask(setRunsGoing);
      pending.set(el, performance.now() - ago);
    };
    refs.set(shownFor, ref);
  }
  return ref;
}
