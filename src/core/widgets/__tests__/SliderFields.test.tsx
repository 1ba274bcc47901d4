/*
 * Covers the slider fields from the arithmetic up. The scale functions come first: snapping,
 * mapping a touch to a value, choosing a thumb, moving it within its limits, and the default
 * label. The rendered fields follow, driven by responder events and accessibility actions. Two
 * small wrappers hold the value in state and feed it back, because the fields are controlled and a
 * second step must start from the result of the first. A track needs its layout event before a
 * touch can be mapped. With the width used here one percent is 3 pixels, so value v lies at 13 +
 * 3v.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { Haptics } from '../../utils/haptics';
import { RangeSliderField, SingleSliderField, type SliderRange } from '../SliderFields';
import { defaultSliderLabel, moveThumb, nearestThumb, snap, valueAt } from '../sliderScale';

const hidden = { includeHiddenElements: true };
// 326 wide: the track runs from 13 to 313, 300 long.
const WIDTH = 326;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the slider scale', () => {
  // Steps of 1 here and of 50 in the coarse scale below.
  const percent = { min: 0, max: 100, divisions: 100 };
  const coarse = { min: 0, max: 500, divisions: 10 };

  // Halves round up: 75 / 50 = 1.5 gives step 2, so 100, while 74.9 gives step 1, so 50. Steps
  // count from the minimum: 32.6 is 11.6 above 21, so 12 steps and 33. The 0.3 must be exact, as
  // toBe allows no error; multiplying 3 by 0.1 would give 0.30000000000000004.
  it.each([
    [percent, 26.4, 26],
    [percent, 26.5, 27],
    [percent, -5, 0],
    [percent, 140, 100],
    [coarse, 74.9, 50],
    [coarse, 75, 100],
    [coarse, 499, 500],
    [{ min: 0, max: 1, divisions: 10 }, 0.31, 0.3],
    [{ min: 21, max: 60, divisions: 39 }, 32.6, 33],
  ])('snaps %p at %p to %p', (scale, x, snapped) => {
    expect(snap(scale, x)).toBe(snapped);
  });

  // Position less 13, over 300: 164.4 is 50.47 and snaps to 50, 164.6 is 50.53 and snaps to 51.
  // Touches beyond either end are held to the scale. A width of 26 leaves a track of length 0,
  // which must not lead to a division by zero.
  it.each([
    [WIDTH, 13, 0],
    [WIDTH, 0, 0],
    [WIDTH, 163, 50],
    [WIDTH, 164.4, 50],
    [WIDTH, 164.6, 51],
    [WIDTH, 400, 100],
    // A track too short for a thumb maps every touch to the minimum.
    [26, 20, 0],
    [10, 5, 0],
  ])('on a width of %p a touch at %p is %p', (width, px, v) => {
    expect(valueAt(percent, px, width)).toBe(v);
  });

  // A tie goes to the upper thumb, as 45 does between 30 and 60. When both thumbs share a value, a
  // touch below it takes the lower one, otherwise the pair could never be opened downwards.
  it.each([
    [[30, 60], 40, 0],
    [[30, 60], 50, 1],
    [[30, 60], 45, 1],
    [[40, 40], 39, 0],
    [[40, 40], 40, 1],
    [[40, 40], 41, 1],
    [[70], 10, 0],
  ])('with thumbs at %p a touch at %p takes thumb %p', (values, v, thumb) => {
    expect(nearestThumb(values, v)).toBe(thumb);
  });

  it('keeps the ends apart by the gap and reports nothing when the snapped value stays', () => {
    const scale = { ...percent, minGap: 5 };
    // The lower end may reach 60 − 5 = 55; in the next case the upper may fall to 30 + 5 = 35.
    expect(moveThumb(scale, [30, 60], 0, 70)).toEqual([55, 60]);
    expect(moveThumb(scale, [30, 60], 1, 10)).toEqual([30, 35]);
    // 60.3 snaps back to 60, where the thumb already is. Null means nothing to report, so no
    // callback and no click.
    expect(moveThumb(scale, [30, 60], 1, 60.3)).toBeNull();
    // Asked for 80 but stopped by the other thumb at 40, so here too nothing changed.
    expect(moveThumb({ ...percent, minGap: 0 }, [40, 40], 0, 80)).toBeNull();
    expect(moveThumb({ ...percent, minGap: 0 }, [20], 0, 21)).toEqual([21]);
  });

  // Halves round away from zero, so −2.5 gives −3 where Math.round would give −2. A small negative
  // must read 0 without a minus sign, which toFixed(0) would leave in.
  it.each([
    [27, '27'],
    [26.5, '27'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0, '0'],
  ])('labels %p as %s by default', (v, text) => {
    expect(defaultSliderLabel(v)).toBe(text);
  });
});

function layout(testID: string) {
  fireEvent(screen.getByTestId(`${testID}-track`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 56 } },
  });
}
/**
 * Gives the touch both inside the box and on the page; the difference, 40 by default, is where the
 * box starts on the page.
 */
