/*
 * Mounts the overlay host and drives toasts and bottom sheets through the calls that app code
 * makes from anywhere. The host must be there first: without one a toast is dropped and a sheet
 * resolves at once with undefined. A sheet's promise settles when it is closed, while the sheet
 * itself takes a little longer to leave the screen, so tests check the result first and the
 * disappearance after more time. One group covers both kinds together, where an open toast moves
 * between sheets and page without its time starting over.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { TEST_INSETS, withSafeArea } from '@test/safeArea';
import { AppButton } from '../AppButton';
import { showAppBottomSheet } from '../AppBottomSheet';
import { AppToast } from '../AppToast';
import { OverlayHost } from '../OverlayHost';

// Work handed from the UI thread to the JS thread is a microtask: it must run when awaited.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * The safe-area wrapper supplies the fixed insets of `TEST_INSETS`, from which the toast's
 * distance to the top is worked out below.
 */
const mountHost = () => render(withSafeArea(<OverlayHost />));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Time passes, and what it set off on the JS thread (a sheet leaving) lands too. */
const advanceAsync = (ms: number) =>
  act(async () => {
    // The async callback makes `act` wait for microtasks queued while the timers ran; the plain
    // `advance` returns without waiting for them.
    jest.advanceTimersByTime(ms);
  });

