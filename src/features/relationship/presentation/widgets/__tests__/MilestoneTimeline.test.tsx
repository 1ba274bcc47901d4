/*
 * Checks how long the timeline's draw lasts, when a node becomes visible within it, and what is
 * shown when there is no draw. The two pure functions are tested with plain numbers. The component
 * then runs on fake timers, where the tests step the clock and read the animated style of a node's
 * marker.
 */
import { act, render, screen } from '@testing-library/react-native';

import { material } from '@/core/widgets/AppIcon';
import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';

import {
  drawDuration,
  MilestoneTimeline,
  nodeProgress,
  TimelineNodeState,
  type TimelineNode,
} from '../MilestoneTimeline';

const hidden = { includeHiddenElements: true };

const nodes = (n: number, state = (_i: number) => TimelineNodeState.reached): TimelineNode[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `n${i}`,
    title: `Node ${i}`,
    state: state(i),
    icon: material('flag'),
    subtitle: null,
    body: null,
  }));

const opacity = (id: string) => shownStyle(screen.getByTestId(`milestone-${id}-marker`, hidden)).opacity as number;
const scale = (id: string) =>
  (shownStyle(screen.getByTestId(`milestone-${id}-marker`, hidden)).transform as { scale: number }[])[0]!.scale;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The reduced motion setting outlives a test, so it is put back here for the next one.
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

// A node adds 420 ms up to a cap of 3360 ms, which eight nodes reach (8 × 420). An empty list
// still gets the time of one node.
describe('the draw', () => {
  it.each([
    [1, 420],
    [3, 1260],
    [8, 3360],
    [12, 3360],
    [0, 420],
  ])('of %d nodes takes %d ms', (n, ms) => {
    expect(drawDuration(n)).toBe(ms);
  });

  // With three nodes, node 1 owns the run from 1/3 to 2/3: it is still 0 at 1/3 and partly drawn
  // at 0.5. Index 3 lies outside a run of three, so it counts as complete even at 0.
  it('gives each node its own stretch of the run, and a node added later is complete', () => {
    expect([
      nodeProgress(0, 0, 3),
      nodeProgress(1 / 3, 0, 3),
      nodeProgress(1 / 3, 1, 3),
      nodeProgress(0.5, 2, 3),
      nodeProgress(1, 2, 3),
    ]).toEqual([0, 1, 0, 0, 1]);
    expect(nodeProgress(0.5, 1, 3)).toBeGreaterThan(0);
    expect(nodeProgress(0, 3, 3)).toBe(1);
  });

  it.each([
    [1, 420],
    [3, 1260],
    [12, 3360],
  ])('with %d nodes: each node appears in its stretch, and the last is whole at %d ms', (n, total) => {
    render(<MilestoneTimeline nodes={nodes(n)} />);
    const last = `n${n - 1}`;
    expect([opacity('n0'), scale('n0')]).toEqual([0, 0.7]);
    // Just before the last node's stretch begins, it has not started.
    const lastStarts = Math.floor((total * (n - 1)) / n);
    // For three nodes the last stretch starts at 1260 × 2 / 3 = 840 ms. The check at 820 ms finds
    // node 2 unseen and node 0 whole.
    if (n > 1) {
      advance(lastStarts - 20);
      expect([opacity(last), opacity('n0')]).toEqual([0, 1]);
    }
    // Brings the clock to 40 ms before the end, for three nodes 820 + 400 = 1220. With one node
    // the step above was skipped, so the maximum makes the part already spent 0.
    advance(total - Math.max(lastStarts - 20, 0) - 40);
    expect(opacity(last)).toBeLessThan(1);
    advance(200);
    expect([opacity(last), scale(last)]).toEqual([1, 1]);
  });

  it('fills a connector only towards a node that is not upcoming', () => {
    render(
      <MilestoneTimeline
        nodes={nodes(
          4,
          (i) =>
            [
              TimelineNodeState.reached,
              TimelineNodeState.awaiting,
              TimelineNodeState.upcoming,
              TimelineNodeState.upcoming,
            ][i]!,
        )}
      />,
    );
    // A connector belongs to the node above it, so the state of the next node decides: n0 leads to
    // an awaiting node and fills, n1 leads to an upcoming one. The last node has no connector.
    expect(screen.queryByTestId('milestone-n0-fill', hidden)).not.toBeNull();
    expect(screen.queryByTestId('milestone-n1-fill', hidden)).toBeNull();
    expect(screen.queryByTestId('milestone-n2-fill', hidden)).toBeNull();
    expect(screen.queryByTestId('milestone-n3-connector', hidden)).toBeNull();
    advance(1680);
    expect(shownStyle(screen.getByTestId('milestone-n0-fill', hidden)).height).toBe('100%');
  });

  it('is complete at once under reduced motion, also when it is asked for mid-draw', () => {
    render(<MilestoneTimeline nodes={nodes(2)} />);
    advance(100);
    setSystemReducedMotion(true);
    // At 100 ms of 840 node 1 had not begun, so only the changed setting can have completed it.
    expect(opacity('n1')).toBe(1);
    screen.unmount();
    render(<MilestoneTimeline nodes={nodes(5)} />);
    expect(opacity('n4')).toBe(1);
  });

  it('never runs again: nodes that arrive later are simply there', () => {
    const view = render(<MilestoneTimeline nodes={nodes(2)} />);
    // Two nodes need 840 ms, so the draw is over before the list grows. No time passes after the
    // rerender.
    advance(900);
    view.rerender(<MilestoneTimeline nodes={nodes(4)} />);
    expect([opacity('n0'), opacity('n2'), opacity('n3')]).toEqual([1, 1, 1]);
  });

  it('reads each row as its title and state', () => {
    render(
      <MilestoneTimeline
        nodes={nodes(3, (i) => [TimelineNodeState.reached, TimelineNodeState.awaiting, TimelineNodeState.upcoming][i]!)}
      />,
    );
    for (const label of ['Node 0, reached', 'Node 1, waiting for confirmation', 'Node 2, not yet reached'])
      expect(screen.getByLabelText(label, hidden)).toBeTruthy();
  });
});
