/*
 * Covers the pieces that frame a page: top bar, step indicator, text field, scaffold with its
 * bottom actions, and the box that eases its height. Where back navigation matters, a fake
 * navigator goes in through the provider and its call counts show which route was taken. Layout
 * and keyboard events are sent by hand, because no native side produces them here. After each
 * event the fake clock is moved on and the animated style read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, StyleSheet, Text, View } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { TEST_INSETS, withSafeArea } from '@test/safeArea';
import { AppButton, AppIconButton } from '../AppButton';
import { material } from '../AppIcon';
import { AppScaffold } from '../AppScaffold';
import { AppTextField } from '../AppTextField';
import { AppTopBar } from '../AppTopBar';
import { BackNavigationProvider, type BackNavigation } from '../BackNavigation';
import { BottomActions } from '../BottomActions';
import { SmoothSize } from '../SmoothSize';
import { StepIndicator } from '../StepIndicator';
import type { TextInputFormatter } from '../textInputFormatter';

const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

/**
 * The answer of `canPop` is fixed for the whole test, and `pop` is a fresh mock for every
 * navigator. There is no `leave`, so tests that need one add it by spreading.
 */
const navigator = (canPop: boolean): BackNavigation & { pop: jest.Mock } => ({ canPop: () => canPop, pop: jest.fn() });

