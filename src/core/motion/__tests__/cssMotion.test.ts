/*
 * Checks how cssRun turns a frame function into keyframes and how runsFrom sets the resulting runs
 * going from an earlier moment. With no document the keyframes stay an object in the style, which
 * the first tests read; with a stubbed one they become a rule in a style sheet and the style holds
 * its name. The last tests log reads and writes on fake elements, because their order matters as
 * much as the start times set.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { cssRun, runsFrom } from '../cssMotion';

type Keyframes = Record<string, { opacity: number }>;

const keyframes = (frame: (v: number) => ViewStyle, name: string) =>
  (StyleSheet.flatten(cssRun({ name, frame, duration: 1000 })) as unknown as { animationKeyframes: Keyframes })
    .animationKeyframes;

/** The opacity the browser draws at v: linear between the keyframes either side. */
function drawnAt(frames: Keyframes, v: number): number {
  const stops = Object.entries(frames).map(([at, f]) => [parseFloat(at) / 100, f.opacity] as const);
  // The tiny tolerance keeps a sample that falls on a keyframe from being missed through
  // floating-point error.
  const next = stops.findIndex(([at]) => at >= v - 1e-9);
  const [b, ob] = stops[next]!;
  if (next === 0 || Math.abs(b - v) < 1e-9) return ob;
  const [a, oa] = stops[next - 1]!;
  return oa + ((ob - oa) * (v - a)) / (b - a);
}

describe('a run as keyframes', () => {
  // Of the 61 samples only those inside a stretch of equal values are dropped; both ends of a
  // stretch stay, or the browser would ease across it. The first fade keeps samples 0 and 30 for
  // its wait, then 31 to 60: 32 in all. A straight ramp keeps every sample.
  it.each([
    ['a fade that waits half its run', (v: number) => ({ opacity: v < 0.5 ? 0 : 2 * (v - 0.5) }), 32],
    ['a fade in and out with a hold', (v: number) => ({ opacity: v < 0.25 ? 4 * v : v < 0.75 ? 1 : 4 * (1 - v) }), 32],
    ['a steady glow', () => ({ opacity: 0.4 }), 2],
  ])('%s: draws every sample, with only the keyframes that change it', (what, frame, kept) => {
    const frames = keyframes(frame, `test-${what}`);
    expect(Object.keys(frames)).toHaveLength(kept);
    // Each sample where its keyframe would stand (at a thousandth of a per cent).
    for (let i = 0; i <= 60; i++)
      expect(drawnAt(frames, Number(((100 * i) / 60).toFixed(3)) / 100)).toBeCloseTo(frame(i / 60).opacity, 9);
  });
});

describe('a run on a page', () => {
  // A page whose style sheets keep the rules put in them.
  const rules: string[] = [];
  beforeAll(() => {
    // Stands in for a style element's sheet, with insertRule putting each rule into the array the
    // tests read.
    const sheet = { cssRules: rules, insertRule: (rule: string, at: number) => rules.splice(at, 0, rule) };
    const doc = { createElement: () => ({ sheet }), head: { appendChild: () => undefined } };
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
  });
  // Emptied in place, because the stubbed sheet holds this same array.
  beforeEach(() => rules.splice(0));
  afterAll(() => {
    // Other code tells a page from a plain run by whether a document exists, so the stub must not
    // outlast these tests.
    delete (globalThis as { document?: unknown }).document;
  });

  it('names keyframes written once, as one rule, in the units the browser reads', () => {
    const style = StyleSheet.flatten(
      cssRun({
        name: 'test-on-page',
        frame: (v) => ({ opacity: v, transform: [{ translateX: 10 * v }, { scale: 1 + v }] }),
        duration: 300,
      }),
    ) as unknown as { animationKeyframes: string };
    expect(rules).toHaveLength(1);
    const rule = rules[0]!;
    expect(rule.startsWith(`@keyframes ${style.animationKeyframes}{`)).toBe(true);
    expect(rule).toContain('0.000%{opacity:0;transform:translateX(0px) scale(1)}');
    expect(rule).toContain('100.000%{opacity:1;transform:translateX(10px) scale(2)}');
    // Sixty steps have 61 ends, and opacity differs at each, so none is left out.
    expect(rule.match(/%\{/g)).toHaveLength(61);
  });

  it('writes a shadow and a held value once each, leaving out the samples between', () => {
    cssRun({ name: 'test-on-page-glow', frame: () => ({ boxShadow: '0px 0px 28px 1px red' }), duration: 300 });
    expect(rules).toEqual([
      expect.stringMatching(
        /^@keyframes [\w-]+\{0\.000%\{box-shadow:0px 0px 28px 1px red\}100\.000%\{box-shadow:0px 0px 28px 1px red\}\}$/,
      ),
    ]);
  });
});

describe('runs set going from when the page drew them', () => {
  afterEach(() => jest.restoreAllMocks());

  /** Elements that log reading their runs and setting a run's start, in order. */
  function elements(count: number, log: string[]) {
    return Array.from({ length: count }, (_, k) => {
      const animation = {
        set startTime(at: number) {
          log.push(`set ${k} ${at}`);
        },
      };
      return {
        getAnimations: () => {
          log.push(`read ${k}`);
          return [animation];
        },
      };
    });
  }

  /** The page's frames, run when the test says. */
  function frames() {
    const queued: (() => void)[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => queued.push(() => run(0)));
    // The queue is emptied before its callbacks run, so a frame asked for by one of them waits for
    // the next call.
    return () => queued.splice(0).forEach((run) => run());
  }

  it('reads every element mounted together in the next frame, before setting any start, each from when the page drew it', async () => {
    const drawFrame = frames();
    jest.spyOn(performance, 'now').mockReturnValue(5000);
    const log: string[] = [];
    const clock = () => 1200;
    for (const el of elements(3, log)) runsFrom(clock)(el);
    // Not in the commit's own task: reading there works out every style just mounted, at once.
    await Promise.resolve();
    expect(log).toEqual([]);
    drawFrame();
    // 5000 - 1200 = 3800, the moment the page drew the content. A start set between two reads
    // could make the browser work out styles again for the next read.
    expect(log).toEqual(['read 0', 'read 1', 'read 2', 'set 0 3800', 'set 1 3800', 'set 2 3800']);
  });

  it('keeps one ref per clock, so that a render of what holds it sets nothing again', () => {
    const clock = () => 100;
    // React detaches a changed ref callback and attaches the new one, so a fresh function on each
    // render would set the start again each time.
    expect(runsFrom(clock)).toBe(runsFrom(clock));
    expect(runsFrom(clock)).not.toBe(runsFrom(() => 100));
  });

  it('leaves content drawn now as it is', async () => {
    const log: string[] = [];
    const drawFrame = frames();
    for (const el of elements(2, log)) runsFrom(() => 0)(el);
    await Promise.resolve();
    drawFrame();
    // A clock at 0 leaves nothing to catch up on, so the elements are not even read.
    expect(log).toEqual([]);
  });
});
