/*
 * Renders the text button and the icon button and checks what a user or a screen reader meets:
 * role, label, disabled state, presses, opacity, shadow and size. Time is faked, so a test
 * renders, often rerenders with new props, moves the clock by hand and only then reads the
 * animated style. The last suite renders a list of variants and caps the number of host views that
 * each may create. The reduced motion setting is shared between tests, so it is put back after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { AppButton, AppIconButton, ICON_BUTTON_DISABLED } from '../AppButton';
import { community, material } from '../AppIcon';

const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
// The setting is switched outside the rendered tree, so unmounting a button does not undo it. Left
// on, it would carry over into the next test.
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

/** The animated opacity of the button once its short change has run. */
function settledOpacity(testID: string) {
  // 400 ms is well past the 160 ms that the change takes, so the value read is the final one. The
  // button must have been rendered with this testID, because the fading view is found by that ID
  // plus "-fade".
  act(() => jest.advanceTimersByTime(400));
  const fade = screen.getByTestId(`${testID}-fade`, hidden);
  return shownStyle(fade).opacity;
}

describe('AppButton', () => {
  it('presses through a tap and announces an enabled button with its label', () => {
    const onPressed = jest.fn();
    render(<AppButton label="Continue" onPressed={onPressed} testID="b" />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button.props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action is a disabled button at 45 % with no shadow, and ignores presses', () => {
    // Starts out enabled so that losing the action is a real change: the opacity has to travel
    // from 1 down to 0.45, which a button disabled from its first render would not show.
    const { rerender } = render(<AppButton label="Continue" onPressed={() => undefined} testID="b" />);
    rerender(<AppButton label="Continue" testID="b" />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    expect(button.props.onPress).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('b-body', hidden).props.style).boxShadow).toBeUndefined();
    expect(settledOpacity('b')).toBeCloseTo(0.45);
  });

  it('while loading shows the spinner, drops the trailing icon, is inert at 85 % and says ", loading"', () => {
    const onPressed = jest.fn();
    const { rerender } = render(
      <AppButton label="Send" onPressed={onPressed} trailingIcon={material('arrow-forward')} testID="b" />,
    );
    expect(screen.queryByTestId('spinner', hidden)).toBeNull();
    rerender(
      <AppButton label="Send" onPressed={onPressed} trailingIcon={material('arrow-forward')} loading testID="b" />,
    );
    const button = screen.getByRole('button', { name: 'Send, loading' });
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('spinner', hidden)).toBeTruthy();
    // An icon has no text to search for, so it is looked up by its name prop. The unsafe query
    // also sees composite elements, so zero matches means that no element carrying this name is
    // left in the tree.
    expect(screen.UNSAFE_queryAllByProps({ name: 'arrow-forward' })).toHaveLength(0);
    // The filled button keeps its shadow while busy; only a disabled one loses it.
    expect(StyleSheet.flatten(screen.getByTestId('b-body', hidden).props.style).boxShadow).toBeDefined();
    expect(settledOpacity('b')).toBeCloseTo(0.85);
  });

  it('changes its opacity over 160 ms even under reduced motion', () => {
    render(<AppButton label="Go" onPressed={() => undefined} testID="b" />);
    // Switched on after the first render and before the action is removed, so the whole change
    // runs with reduced motion on.
    setSystemReducedMotion(true);
    screen.rerender(<AppButton label="Go" testID="b" />);
    // Half of the 160 ms. A value strictly between 0.45 and 1 shows that the change is still under
    // way; a jump would already read 0.45. The later 200 ms bring the total to 280, past the end.
    act(() => jest.advanceTimersByTime(80));
    const fade = screen.getByTestId('b-fade', hidden);
    const mid = shownStyle(fade).opacity as number;
    expect(mid).toBeGreaterThan(0.45);
    expect(mid).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(shownStyle(fade).opacity).toBeCloseTo(0.45);
  });

  it('reads its semantic label in place of the visible one', () => {
    render(<AppButton label="Why" semanticLabel="Why this match" onPressed={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Why this match' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Why' })).toBeNull();
  });

  it('keeps a compact button 40 high inside a 48-high touch row', () => {
    render(
      <AppButton label="Retry" size="compact" variant="text" expand={false} onPressed={() => undefined} testID="b" />,
    );
    // The drawn body and the touch row are separate views: the outer one adds 8 points of height
    // that can be pressed but are not part of the 40-point body.
    expect(StyleSheet.flatten(screen.getByTestId('b-body', hidden).props.style).height).toBe(40);
    expect(StyleSheet.flatten(screen.getByTestId('b', hidden).props.style).minHeight).toBe(48);
  });

  it('cuts a long label to one line with an ellipsis', () => {
    render(<AppButton label={'A very long label '.repeat(8)} onPressed={() => undefined} />);
    const text = screen.getByText(/A very long label/, hidden);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('shines only while filled, active and not loading', () => {
    const shineOf = () => screen.queryByTestId('shine-band', hidden);
    const { rerender } = render(<AppButton label="Go" shine onPressed={() => undefined} />);
    // No native layout runs under Jest, so the size is reported by hand. The event starts three
    // parents above the label, and fireEvent climbs from there to the nearest ancestor that
    // handles it.
    const layOut = () =>
      fireEvent(screen.getByText('Go', hidden).parent!.parent!.parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 48 } },
      });
    layOut();
    expect(shineOf()).not.toBeNull();
    rerender(<AppButton label="Go" shine loading onPressed={() => undefined} />);
    expect(shineOf()).toBeNull();
    // Loading is off again here and the action is present, so only the variant can account for the
    // missing band.
    rerender(<AppButton label="Go" shine variant="secondary" onPressed={() => undefined} />);
    expect(shineOf()).toBeNull();
  });
});

