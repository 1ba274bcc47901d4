/*
 * Pins the page transitions down at chosen progress values. The frame functions are checked first,
 * as plain numbers; the stack's card interpolators and the `SharedAxisTransition` view are then
 * compared with those same frames, so the two ways of drawing a page cannot drift apart. The photo
 * flight is checked on the elements it returns, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated as RNAnimated, Text } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { Curves } from '../curves';
import {
  fadeThroughCardStyle,
  fadeThroughFrame,
  heroPhotoShuttle,
  profilePhotoHeroTag,
  SharedAxisPageTransitionsBuilder,
  sharedAxisCardStyle,
  sharedAxisFrame,
  SharedAxisTransition,
} from '../pageTransitions';

// `AppMotion` keeps the setting in module state, which outlives a test: left on, it would turn the
// later interpolators into plain fades.
afterEach(() => setSystemReducedMotion(false));

describe('shared axis', () => {
  it('starts an incoming page 28 to the trailing side and fully transparent until a quarter of its time', () => {
    expect(sharedAxisFrame(0, 0, false, 28, false)).toEqual({ opacity: 0, translateX: 28, translateY: 0, scale: 1 });
    // The fade's start belongs to the transparent part: exactly 0 at 0.25, and visible only beyond
    // it.
    expect(sharedAxisFrame(0.25, 0, false, 28, false).opacity).toBe(0);
    expect(sharedAxisFrame(0.26, 0, false, 28, false).opacity).toBeGreaterThan(0);
    expect(sharedAxisFrame(1, 0, false, 28, false)).toEqual({ opacity: 1, translateX: 0, translateY: 0, scale: 1 });
  });

  it('moves a pushed vertical page up from 28 below, and the page under it 28 upwards, gone by 35 %', () => {
    expect(sharedAxisFrame(0, 0, true, 28, false)).toMatchObject({ translateX: 0, translateY: 28 });
    // Only the fade ends at 35 %. The shift follows the standard curve over the whole progress, so
    // here it is still short of the full -28 reached at 1.
    const covered = sharedAxisFrame(1, 0.35, true, 28, false);
    expect(covered.opacity).toBe(0);
    expect(covered.translateY).toBeCloseTo(-28 * Curves.standard(0.35));
    expect(sharedAxisFrame(1, 1, true, 28, false)).toMatchObject({ opacity: 0, translateY: -28 });
    expect(sharedAxisFrame(1, 0.2, true, 28, false).opacity).toBeGreaterThan(0);
  });

  it('is a plain linear fade of the incoming page under reduced motion', () => {
    // The covering page's 0.9 has no say here: by the ordinary rule it would have hidden this page
    // completely.
    expect(sharedAxisFrame(0.4, 0.9, true, 28, true)).toEqual({ opacity: 0.4, translateX: 0, translateY: 0, scale: 1 });
  });
});

describe('fade through', () => {
  it('grows the new page from 96 % and fades it in only after 30 %, the old gone by 30 %', () => {
    expect(fadeThroughFrame(0, 0, false)).toMatchObject({ opacity: 0, scale: 0.96 });
    expect(fadeThroughFrame(0.3, 0, false).opacity).toBe(0);
    expect(fadeThroughFrame(1, 0, false)).toMatchObject({ opacity: 1, scale: 1 });
    expect(fadeThroughFrame(1, 0.3, false).opacity).toBe(0);
    // Reduced motion again leaves the second progress out; counted, 0.5 is past the 30 % mark and
    // the opacity would be 0.
    expect(fadeThroughFrame(0.5, 0.5, true)).toMatchObject({ opacity: 0.5, scale: 1 });
  });
});

describe('stack card interpolators', () => {
  // Combining a node with a plain number still gives an Animated node, so its present value has to
  // be asked for.
  const read = (v: unknown) => (typeof v === 'number' ? v : (v as { __getValue(): number }).__getValue());

  it.each([0, 0.1, 0.3, 0.5, 0.8, 1])('draw the shared axis at progress %p as the frame does', (p) => {
    const style = sharedAxisCardStyle()({ current: { progress: new RNAnimated.Value(p) as never } }).cardStyle as {
      opacity: unknown;
      transform: { translateX: unknown }[];
    };
    const frame = sharedAxisFrame(p, 0, false, 28, false);
    // The card reads a table of 64 steps and runs straight between its points, so a progress such
    // as 0.1 (step 6.4) only comes close to the curve. The tolerances, 0.005 of opacity and 0.05
    // pixels, leave room for that.
    expect(read(style.opacity)).toBeCloseTo(frame.opacity, 2);
    expect(read(style.transform[0]!.translateX)).toBeCloseTo(frame.translateX, 1);
  });

  it('fade the covered page out with the page above it', () => {
    const style = fadeThroughCardStyle()({
      current: { progress: new RNAnimated.Value(1) as never },
      next: { progress: new RNAnimated.Value(0.3) as never },
    }).cardStyle as { opacity: unknown };
    // The table keeps 0.3 as a corner of its own, where the fade out is 1 and the opacity 1 × (1 −
    // 1) = 0. Without it, the value would be drawn between 19/64 and 20/64 and stay a little above
    // 0.
    expect(read(style.opacity)).toBeCloseTo(0, 3);
  });

  it('cross-fade only under reduced motion', () => {
    setSystemReducedMotion(true);
    const progress = new RNAnimated.Value(0.4);
    // The interpolator asks for the setting each time it is called. The whole style must be the
    // untouched progress, with no transform left, even for a vertical axis.
    expect(sharedAxisCardStyle({ vertical: true })({ current: { progress: progress as never } }).cardStyle).toEqual({
      opacity: progress,
    });
  });
});

describe('SharedAxisTransition', () => {
  it('draws the page with the frame of its two animations', () => {
    const animation = makeMutable(0.5);
    const secondary = makeMutable(0);
    render(
      <SharedAxisTransition animation={animation} secondaryAnimation={secondary}>
        <Text>Page</Text>
      </SharedAxisTransition>,
    );
    const f = sharedAxisFrame(0.5, 0, false, 28, false);
    // The animated box is taken as the node two parents above the text; another wrapper in between
    // would make this read the wrong one.
    expect(shownStyle(screen.getByText('Page').parent!.parent!)).toMatchObject({
      opacity: f.opacity,
      transform: [{ translateX: f.translateX }, { translateY: 0 }],
    });
  });

  it('is what the theme builds for any page: horizontal, 28 pixels', () => {
    const element = SharedAxisPageTransitionsBuilder.buildTransitions(
      {},
      makeMutable(0),
      makeMutable(0),
      <Text>Page</Text>,
    );
    expect(element.type).toBe(SharedAxisTransition);
    expect(element.props).toMatchObject({ vertical: false, distance: 28 });
  });
});

describe('profile photo flight', () => {
  it('tags the photo with the profile id', () => {
    expect(profilePhotoHeroTag('abc')).toBe('profile-photo-abc');
  });

  it('flies the destination photo on a push and the one being left on a pop', () => {
    const from = <Text>from</Text>;
    const to = <Text>to</Text>;
    // Reads the shuttle's child from its props, so `toBe` can compare the very element passed in.
    const flying = (direction: 'push' | 'pop') =>
      (heroPhotoShuttle({ direction, fromChild: from, toChild: to }).props as { children: unknown }).children;
    expect(flying('push')).toBe(to);
    expect(flying('pop')).toBe(from);
  });
});
