import { act, render, screen } from '@testing-library/react-native';

import { setSystemReducedMotion } from '@test/reducedMotion';
import { liveAnimatedStyles } from '@test/liveAnimatedStyles';
import { ListItemKeyContext } from '@/shared/lists/RowEntrance';

import { BADGE_FADE_MS, BADGE_POP_MS, UnreadBadgeSlot } from '../UnreadBadge';

// Each animated style is a mapper the page keeps for as long as its row is mounted.
jest.mock('react-native-reanimated', () => jest.requireActual('@test/liveAnimatedStyles').reanimatedCountingStyles());

const badge = () => screen.queryByTestId('unread-badge', { includeHiddenElements: true });

describe('the unread badge of a row', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
  });

  it('stands at once on a row that comes into view unread, and leaves only after its fade once read', () => {
    const { rerender } = render(<UnreadBadgeSlot count={3} />);
    expect(badge()).not.toBeNull();
    rerender(<UnreadBadgeSlot count={0} />);
    // Still drawn, with the count it had, while it fades away.
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(BADGE_FADE_MS + 100));
    expect(badge()).toBeNull();
  });

  it('comes back on a row turned unread again, with the new count', () => {
    const { rerender } = render(<UnreadBadgeSlot count={0} />);
    expect(badge()).toBeNull();
    rerender(<UnreadBadgeSlot count={5} />);
    expect(screen.getByText('5', { includeHiddenElements: true })).toBeTruthy();
  });

  // A list mounts a badge in every unread row: only one that changes needs its motion.
  it('keeps no animated style at rest, one while a new count pops, and none once it has', () => {
    const { rerender, unmount } = render(<UnreadBadgeSlot count={3} />);
    expect(liveAnimatedStyles()).toBe(0);
    rerender(<UnreadBadgeSlot count={4} />);
    expect(liveAnimatedStyles()).toBe(1);
    act(() => jest.advanceTimersByTime(BADGE_POP_MS + 100));
    expect(liveAnimatedStyles()).toBe(0);
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeTruthy();
    unmount();
  });

  it('fades in with its motion on a row turned unread, and stands still once in', () => {
    const { rerender, unmount } = render(<UnreadBadgeSlot count={0} />);
    rerender(<UnreadBadgeSlot count={2} />);
    expect(liveAnimatedStyles()).toBe(1);
    act(() => jest.advanceTimersByTime(BADGE_FADE_MS + 100));
    expect(liveAnimatedStyles()).toBe(0);
    expect(badge()).not.toBeNull();
    unmount();
  });

  it('goes at once when motion is reduced', () => {
    const { rerender } = render(<UnreadBadgeSlot count={2} />);
    setSystemReducedMotion(true);
    try {
      rerender(<UnreadBadgeSlot count={0} />);
      expect(badge()).toBeNull();
    } finally {
      setSystemReducedMotion(false);
    }
  });

  // A recycled list cell draws the next item in the same row: the badge is that item's as it stands.
  it('leaves at once, with no fade, when its cell is handed a read item after an unread one', () => {
    const cell = (item: string, count: number) => (
      <ListItemKeyContext.Provider value={item}>
        <UnreadBadgeSlot count={count} />
      </ListItemKeyContext.Provider>
    );
    const { rerender } = render(cell('cv-1', 3));
    rerender(cell('cv-2', 0));
    expect(badge()).toBeNull();
  });
});
