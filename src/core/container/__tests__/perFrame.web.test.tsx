/*
 * Drives the per-frame hook with a controller that holds one number, and records each render of a
 * small component in a list. A setup helper mounts that component in a container scope and hands
 * back the controller, the list and the means to render again. Each test then changes the state,
 * moves the fake clock and compares the list, so what counts is how often and with which state the
 * screen draws. The fake clock must be installed before the first state change, or its frame and
 * timeout would wait in real time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createContainer } from '../container';
import { Controller } from '../controller';
import { ContainerScope } from '../hooks';
import { NO_FRAME_MS, useControllerPerFrame } from '../perFrame.web';
import { provider } from '../provider';

const FRAME_MS = 16;

class StepController extends Controller<number> {
  constructor() {
    super(0);
  }
  to(step: number) {
    this.setState(step);
  }
}

function follow() {
  const stepProvider = provider('stepProvider', () => new StepController());
  const container = createContainer();
  const controller = container.read(stepProvider);
  const drawn: number[] = [];
  function Steps() {
    const [step] = useControllerPerFrame(stepProvider);
    drawn.push(step);
    return <Text>{`step ${step}`}</Text>;
  }
  const tree = (extra?: string) => (
    <ContainerScope container={container}>
      <Steps />
      {extra ? <Text>{extra}</Text> : null}
    </ContainerScope>
  );
  const view = render(tree());
  // Forgets the draw of 0 made by mounting, so the list holds only what a test causes.
  drawn.length = 0;
  return { controller, drawn, view, tree };
}

const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('a screen that follows its controller once per frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws the states of one task once, the last, as the next frame begins; a later frame draws its own', () => {
    const { controller, drawn } = follow();
    act(() => {
      controller.to(1);
      controller.to(2);
      controller.to(3);
    });
    expect(drawn).toEqual([]);
    later(FRAME_MS);
    expect(drawn).toEqual([3]);
    expect(screen.getByText('step 3')).toBeTruthy();

    act(() => controller.to(4));
    later(FRAME_MS);
    expect(drawn).toEqual([3, 4]);
    // Its frame's fallback was called off: nothing is drawn again.
    later(NO_FRAME_MS);
    expect(drawn).toEqual([3, 4]);
  });

  it('draws the latest state in a render for another reason, before the frame', () => {
    const { controller, drawn, view, tree } = follow();
    act(() => controller.to(1));
    view.rerender(tree('beside'));
    expect(drawn).toEqual([1]);
    later(FRAME_MS);
    expect(screen.getByText('step 1')).toBeTruthy();
  });

  it('moves on without frames, as in a hidden tab', () => {
    // Hands out a handle but never runs the callback, which leaves the timeout as the one way to a
    // draw.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    const { controller, drawn } = follow();
    act(() => controller.to(1));
    // 99 ms are still too few; the one further millisecond below reaches NO_FRAME_MS.
    later(NO_FRAME_MS - 1);
    expect(drawn).toEqual([]);
    later(1);
    expect(drawn).toEqual([1]);
  });

  it('leaves nothing waiting once unmounted, and loses no state that landed just before', () => {
    const { controller, drawn, view, tree } = follow();
    act(() => controller.to(1));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => controller.to(2));
    expect(jest.getTimerCount()).toBe(0);
    expect(drawn).toEqual([]);

    // The provider is not auto-disposed, so the container kept the controller through the unmount
    // and the new mount starts from 2.
    render(tree());
    expect(screen.getByText('step 2')).toBeTruthy();
  });
});
