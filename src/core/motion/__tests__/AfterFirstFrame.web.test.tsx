/*
 * Checks that content held back until the first frame is painted mounts then, and that its
 * entrance is timed from when the page was drawn, not from its own later mount. Fake timers drive
 * the frames, and a page shown earlier is posed by setting AlreadyShown's since back from the
 * current clock. An entrance counts as running while some view around the text still carries
 * keyframes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AfterFirstFrame } from '../AfterFirstFrame.web';
import { AlreadyShown } from '../alreadyShown';
import { RevealItem } from '../RevealItem.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * One animation frame on the fake clock, and the slack allowed either side of an expected end.
 */
const FRAME_MS = 16;
// A pillar's turn: it waits 260 ms, then enters over 420 ms.
const PILLAR_ENDS_MS = 260 + 420;

// Still entering while a view around the text carries its run.
function entering(text: string) {
  for (let n: ReactTestInstance | null = screen.getByText(text); n; n = n.parent)
    if ((StyleSheet.flatten(n.props.style) as { animationKeyframes?: object } | undefined)?.animationKeyframes)
      return true;
  return false;
}

describe('content mounted after the first frame', () => {
  function page(pageDrawnAgo: number | null) {
    render(
      <AlreadyShown since={pageDrawnAgo === null ? null : performance.now() - pageDrawnAgo}>
        <Text>first frame</Text>
        <AfterFirstFrame>
          <RevealItem index={0} delay={260}>
            <Text>pillar</Text>
          </RevealItem>
        </AfterFirstFrame>
      </AlreadyShown>,
    );
  }

  it('is not in the first render, and is there once that frame is painted', () => {
    page(null);
    expect(screen.getByText('first frame')).toBeTruthy();
    expect(screen.queryByText('pillar')).toBeNull();
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(screen.getByText('pillar')).toBeTruthy();
  });

  it.each<[string, number | null, number]>([
    ['a page drawn now', null, PILLAR_ENDS_MS],
    ['a page a drawing showed 500 ms ago', 500, PILLAR_ENDS_MS - 500],
  ])('times its entrances from the first frame, for %s', (_what, ago, endsAfter) => {
    page(ago);
    // From the render: the first frame begins within a frame of it, and the content mounts then.
    act(() => jest.advanceTimersByTime(endsAfter - FRAME_MS));
    // For the page shown 500 ms ago the end is due at 680 - 500 = 180 ms: still entering at 164,
    // done by 196.
    expect(entering('pillar')).toBe(true);
    act(() => jest.advanceTimersByTime(2 * FRAME_MS));
    expect(entering('pillar')).toBe(false);
  });
});