describe('AppToast', () => {
  it('shows one toast at a time: a new one replaces the old at once', () => {
    mountHost();
    act(() => AppToast.show('Saved'));
    // No time passes between the two calls, so the first toast can only be gone because the second
    // replaced it.
    act(() => AppToast.show('Photo uploaded', { type: 'success' }));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Photo uploaded')).toBeTruthy();
  });

  it('leaves after 3 s without an action, and stays with one until acted on', () => {
    mountHost();
    act(() => AppToast.show('Saved'));
    // The readings at 2900 and 3100 ms stand on either side of the 3000 ms limit.
    advance(2900);
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(200);
    expect(screen.queryByText('Saved')).toBeNull();

    const onAction = jest.fn();
    // An action takes the time limit away: ten seconds later the toast is still up, and pressing
    // the button both runs the handler and removes it.
    act(() => AppToast.show('Blocked', { type: 'success', actionLabel: 'Manage', onAction }));
    advance(10_000);
    expect(screen.getByText('Blocked')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Manage' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Blocked')).toBeNull();
  });

  it('ends a toast with an action after the duration it is given', () => {
    mountHost();
    const onAction = jest.fn();
    // A given duration brings the limit back even with an action. Running out of time is not a
    // press, so the handler stays uncalled.
    act(() => AppToast.show('Removed from your shortlist', { actionLabel: 'Undo', onAction, duration: 5000 }));
    advance(4900);
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    advance(200);
    expect(screen.queryByText('Removed from your shortlist')).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('shows an error copy body as an error toast', () => {
    mountHost();
    act(() => AppToast.error({ body: 'Check your internet connection and try again.' }));
    expect(screen.getByText('Check your internet connection and try again.')).toBeTruthy();
    // The icon has no text to search for, so it is found by its name prop. Wrapping components may
    // carry the same prop, hence a check for at least one match and not for an exact number.
    expect(screen.UNSAFE_getAllByProps({ name: 'error-outline' }).length).toBeGreaterThan(0);
  });

  it('is dropped without a host', () => {
    // A toast shown before the host exists is not kept for later: the host mounted on the next
    // line starts empty.
    expect(() => AppToast.show('Nobody listens')).not.toThrow();
    mountHost();
    expect(screen.queryByText('Nobody listens')).toBeNull();
  });

  it('can be swiped away sideways', async () => {
    mountHost();
    // A toast with an action has no time limit, so its going can be credited to the swipe alone.
    act(() => AppToast.show('Sticky', { actionLabel: 'Undo', onAction: jest.fn() }));
    await act(async () =>
      fireGestureHandler(getByGestureTestId('toast-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 60 },
        { state: State.ACTIVE, translationX: 160 },
        { state: State.END, translationX: 160, velocityX: 900 },
      ]),
    );
    advance(400);
    expect(screen.queryByText('Sticky')).toBeNull();
  });
});

describe('a toast while sheets are open', () => {
  it('is drawn in the topmost open sheet, back on the page once they close, and keeps its time through the move', async () => {
    mountHost();
    // `void` marks the promises as deliberately not awaited: they stay pending until the sheets
    // close, so waiting here would never end.
    act(() => {
      void showAppBottomSheet(() => <Text>First</Text>, { title: 'Event' });
      void showAppBottomSheet((sheet) => <AppButton label="Register" onPressed={() => sheet.close(true)} />, {
        title: 'Seat',
      });
    });
    act(() => AppToast.show('This event is full.', { type: 'error' }));
    // Sheets are listed in the order they were opened, so the last one is on top.
    const [under, top] = screen.getAllByTestId('app-bottom-sheet-modal');
    expect(within(top!).getByText('This event is full.')).toBeOnTheScreen();
    expect(within(under!).queryByText('This event is full.')).toBeNull();
    expect(screen.getAllByText('This event is full.')).toHaveLength(1);
    // At the window's top under the status area, clear of the sheet's buttons at its foot.
    expect(StyleSheet.flatten(within(top!).getByTestId('toast-layer').props.style)).toMatchObject({
      top: 16 + TEST_INSETS.top,
    });
    expect(StyleSheet.flatten(within(top!).getByTestId('toast-layer').props.style).bottom).toBeUndefined();

    // Uses up 2000 of the toast's 3000 ms before it has to move.
    advance(2000);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Register' })));
    // The lower sheet is the top one now.
    expect(
      within(screen.getAllByTestId('app-bottom-sheet-modal')[0]!).getByText('This event is full.'),
    ).toBeOnTheScreen();
    // Index 0 is the lower sheet's barrier, whether or not the closed sheet above has left the
    // tree yet.
    await act(async () => fireEvent.press(screen.getAllByTestId('sheet-barrier')[0]!));
    await advanceAsync(300);
    expect(screen.queryByTestId('app-bottom-sheet-modal')).toBeNull();
    expect(within(screen.getByTestId('toast-layer')).getByText('This event is full.')).toBeOnTheScreen();
    // 2 s before the moves and 0.3 s after: the toast's 3 s run out on time.
    advance(600);
    // 2000 + 300 + 600 = 2900 ms, just inside the limit. A countdown restarted by either move
    // would keep the toast up beyond the 200 ms that follow.
    expect(screen.getByText('This event is full.')).toBeOnTheScreen();
    advance(200);
    expect(screen.queryByText('This event is full.')).toBeNull();
  });
});

describe('showAppBottomSheet', () => {
  it('names its dialog by its title, or as a sheet when it has none', async () => {
    mountHost();
    act(() => {
      void showAppBottomSheet(() => <Text>Body</Text>, { title: 'Language' });
    });
    expect(screen.getByTestId('app-bottom-sheet-modal').props['aria-label']).toBe('Language');
    // The first sheet has to be gone before the second opens, since `getByTestId` throws when two
    // elements match.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    await advanceAsync(300);
    act(() => {
      void showAppBottomSheet(() => <Text>Body</Text>);
    });
    expect(screen.getByTestId('app-bottom-sheet-modal').props['aria-label']).toBe('Sheet');
  });

  it('resolves with the value the sheet closes with', async () => {
    mountHost();
    // Starts as null, which no outcome of the sheet gives (a string when closed, undefined when
    // dismissed), so a promise that never settled would be noticed.
    let result: string | undefined | null = null;
    act(() => {
      void showAppBottomSheet<string>((sheet) => <AppButton label="Pick Hindi" onPressed={() => sheet.close('hi')} />, {
        title: 'Language',
        subtitle: 'Choose one',
      }).then((v) => {
        result = v;
      });
    });
    expect(screen.getByRole('header', { name: 'Language' })).toBeTruthy();
    expect(screen.getByText('Choose one')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pick Hindi' })));
    // The value is there before any time has passed: the caller does not wait for the closing
    // animation, and the content goes only after the 300 ms below.
    expect(result).toBe('hi');
    await advanceAsync(300);
    expect(screen.queryByText('Pick Hindi')).toBeNull();
  });

  it('resolves with nothing when dismissed by a tap outside, a drag down or the back key', async () => {
    mountHost();
    const outcomes: unknown[] = [];
    // Each round adds one entry to `outcomes`, so the length checks show that every way of
    // dismissing settles its own promise.
    const open = () =>
      act(() => {
        void showAppBottomSheet(() => <Text>Body</Text>).then((v) => outcomes.push(v));
      });
    open();
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    advance(300);
    expect(outcomes).toHaveLength(1);
    open();
    // `requestClose` is the event a React Native modal sends for the Android back button.
    await act(async () => fireEvent(screen.getByTestId('app-bottom-sheet-modal'), 'requestClose'));
    advance(300);
    expect(outcomes).toHaveLength(2);
    open();
    // The drag needs a measured sheet: at a height of 300, the 160 pulled below is more than half
    // of it, let go at a slow 100.
    act(() =>
      fireEvent(screen.getByTestId('app-bottom-sheet'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 300 } },
      }),
    );
    await act(async () =>
      fireGestureHandler(getByGestureTestId('sheet-drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 80 },
        { state: State.ACTIVE, translationY: 160 },
        { state: State.END, translationY: 160, velocityY: 100 },
      ]),
    );
    await advanceAsync(300);
    expect(outcomes).toEqual([undefined, undefined, undefined]);
    expect(screen.queryByText('Body')).toBeNull();
  });

  it('when not dismissible closes only through its own buttons', async () => {
    mountHost();
    // Any dismissal would replace this text with undefined, so finding it unchanged after the
    // barrier and back attempts proves that the promise is still pending.
    let result: unknown = 'open';
    act(() => {
      void showAppBottomSheet<boolean>((sheet) => <AppButton label="Done" onPressed={() => sheet.close(true)} />, {
        isDismissible: false,
      }).then((v) => {
        result = v;
      });
    });
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    await act(async () => fireEvent(screen.getByTestId('app-bottom-sheet-modal'), 'requestClose'));
    advance(300);
    expect(result).toBe('open');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(result).toBe(true);
  });

  it('shows no subtitle without a title, and resolves with nothing without a host', async () => {
    // No host is mounted yet. The promise still settles, so a caller awaiting a sheet is not left
    // hanging.
    const nowhere = await showAppBottomSheet(() => <View />);
    expect(nowhere).toBeUndefined();
    mountHost();
    act(() => {
      void showAppBottomSheet(() => <Text>Body</Text>, { subtitle: 'Orphan' });
    });
    expect(screen.queryByText('Orphan')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });
});