describe('AppIconButton', () => {
  it('is one button labelled by its tooltip and presses', () => {
    const onPressed = jest.fn();
    render(<AppIconButton icon={community('arrow-left')} tooltip="Go back" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action is disabled, greys its icon and still shows its dot', () => {
    render(<AppIconButton icon={material('notifications')} tooltip="Alerts" dot testID="i" />);
    const button = screen.getByRole('button', { name: 'Alerts' });
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    expect(StyleSheet.flatten(screen.getByTestId('i-icon', hidden).props.style).color).toBe(ICON_BUTTON_DISABLED);
    expect(screen.getByTestId('i-dot', hidden)).toBeTruthy();
  });
});

describe('the views a button draws', () => {
  // Passing an action, even an empty one, is what makes a button enabled; the disabled rows below
  // leave it out.
  const go = () => undefined;
  // Every box beyond these only wraps another one, and each costs every list row that shows the button.
  it.each<[string, number, ReactElement]>([
    ['filled', 10, <AppButton key="b" label="Go" onPressed={go} />],
    ['outlined', 5, <AppButton key="b" label="Go" variant="secondary" onPressed={go} />],
    ['text', 5, <AppButton key="b" label="Go" variant="text" onPressed={go} />],
    [
      'with an icon',
      9,
      <AppButton key="b" label="Go" variant="secondary" leadingIcon={material('add')} onPressed={go} />,
    ],
    ['loading', 19, <AppButton key="b" label="Go" loading onPressed={go} />],
    ['disabled', 10, <AppButton key="b" label="Go" />],
    ['icon button', 5, <AppIconButton key="i" icon={material('add')} tooltip="Add" onPressed={go} />],
    ['disabled icon button', 6, <AppIconButton key="i" icon={material('add')} tooltip="Add" />],
  ])('%s: at most %d views', (_name, most, element) => {
    const { UNSAFE_root } = render(element);
    // Host views have a string as their type, while components have a function or an object, so
    // only what reaches the native side is counted. The numbers are upper limits: a filled button
    // with 9 views passes, one with 11 fails.
    expect(UNSAFE_root.findAll((n) => typeof n.type === 'string').length).toBeLessThanOrEqual(most);
  });
});
