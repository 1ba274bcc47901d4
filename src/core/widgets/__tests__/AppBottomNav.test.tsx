/*
 * Tests the bottom navigation bar: the words each tab is read with, its badges, taps and haptics,
 * and the moving pill behind the selected tab. The bar is rendered inside a safe area, and pill
 * tests first send a layout event by hand, then rerender with another index and step the fake
 * clock. The badge text and the pill's geometry are also tested directly as plain functions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { withSafeArea } from '@test/safeArea';
import { TextScaleProvider } from '../../theme/textScale';
import { Haptics } from '../../utils/haptics';
import {
  AppBottomNav,
  badgeText,
  indicatorSpan,
  MAIN_SHELL_DESTINATIONS,
  type AppNavDestination,
} from '../AppBottomNav';

/**
 * Finds elements that are kept from readers, such as the badge figure and the pill.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
  // Also puts back the replaced Platform.OS, which would otherwise leave later tests running as
  // web.
  jest.restoreAllMocks();
});

/**
 * Copies the one tab that changes, so the shared destination list is not altered between tests.
 */
const withBadge = (i: number, badge: number): AppNavDestination[] =>
  MAIN_SHELL_DESTINATIONS.map((d, k) => (k === i ? { ...d, badge } : d));

function bar(currentIndex: number, onTap = jest.fn(), destinations = MAIN_SHELL_DESTINATIONS) {
  return withSafeArea(<AppBottomNav currentIndex={currentIndex} onTap={onTap} destinations={destinations} />);
}

/**
 * The test renderer measures nothing, so the tab row is given its width here. With 400 and five
 * tabs, each tab is 80 wide.
 */
const layOut = (width = 400) =>
  fireEvent(screen.getByTestId('nav-tab-0').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 64 } },
  });

describe('AppBottomNav', () => {
  it('names each tab with its position and the selected one as selected', () => {
    render(bar(1));
    const search = screen.getByRole('button', { name: 'Search, tab 2 of 5' });
    expect(search.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Discover, tab 1 of 5' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('reads a badge as new items and shows 9+ from ten', () => {
    render(bar(0, jest.fn(), withBadge(3, 12)));
    expect(screen.getByRole('button', { name: 'Inbox, tab 4 of 5, 12 new' })).toBeTruthy();
    expect(screen.getByText('9+', hidden)).toBeTruthy();
    // Read once, in the tab's words, not again as the figure.
    expect(screen.queryByText('9+')).toBeNull();
  });

  it('keeps the count out of the tab’s button in a browser, which reads the text inside a button as its label', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(bar(0, jest.fn(), withBadge(3, 3)));
    const tab = screen.getByRole('button', { name: 'Inbox, tab 4 of 5, 3 new' });
    // The figure must be drawn outside the button, though still on screen.
    expect(within(tab).queryByTestId('nav-badge', hidden)).toBeNull();
    expect(screen.getByTestId('nav-badge', hidden)).toHaveTextContent('3');
  });

  it.each([
    [3, '3'],
    [9, '9'],
    [10, '9+'],
    [120, '9+'],
  ])('a badge of %p shows %p', (badge, text) => {
    expect(badgeText(badge)).toBe(text);
  });

  it('shows and announces nothing for a badge of 0', () => {
    render(bar(0, jest.fn(), withBadge(3, 0)));
    expect(screen.queryByTestId('nav-badge', hidden)).toBeNull();
    expect(screen.getByRole('button', { name: 'Inbox, tab 4 of 5' })).toBeTruthy();
  });

  it('reports every tap, with the tap haptic only for another tab', () => {
    const tap = jest.spyOn(Haptics, 'tap').mockImplementation(() => undefined);
    const onTap = jest.fn();
    render(bar(2, onTap));
    fireEvent.press(screen.getByRole('button', { name: 'Matches, tab 3 of 5' }));
    expect(onTap).toHaveBeenLastCalledWith(2);
    // Tab 2 was already selected: the tap is reported but gives no haptic.
    expect(tap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'You, tab 5 of 5' }));
    expect(onTap).toHaveBeenLastCalledWith(4);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('stretches the pill towards the new tab, then lets the far edge catch up', () => {
    render(bar(0));
    layOut(400);
    screen.rerender(bar(4));
    const pill = () => {
      const s = shownStyle(screen.getByTestId('nav-indicator', hidden));
      return { left: s.left as number, right: (s.left as number) + (s.width as number) };
    };
    // Tabs are 80 wide: the pill rests at 12–68 over tab 0 and 332–388 over tab 4.
    // A quarter into the move the right edge has nearly reached tab 4; the left has not moved.
    act(() => jest.advanceTimersByTime(105));
    const early = pill();
    // The right edge leads while the left still rests at 12, so the pill is more than 288 wide at
    // this moment.
    expect(early.right).toBeGreaterThan(300);
    expect(early.left).toBeCloseTo(12);
    // 505 ms in all, by when both edges must have settled.
    act(() => jest.advanceTimersByTime(400));
    expect(pill().left).toBeCloseTo(332);
    expect(pill().right).toBeCloseTo(388);
  });

  it('jumps the pill under reduced motion', () => {
    render(bar(0));
    setSystemReducedMotion(true);
    layOut(400);
    screen.rerender(bar(3));
    act(() => jest.advanceTimersByTime(16));
    // Tab 3 starts at 3 × 80 = 240, and the pill sits 12 in from there; one frame is enough to
    // reach it.
    expect(shownStyle(screen.getByTestId('nav-indicator', hidden)).left).toBeCloseTo(252);
  });

  it('grows labels with the text size to at most 1.3 and keeps badges at their size', () => {
    // The system asks for text at twice the size, well over the cap, so the label must stop at 11
    // × 1.3 = 14.3.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 915, scale: 2, fontScale: 2 });
    render(<TextScaleProvider>{bar(0, jest.fn(), withBadge(3, 5))}</TextScaleProvider>);
    expect(StyleSheet.flatten(screen.getByText('Discover', hidden).props.style).fontSize).toBeCloseTo(11 * 1.3);
    expect(StyleSheet.flatten(screen.getByText('5', hidden).props.style).fontSize).toBe(9);
  });
});

describe('indicatorSpan', () => {
  it('rests 56 wide, centred in its tab', () => {
    // The arguments are progress, start tab, end tab and tab width. At progress 1 the pill is at
    // tab 2: 2 × 80 + (80 − 56) / 2 = 172.
    expect(indicatorSpan(1, 0, 2, 80)).toEqual({ left: 172, width: 56 });
    // At progress 0 it is still at the start tab: 80 + 12 = 92.
    expect(indicatorSpan(0, 1, 3, 80)).toEqual({ left: 92, width: 56 });
  });

  it('moving left, leads with its left edge', () => {
    const s = indicatorSpan(0.25, 4, 0, 80);
    // From tab 4 the left edge sets out at 332 and is already under 100 at a quarter of the move,
    // while the right edge has stayed at 388.
    expect(s.left).toBeLessThan(100);
    expect(s.left + s.width).toBeCloseTo(388);
  });
});
