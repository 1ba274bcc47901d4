/*
 * Checks which transition each route and root navigator screen gets, what page options a
 * transition turns into, and how a card looks at chosen moments. The style tests build an
 * interpolator, feed it fixed progress values through `styleAt` and compare the plain numbers that
 * come out, so no navigator is mounted and no animation runs. Most expected figures are written as
 * literals, so changing a distance or threshold means changing it here too.
 */
import { Animated } from 'react-native';

import { transitionOfScreen } from '../RootNavigator';
import { Routes } from '../routes';
import {
  AppTransition,
  describeTransition,
  fadeThrough,
  pageDuration,
  pageOptions,
  sharedAxis,
  transitionFor,
} from '../transitions';

type Style = { opacity: { __getValue(): number }; transform?: Record<string, { __getValue(): number }>[] };

/** The card style of a page whose own progress is `t` and which is covered by a page at `covered`. */
function styleAt(interpolator: ReturnType<typeof sharedAxis>, t: number, covered?: number): Record<string, number> {
  // Only the two progress values are supplied, hence the cast: an interpolator that also read the
  // screen layout would find it undefined here.
  const props = {
    current: { progress: new Animated.Value(t) },
    next: covered === undefined ? undefined : { progress: new Animated.Value(covered) },
  } as unknown as Parameters<typeof interpolator>[0];
  const style = interpolator(props).cardStyle as unknown as Style;
  // Merges the transform list into one record, so `[{ translateX }]` at the start becomes
  // `translateX: 28`. A style without a transform adds no keys, which the reduced-motion cases
  // rely on.
  const transform = Object.fromEntries(
    (style.transform ?? []).flatMap((part) => Object.entries(part)).map(([k, v]) => [k, v.__getValue()]),
  );
  return { opacity: style.opacity.__getValue(), ...transform };
}

describe('transitionFor', () => {
  const modalUp = [
    'filters',
    'photoViewer',
    'interestComposer',
    'notSuitable',
    'reportFlow',
    'checkout',
    'scheduleCall',
  ];
  const fadeThroughRoutes = ['splash', 'welcome', 'language'];

  // The cases come from the route table itself: a route in neither list must get the shared axis,
  // so a new route with another transition fails until it is listed.
  it.each(Routes.all.map((r) => [r.name, r] as const))('chooses the transition of %s', (name, route) => {
    const expected = fadeThroughRoutes.includes(name)
      ? AppTransition.fadeThrough
      : modalUp.includes(name)
        ? AppTransition.modalUp
        : AppTransition.sharedAxis;
    expect(transitionFor(route)).toBe(expected);
    expect(transitionFor(route, true)).toBe(AppTransition.none);
  });

  it('gives the pages of the root navigator their route transition, and the not-found page a fade through', () => {
    // These are screen names with their `[param]` patterns left in, not filled-in locations.
    expect(transitionOfScreen('index')).toBe(AppTransition.fadeThrough);
    expect(transitionOfScreen('auth/phone')).toBe(AppTransition.sharedAxis);
    expect(transitionOfScreen('search/filters')).toBe(AppTransition.modalUp);
    expect(transitionOfScreen('profiles/[profileId]/photos')).toBe(AppTransition.modalUp);
    expect(transitionOfScreen('subscription/checkout/[planId]')).toBe(AppTransition.modalUp);
    expect(transitionOfScreen('subscription/result/[orderId]')).toBe(AppTransition.sharedAxis);
    expect(transitionOfScreen('+not-found')).toBe(AppTransition.fadeThrough);
    expect(transitionOfScreen('(tabs)')).toBe(AppTransition.sharedAxis);
  });

  it('names a transition in its text form', () => {
    expect(describeTransition(AppTransition.modalUp)).toBe('AppTransition.modalUp');
  });
});

describe('pageOptions', () => {
  it.each([AppTransition.sharedAxis, AppTransition.fadeThrough, AppTransition.modalUp])(
    'runs %s for 340 ms each way',
    (transition) => {
      const options = pageOptions(transition, false);
      expect(options.transitionSpec?.open).toEqual({
        animation: 'timing',
        config: expect.objectContaining({ duration: pageDuration }),
      });
      expect(options.transitionSpec?.close).toEqual(options.transitionSpec?.open);
      // The check above compares against the same constant and would pass at any value; this one
      // pins the number.
      expect(pageDuration).toBe(340);
    },
  );

  it('does not animate a page without a transition', () => {
    expect(pageOptions(AppTransition.none, false).animation).toBe('none');
  });
});

describe('the shared axis', () => {
  const horizontal = sharedAxis(false, false);

  it('keeps a new page invisible for its first quarter, 28 to the side, and settles it in place', () => {
    expect(styleAt(horizontal, 0)).toEqual({ opacity: 0, translateX: 28 });
    expect(styleAt(horizontal, 0.25).opacity).toBe(0);
    // A straight fade from 0.25 to 1 would reach only 0.35 / 0.75, about 0.47, so this demands a
    // curve that rises faster early on.
    expect(styleAt(horizontal, 0.6).opacity).toBeGreaterThan(0.5);
    expect(styleAt(horizontal, 1)).toEqual({ opacity: 1, translateX: 0 });
  });

  it('fades a covered page out by 35 % of the covering time while it drifts 28 the other way', () => {
    // The page's own progress stays at 1, so the change comes from the covering page alone.
    expect(styleAt(horizontal, 1, 0.35).opacity).toBe(0);
    expect(styleAt(horizontal, 1, 0.2).opacity).toBeGreaterThan(0);
    expect(styleAt(horizontal, 1, 1).translateX).toBeCloseTo(-28);
  });

  it('travels along the vertical axis for a page rising from below', () => {
    expect(styleAt(sharedAxis(true, false), 0)).toEqual({ opacity: 0, translateY: 28 });
  });
});

describe('the fade through', () => {
  const through = fadeThrough(false);

  it('clears the old content by 30 % and brings the new one in after that, growing from 96 %', () => {
    expect(styleAt(through, 0)).toEqual({ opacity: 0, scale: 0.96 });
    expect(styleAt(through, 0.3).opacity).toBe(0);
    expect(styleAt(through, 1)).toEqual({ opacity: 1, scale: 1 });
    expect(styleAt(through, 1, 0.3).opacity).toBe(0);
  });
});

describe('under reduced motion', () => {
  it.each([
    ['shared axis', sharedAxis(false, true)],
    ['modal up', sharedAxis(true, true)],
    ['fade through', fadeThrough(true)],
  ])('the %s is a plain linear fade with no travel', (_name, interpolator) => {
    // Exact equality rules out a delayed or eased fade, and even an idle `translateX: 0` or
    // `scale: 1`.
    expect(styleAt(interpolator, 0.5)).toEqual({ opacity: 0.5 });
    // Being fully covered changes nothing: only the page's own progress counts.
    expect(styleAt(interpolator, 0.5, 1)).toEqual({ opacity: 0.5 });
  });
});