const touchAt = (x: number, pageLeft = 40) => ({ nativeEvent: { locationX: x, pageX: pageLeft + x } });

function Single({
  onChanged,
  divisions = 100,
  enabled = true,
}: {
  onChanged: jest.Mock;
  divisions?: number;
  enabled?: boolean;
}) {
  const [value, setValue] = useState(50);
  return (
    <SingleSliderField
      label="Comfort"
      value={value}
      min={0}
      max={100}
      divisions={divisions}
      enabled={enabled}
      onChanged={(v) => {
        // The spy is called before the state changes, so its calls list what the field reported,
        // in order.
        onChanged(v);
        setValue(v);
      }}
      testID="comfort"
    />
  );
}

function Range({ onChanged, initial, minGap = 0 }: { onChanged: jest.Mock; initial: SliderRange; minGap?: number }) {
  const [values, setValues] = useState(initial);
  return (
    <RangeSliderField
      label="Age"
      values={values}
      min={0}
      max={100}
      divisions={100}
      minGap={minGap}
      rangeLabel={(a, b) => `${a} – ${b} yrs`}
      onChanged={(v) => {
        onChanged(v);
        setValues(v);
      }}
      testID="age"
    />
  );
}

describe('SingleSliderField', () => {
  it('moves the thumb to the tapped step with one selection click', () => {
    const tap = jest.spyOn(Haptics, 'tap').mockImplementation(() => undefined);
    const onChanged = jest.fn();
    render(<Single onChanged={onChanged} />);
    layout('comfort');
    // 13 + 3 × 80 = 253, the place of 80. The release at the same spot must add no second report.
    fireEvent(screen.getByTestId('comfort-track'), 'responderGrant', touchAt(13 + 3 * 80));
    fireEvent(screen.getByTestId('comfort-track'), 'responderRelease', touchAt(13 + 3 * 80));
    expect(onChanged.mock.calls).toEqual([[80]]);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('comfort-value', hidden)).toHaveTextContent('80');
    expect(screen.getByRole('slider', { name: 'Comfort' }).props['aria-valuenow']).toBe(80);
  });

  it('reports a drag once per step crossed, and nothing while it stays within one', () => {
    const tap = jest.spyOn(Haptics, 'tap').mockImplementation(() => undefined);
    const onChanged = jest.fn();
    render(<Single onChanged={onChanged} />);
    layout('comfort');
    const track = screen.getByTestId('comfort-track');
    // The thumb at 50 sits at 163; the page is 40 to the left of the box.
    fireEvent(track, 'responderGrant', touchAt(163));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent(track, 'responderMove', touchAt(164));
    fireEvent(track, 'responderMove', touchAt(164.4));
    expect(onChanged).not.toHaveBeenCalled();
    // 166 is 51, 167 is 51.33 and still 51, 169 is 52; 600 and 700 are both held at 100. Five
    // moves therefore make three reports and three clicks.
    fireEvent(track, 'responderMove', touchAt(166));
    fireEvent(track, 'responderMove', touchAt(167));
    fireEvent(track, 'responderMove', touchAt(169));
    // Dragged past the end of the box: the value stops at the maximum.
    fireEvent(track, 'responderMove', touchAt(600));
    fireEvent(track, 'responderMove', touchAt(700));
    fireEvent(track, 'responderRelease', touchAt(700));
    expect(onChanged.mock.calls).toEqual([[51], [52], [100]]);
    expect(tap).toHaveBeenCalledTimes(3);
  });

  it('ignores moves after the touch ended or was taken away', () => {
    const onChanged = jest.fn();
    render(<Single onChanged={onChanged} />);
    layout('comfort');
    const track = screen.getByTestId('comfort-track');
    fireEvent(track, 'responderGrant', touchAt(163));
    fireEvent(track, 'responderTerminate', touchAt(163));
    // 250 would map to 79, so a report would show that the ended touch was still being followed.
    fireEvent(track, 'responderMove', touchAt(250));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('steps through the screen reader actions, labelled with the values they lead to', () => {
    const onChanged = jest.fn();
    render(<Single onChanged={onChanged} divisions={10} />);
    layout('comfort');
    const thumb = screen.getByRole('slider', { name: 'Comfort' });
    // Ten divisions make a step of 10, so from 50 the two actions lead to 60 and 40, increment
    // first.
    expect(thumb.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual(['60', '40']);
    fireEvent(thumb, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onChanged).toHaveBeenLastCalledWith(60);
    // The slider is looked up again because its handler has to work from the new value, 60, not
    // from the 50 of the first render.
    fireEvent(screen.getByRole('slider', { name: 'Comfort' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    fireEvent(screen.getByRole('slider', { name: 'Comfort' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(onChanged.mock.calls).toEqual([[60], [50], [40]]);
  });

  it('draws a dot per step on coarse scales only', () => {
    const { rerender } = render(<Single onChanged={jest.fn()} divisions={12} />);
    layout('comfort');
    // Twelve divisions have thirteen ends, counting both the minimum and the maximum; one division
    // more and the dots are gone.
    expect(screen.getAllByTestId('slider-tick', hidden)).toHaveLength(13);
    rerender(<Single onChanged={jest.fn()} divisions={13} />);
    expect(screen.queryAllByTestId('slider-tick', hidden)).toHaveLength(0);
  });

  it('disabled, shows its value dimmed and takes no touch or action', () => {
    const onChanged = jest.fn();
    render(<Single onChanged={onChanged} enabled={false} />);
    layout('comfort');
    const track = screen.getByTestId('comfort-track');
    expect(StyleSheet.flatten(track.props.style).opacity).toBe(0.45);
    // The handler is absent, not merely idle, so a disabled track does not take the touch at all.
    expect(track.props.onResponderGrant).toBeUndefined();
    const thumb = screen.getByRole('slider', { name: 'Comfort' });
    expect(thumb.props['aria-disabled']).toBe(true);
    expect(thumb.props.accessibilityActions).toBeUndefined();
    expect(screen.getByTestId('comfort-value', hidden)).toHaveTextContent('50');
  });

  it('shows the value bubble while touched, growing in over 160 ms', () => {
    render(<Single onChanged={jest.fn()} />);
    layout('comfort');
    const track = screen.getByTestId('comfort-track');
    // Touching the thumb where it stands changes no value, yet the bubble has to appear.
    fireEvent(track, 'responderGrant', touchAt(163));
    expect(shownStyle(screen.getByTestId('slider-bubble', hidden)).opacity).toBe(0);
    act(() => jest.advanceTimersByTime(200));
    expect(shownStyle(screen.getByTestId('slider-bubble', hidden)).opacity).toBe(1);
    expect(screen.getByTestId('slider-bubble', hidden)).toHaveTextContent('50');
    fireEvent(track, 'responderRelease', touchAt(163));
    // No time passes between the release and this check: the bubble goes at once, without an exit
    // animation.
    expect(screen.queryByTestId('slider-bubble', hidden)).toBeNull();
  });

  it('under reduced motion shows the bubble at once and swaps the value text without a fade', () => {
    setSystemReducedMotion(true);
    render(<Single onChanged={jest.fn()} />);
    layout('comfort');
    fireEvent(screen.getByTestId('comfort-track'), 'responderGrant', touchAt(13 + 3 * 20));
    expect(shownStyle(screen.getByTestId('slider-bubble', hidden)).opacity).toBe(1);
    // The two texts are the bubble and the value. A fading 50 would be a third entry.
    expect(screen.getAllByText(/^\d+$/, hidden).map((t) => t.props.children)).toEqual(['20', '20']);
  });

  it('cross-fades the value text, the old one leaving after 90 ms', () => {
    render(<Single onChanged={jest.fn()} />);
    layout('comfort');
    fireEvent(screen.getByTestId('comfort-track'), 'responderGrant', touchAt(13 + 3 * 20));
    fireEvent(screen.getByTestId('comfort-track'), 'responderRelease', touchAt(13 + 3 * 20));
    // The old text is still mounted right after the change; by 120 ms its 90 ms are over and it
    // must be gone.
    expect(screen.getByText('50', hidden)).toBeTruthy();
    act(() => jest.advanceTimersByTime(120));
    expect(screen.queryByText('50', hidden)).toBeNull();
    expect(screen.getByTestId('comfort-value', hidden)).toHaveTextContent('20');
  });
});

describe('RangeSliderField', () => {
  it('shows both ends through the range label, or joined by an en dash without one', () => {
    render(<Range onChanged={jest.fn()} initial={{ start: 26, end: 32 }} />);
    expect(screen.getByTestId('age-value', hidden)).toHaveTextContent('26 – 32 yrs');
    // Each render makes screen point to the newest tree, so the lookups below see just the field
    // rendered last.
    render(
      <RangeSliderField
        label="Height"
        values={{ start: 160, end: 178 }}
        min={140}
        max={200}
        divisions={60}
        onChanged={jest.fn()}
        testID="h"
      />,
    );
    expect(screen.getByTestId('h-value', hidden)).toHaveTextContent('160 \u2013 178');
    render(
      <RangeSliderField
        label="Km"
        values={{ start: 1, end: 2 }}
        min={0}
        max={5}
        divisions={5}
        rangeLabel={() => null}
        onChanged={jest.fn()}
        testID="k"
      />,
    );
    expect(screen.getByTestId('k-value', hidden)).toHaveTextContent('1 – 2');
  });

  it('names its two thumbs and moves the nearer one on a tap', () => {
    const onChanged = jest.fn();
    render(<Range onChanged={onChanged} initial={{ start: 30, end: 60 }} />);
    layout('age');
    expect(screen.getByRole('slider', { name: 'Age, minimum' }).props['aria-valuenow']).toBe(30);
    expect(screen.getByRole('slider', { name: 'Age, maximum' }).props['aria-valuenow']).toBe(60);
    // 52 is 22 away from the minimum and 8 from the maximum, so the maximum moves.
    fireEvent(screen.getByTestId('age-track'), 'responderGrant', touchAt(13 + 3 * 52));
    expect(onChanged).toHaveBeenLastCalledWith({ start: 30, end: 52 });
  });

  it('with both thumbs on one value moves the minimum from the left and the maximum from there on', () => {
    const onChanged = jest.fn();
    render(<Range onChanged={onChanged} initial={{ start: 40, end: 40 }} />);
    layout('age');
    const track = screen.getByTestId('age-track');
    // 38 lies below the shared 40 and takes the minimum. The choice is made at the grant and kept
    // for the whole drag, even when the finger passes the other thumb.
    fireEvent(track, 'responderGrant', touchAt(13 + 3 * 38));
    fireEvent(track, 'responderMove', touchAt(13 + 3 * 70));
    fireEvent(track, 'responderRelease', touchAt(13 + 3 * 70));
    // The minimum was taken; dragged past the maximum it stops there, never crossing.
    expect(onChanged.mock.calls).toEqual([[{ start: 38, end: 40 }], [{ start: 40, end: 40 }]]);
    // Exactly on the shared value the maximum is taken. It does not move yet, so the first report
    // comes with the move to 45.
    fireEvent(track, 'responderGrant', touchAt(13 + 3 * 40));
    fireEvent(track, 'responderMove', touchAt(13 + 3 * 45));
    expect(onChanged).toHaveBeenLastCalledWith({ start: 40, end: 45 });
  });

  it('keeps the gap between the ends', () => {
    const onChanged = jest.fn();
    render(<Range onChanged={onChanged} initial={{ start: 30, end: 60 }} minGap={10} />);
    layout('age');
    const track = screen.getByTestId('age-track');
    fireEvent(track, 'responderGrant', touchAt(13 + 3 * 58));
    // The maximum was taken at 58 and is pulled to 5, but stops at 30 + 10 = 40.
    fireEvent(track, 'responderMove', touchAt(13 + 3 * 5));
    expect(onChanged).toHaveBeenLastCalledWith({ start: 30, end: 40 });
  });

  it('draws a value handed in off the grid where it is, and snaps it on the first move', () => {
    const onChanged = jest.fn();
    render(
      <SingleSliderField
        label="Call"
        value={33.3}
        min={0}
        max={100}
        divisions={10}
        onChanged={onChanged}
        testID="call"
      />,
    );
    layout('call');
    expect(screen.getByTestId('call-value', hidden)).toHaveTextContent('33');
    fireEvent(screen.getByRole('slider', { name: 'Call' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // One step up lands on the grid at 40, not at 43.3.
    expect(onChanged).toHaveBeenLastCalledWith(40);
  });
});