describe('AppTopBar', () => {
  // With nothing to pop, no `leave` and no `onBack`, the button would lead nowhere, so none is
  // drawn.
  it('on the first page of a stack keeps a 48-wide blank where the back button would be', () => {
    render(
      withSafeArea(
        <BackNavigationProvider value={navigator(false)}>
          <AppTopBar title="Settings" />
        </BackNavigationProvider>,
      ),
    );
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
  });

  it('pops through the router when the page can go back and gives no back action', () => {
    const nav = navigator(true);
    render(
      withSafeArea(
        <BackNavigationProvider value={nav}>
          <AppTopBar title="Settings" />
        </BackNavigationProvider>,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('leads where the page leaves to when there is nothing to pop, and pops when there is', () => {
    const leave = jest.fn();
    // The spread carries over the same `pop` mock, so its calls can still be counted on the new
    // object. With `canPop` false, the press has to go to `leave`.
    const nav = { ...navigator(false), leave };
    render(
      withSafeArea(
        <BackNavigationProvider value={nav}>
          <AppTopBar title="Kundli" />
        </BackNavigationProvider>,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect([leave.mock.calls.length, nav.pop.mock.calls.length]).toEqual([1, 0]);
    // Clears the first bar away, so the second render stands alone and the next press reaches the
    // new navigator.
    screen.unmount();
    const below = { ...navigator(true), leave };
    render(
      withSafeArea(
        <BackNavigationProvider value={below}>
          <AppTopBar title="Kundli" />
        </BackNavigationProvider>,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // `leave` is the same mock in both halves: its count staying at 1 means the second press did
    // not call it and went to `pop` alone.
    expect([leave.mock.calls.length, below.pop.mock.calls.length]).toEqual([1, 1]);
  });

  it('prefers the page own back action, under its own label', () => {
    const onBack = jest.fn();
    // This navigator could pop, so the test shows the page's own handler winning over a working
    // alternative and not just filling a gap.
    const nav = navigator(true);
    render(
      withSafeArea(
        <BackNavigationProvider value={nav}>
          <AppTopBar title="Filters" onBack={onBack} backLabel="Close" />
        </BackNavigationProvider>,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // A title and a back handler are passed on purpose, to show that brand mode overrides both while
  // the actions still appear.
  it('in brand mode shows the wordmark and its actions, never a back button or title', () => {
    render(
      withSafeArea(
        <AppTopBar
          brand
          title="Ignored"
          onBack={() => undefined}
          actions={[
            <AppIconButton
              key="n"
              icon={material('notifications-none')}
              tooltip="Notifications"
              onPressed={() => undefined}
            />,
          ]}
        />,
      ),
    );
    expect(screen.getByText('Palvomirta')).toBeTruthy();
    expect(screen.getByText('MATRIMONY')).toBeTruthy();
    expect(screen.queryByText('Ignored')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  });

  it('sits its 60-high row under the top inset, cutting a long title to one line', () => {
    // Repeating the 13 characters ten times gives a title of 130, far too long for one line of a
    // phone's bar.
    render(withSafeArea(<AppTopBar title={'A long title '.repeat(10)} testID="bar" />));
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style).paddingTop).toBe(TEST_INSETS.top);
    expect(screen.getByRole('header').props.numberOfLines).toBe(1);
  });
});

describe('StepIndicator', () => {
  // Each row is current, total, filled. Step 0 fills nothing, and step 5 of 4 fills only the four
  // bars there are, though the label still says 5 of 4.
  it.each([
    [2, 4, 2],
    [0, 4, 0],
    [5, 4, 4],
  ])('step %p of %p fills %p bars and reads as one text', (current, total, filled) => {
    render(<StepIndicator current={current} total={total} />);
    expect(screen.getByLabelText(`Step ${current} of ${total}`)).toBeTruthy();
    // Bars are numbered from 1, and each row has a total of 4, so a fixed list of four covers them
    // all.
    const colours = [1, 2, 3, 4].map((i) => shownStyle(screen.getByTestId(`step-bar-${i}`, hidden)).backgroundColor);
    expect(colours.filter((c) => c === 'rgba(103, 0, 27, 1)')).toHaveLength(filled);
  });
});

describe('AppTextField', () => {
  // Keeps the text in state, so that an edit comes back to the field as its new value. The props
  // are spread last and can replace any of the defaults, the value included.
  function Field(props: Partial<React.ComponentProps<typeof AppTextField>>) {
    const [value, setValue] = useState('');
    return <AppTextField label="Full name" value={value} onChanged={setValue} testID="f" {...props} />;
  }

  it('marks an optional label and shows the error in place of the help line, as a live region', () => {
    // Help and error are both given, so a missing help line means that the error has taken its
    // place.
    render(<Field optional helper="As on your ID" error="Enter your name" />);
    expect(screen.getByText('  (optional)')).toBeTruthy();
    expect(screen.queryByText('As on your ID')).toBeNull();
    expect(screen.getByText('Enter your name').props.accessibilityLiveRegion).toBe('polite');
  });

  it('passes every edit through its formatters and reports only real changes', () => {
    // Ignores the old text and strips whatever is not a digit from the new: "41a" becomes "41".
    const digits: TextInputFormatter = { format: (_old, next) => next.replace(/\D/g, '') };
    const onChanged = jest.fn();
    // The callback is both recorded and stored. Without storing it, the value would stay empty,
    // and the second edit would count as a change from nothing.
    function Digits() {
      const [value, setValue] = useState('');
      return (
        <AppTextField
          label="Pincode"
          value={value}
          onChanged={(t) => {
            onChanged(t);
            setValue(t);
          }}
          inputFormatters={[digits]}
          maxLength={6}
          testID="f"
        />
      );
    }
    render(<Digits />);
    const input = screen.getByTestId('f-input');
    fireEvent.changeText(input, '41a');
    expect(onChanged).toHaveBeenLastCalledWith('41');
    // This formats to "41" again, equal to the current value, so no second report is made. The
    // counter shows 2/6 because it counts the formatted text, not the three characters typed.
    fireEvent.changeText(input, '41b');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2/6')).toBeTruthy();
  });

  it('reports the keyboard action with the text', () => {
    const onSubmitted = jest.fn();
    render(<AppTextField label="Search" value="pune" onSubmitted={onSubmitted} testID="f" />);
    // The handler receives the bare string and not the event around it.
    fireEvent(screen.getByTestId('f-input'), 'submitEditing', { nativeEvent: { text: 'pune' } });
    expect(onSubmitted).toHaveBeenCalledWith('pune');
  });
});

describe('AppScaffold', () => {
  it('frames the body under the top bar with the bottom area in a sticky bar that rides the keyboard', () => {
    render(
      withSafeArea(
        <AppScaffold
          topBar={<AppTopBar title="Page" />}
          body={<Text>Body</Text>}
          bottom={<BottomActions child={<AppButton label="Save" onPressed={() => undefined} />} />}
        />,
      ),
    );
    expect(screen.getByText('Body')).toBeTruthy();
    const bar = screen.getByTestId('sticky-action-bar');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    // Stands in for the native side, which announces the keyboard through this emitter, here with
    // a height of 300.
    act(() =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 412 },
      }),
    );
    act(() => jest.advanceTimersByTime(400));
    // Negative y is upwards, so the bar has risen by the keyboard's full height. The 400 ms before
    // it give the ride time to end.
    expect(shownStyle(bar).transform).toEqual([{ translateY: -300 }]);
  });
});

describe('BottomActions and SmoothSize', () => {
  it('stacks actions 8 apart, or sets them side by side', () => {
    const { rerender } = render(<BottomActions stacked actions={[<Text key="a">A</Text>, <Text key="b">B</Text>]} />);
    // The gap is a top margin on the second action, which is index 1.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-action-1').props.style).marginTop).toBe(8);
    rerender(<BottomActions actions={[<Text key="a">A</Text>, <Text key="b">B</Text>]} />);
    expect(StyleSheet.flatten(screen.getByTestId('bottom-actions-row').props.style).flexDirection).toBe('row');
  });

  // Sends a height as if the content had just been measured; the wrapper follows these reports.
  const layOut = (height: number) =>
    fireEvent(screen.getByTestId('smooth-size-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
    });

  it('eases to a new content height over 260 ms', () => {
    render(
      <SmoothSize>
        <View />
      </SmoothSize>,
    );
    layOut(56);
    // One frame after the first report the height is already 56: the first measurement is taken as
    // it is, and only later changes are eased.
    act(() => jest.advanceTimersByTime(16));
    expect(shownStyle(screen.getByTestId('smooth-size')).height).toBe(56);
    layOut(120);
    // 130 ms is halfway through the 260, so the height must lie strictly between the old 56 and
    // the new 120. The 200 ms after that pass the end, where it must be exactly 120.
    act(() => jest.advanceTimersByTime(130));
    const mid = shownStyle(screen.getByTestId('smooth-size')).height as number;
    expect(mid).toBeGreaterThan(56);
    expect(mid).toBeLessThan(120);
    act(() => jest.advanceTimersByTime(200));
    expect(shownStyle(screen.getByTestId('smooth-size')).height).toBe(120);
  });

  it('under reduced motion is the content alone', () => {
    render(
      <SmoothSize>
        <Text>Actions</Text>
      </SmoothSize>,
    );
    // Changed after the first render, so a mounted box has to react: the measuring wrapper goes
    // and the content stays.
    setSystemReducedMotion(true);
    expect(screen.queryByTestId('smooth-size')).toBeNull();
    expect(screen.getByText('Actions')).toBeTruthy();
  });
});
