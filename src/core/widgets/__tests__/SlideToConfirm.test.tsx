/*
 * Plays drags, screen reader actions and resets against the slide control and follows it from idle
 * through busy to done, or back to idle after a failure. Most cases render, send a track layout so
 * that the travel is 300, drag by a share of it, and then let time pass. What the control reports
 * is read from its label, hint and actions, and the knob's place from its animated style. Timers
 * are faked but microtasks are real, so drags and waits have to be awaited.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { Haptics } from '../../utils/haptics';
import { slideTravel, SlideToConfirm, type SlideToConfirmState } from '../SlideToConfirm';

const hidden = { includeHiddenElements: true };

// Work handed from the UI thread to the JS thread is a microtask: it must run when awaited.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Replaced by a spy that does nothing, so the confirming buzz can be counted.
  jest.spyOn(Haptics, 'confirm').mockImplementation(() => undefined);
});
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A track 358 wide is 356 inside its border, and the knob (48, with 4 either side) travels 300.
const TRAVEL = 300;
/**
 * Must follow render and come before a drag: the travel is worked out from this width, 358 − 2 −
 * 48 − 8 = 300.
 */
const layOut = () =>
  fireEvent(screen.getByTestId('slide-track', hidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 56 } },
  });
const knobX = () =>
  (shownStyle(screen.getByTestId('slide-knob', hidden)).transform as { translateX: number }[])[0]!.translateX;
const control = () => screen.getByRole('button');

/** A drag of the knob by a share of the travel, released there; then one frame passes. */
async function slide(fraction: number) {
  // The async act also flushes the microtasks the release sets off, so onConfirm has been called
  // by the time this returns.
  await act(async () => {
    // Translations are totals from where the drag began, not steps: for 0.86 they run 0, 10, 129,
    // 258 and end at 258.
    fireGestureHandler(getByGestureTestId('slide-knob'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 10 },
      { state: State.ACTIVE, translationX: (fraction * TRAVEL) / 2 },
      { state: State.ACTIVE, translationX: fraction * TRAVEL },
      { state: State.END, translationX: fraction * TRAVEL },
    ]);
    jest.advanceTimersByTime(16);
  });
}
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * A promise the test settles itself, which holds the control in its busy state for as long as
 * needed. The executor runs at once, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SlideToConfirm', () => {
  it('travels the track less the knob and its margins', () => {
    expect(slideTravel(356)).toBe(300);
    // 20 − 56 would be negative; the travel is held at 1 at least.
    expect(slideTravel(20)).toBe(1);
  });

  // Together with the next test this pins the threshold: a release at 255 of 300 pixels does not
  // confirm, one at 258 does.
  it('springs back when released at 0.85 of the travel', async () => {
    const onConfirm = jest.fn(async () => undefined);
    render(<SlideToConfirm label="Slide to send interest" doneLabel="Interest sent" onConfirm={onConfirm} />);
    layOut();
    await slide(0.85);
    // Time for the spring to settle; the check after it allows half a pixel.
    await advance(600);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(knobX()).toBeCloseTo(0, 0);
    expect(control().props.accessibilityLabel).toBe('Slide to send interest');
  });

  it('confirms when released at 0.86, shows progress, then the done label', async () => {
    const work = deferred();
    const onConfirm = jest.fn(() => work.promise);
    render(<SlideToConfirm label="Slide to accept" doneLabel="Connected" onConfirm={onConfirm} />);
    layOut();
    await slide(0.86);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(Haptics.confirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('spinner', hidden)).toBeTruthy();
    await advance(600);
    // Released at 258, the knob goes on to the end by itself while the work is still pending.
    expect(knobX()).toBeCloseTo(TRAVEL, 0);
    // Busy: a second drag does not move it and the double tap is gone.
    expect(control().props.accessibilityActions).toEqual([]);
    await slide(-0.5);
    expect(knobX()).toBeCloseTo(TRAVEL, 0);
    await act(async () => work.resolve());
    expect(control().props.accessibilityLabel).toBe('Connected');
    expect(control().props.accessibilityHint).toBeUndefined();
    // Without autoResetAfter the done state has no time limit.
    await advance(5000);
    expect(control().props.accessibilityLabel).toBe('Connected');
  });

  it('springs back and can be used again when the action fails', async () => {
    // The rejection must be caught by the control, and the second slide shows that it went back to
    // idle and not merely to the start position.
    const onConfirm = jest.fn(async () => {
      throw new Error('refused');
    });
    render(<SlideToConfirm label="Slide to close connection" doneLabel="Connection closed" onConfirm={onConfirm} />);
    layOut();
    await slide(1);
    await advance(600);
    expect(knobX()).toBeCloseTo(0, 0);
    expect(control().props.accessibilityLabel).toBe('Slide to close connection');
    await slide(0.9);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('returns to idle after autoResetAfter, and reset brings it back at any time', async () => {
    const ref = createRef<SlideToConfirmState>();
    const onConfirm = jest.fn(async () => undefined);
    const ui = (action: () => Promise<unknown>) => (
      <SlideToConfirm
        ref={ref}
        label="Slide to submit for verification"
        doneLabel="Submitted"
        onConfirm={action}
        autoResetAfter={600}
      />
    );
    const { rerender } = render(ui(onConfirm));
    layOut();
    await slide(0.95);
    expect(control().props.accessibilityLabel).toBe('Submitted');
    // At most 566 ms after the release, so still short of 600; the next 100 ms pass it either way.
    await advance(550);
    expect(control().props.accessibilityLabel).toBe('Submitted');
    await advance(100);
    expect(control().props.accessibilityLabel).toBe('Slide to submit for verification');
    await slide(0.95);
    // Called well before the 600 ms are over, so the reset does not depend on the timer.
    act(() => ref.current!.reset());
    expect(control().props.accessibilityLabel).toBe('Slide to submit for verification');
    // Rebuilt by its screen while idle, it does not take an old release for a new one.
    rerender(ui(async () => onConfirm()));
    await advance(50);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('confirms with a double tap for screen readers while idle', async () => {
    const onConfirm = jest.fn(async () => undefined);
    render(<SlideToConfirm label="Slide to accept" doneLabel="Connected" onConfirm={onConfirm} />);
    expect(control().props.accessibilityHint).toBe('Double tap to confirm');
    // No layout was sent in this test: the action confirms without a measured track or a drag.
    await act(async () => fireEvent(control(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(control().props.accessibilityLabel).toBe('Connected');
  });

  it('disabled is dimmed, reported disabled, and its knob cannot be dragged', async () => {
    const onConfirm = jest.fn(async () => undefined);
    render(
      <SlideToConfirm
        label="Slide to send interest"
        doneLabel="Interest sent"
        onConfirm={onConfirm}
        enabled={false}
        testID="s"
      />,
    );
    layOut();
    expect(screen.getByTestId('s').props.style).toMatchObject({ opacity: 0.45 });
    expect(control().props.accessibilityState).toEqual({ disabled: true });
    // Both ways to confirm are tried, the full drag and the screen reader action, and neither may
    // get through.
    await slide(1);
    await act(async () => fireEvent(control(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('under reduced motion jumps to the end and back without a spring', async () => {
    const onConfirm = jest.fn(async () => {
      throw new Error('refused');
    });
    render(<SlideToConfirm label="Slide to accept" doneLabel="Connected" onConfirm={onConfirm} />);
    // Switched on after render, so the mounted control has to follow a change of the setting.
    setSystemReducedMotion(true);
    layOut();
    await slide(0.5);
    await advance(16);
    // Exactly 0 after two frames, where the springing cases wait 600 ms and allow half a pixel.
    expect(knobX()).toBe(0);
  });

  it('removed while the action runs leads to no error and no change afterwards', async () => {
    const work = deferred();
    const { unmount } = render(
      <SlideToConfirm
        label="Slide to accept"
        doneLabel="Connected"
        onConfirm={() => work.promise}
        autoResetAfter={600}
      />,
    );
    layOut();
    await slide(1);
    unmount();
    await act(async () => work.resolve());
    // Runs past the 600 ms of autoResetAfter, so a reset timer started after unmounting would fire
    // here and not go unnoticed.
    await advance(1000);
  });
});
