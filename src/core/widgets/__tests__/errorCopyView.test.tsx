/*
 * Follows errors through errorCopyView and errorStateProps into a rendered ErrorState, then checks
 * the promise returned by openAppBottomSheet. An opened sheet is drawn by OverlayHost, so the host
 * is rendered before the first call. The gesture handler's Jest setup is imported ahead of the
 * widgets that may load the library.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withSafeArea } from '@test/safeArea';
import { ApiException } from '../../network/apiException';
import { AppButton } from '../AppButton';
import { openAppBottomSheet } from '../AppBottomSheet';
import { ERROR_ICON_GLYPHS, errorCopyView, errorStateProps } from '../errorCopyView';
import { ErrorState } from '../ErrorState';
import { OverlayHost } from '../OverlayHost';

// queueMicrotask stays real, so work queued through it still runs while the clock is faked.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const limit = new ApiException('ENTITLEMENT_LIMIT_REACHED', 'Upgrade to Prime for more interests.', { status: 402 });

describe('the error copy as the state views draw it', () => {
  it('words an error as the shared copy does, with its glyph', () => {
    // The exception's message is empty, so the wording has to come from its code.
    expect(errorCopyView(new ApiException('NETWORK_ERROR', ''))).toEqual({
      title: 'You are offline',
      body: 'Check your internet connection and try again.',
      icon: ERROR_ICON_GLYPHS.wifi_off_outlined,
      action: 'retry',
      actionLabel: 'Try again',
    });
    // An error of another kind gets the general title, and its own message "bug" is not used as
    // the title.
    expect(errorCopyView(new TypeError('bug')).title).toBe('Something went wrong');
  });

  it('offers plans for a plan limit only with purchases on', () => {
    expect(errorCopyView(limit, { purchases: true }).action).toBe('viewPlans');
    expect(errorCopyView(limit).action).not.toBe('viewPlans');
  });

  it.each([
    [
      'a server error with its request',
      new ApiException('SERVER_ERROR', '', { status: 500, requestId: '7f3a9c21-5b6d-4e8f' }),
      '7f3a9c21-5b6d-4e8f',
      true,
    ],
    ['an offline failure', new ApiException('NETWORK_ERROR', '', { requestId: 'abc' }), 'abc', false],
    ['an error that is not the service’s', new Error('x'), null, false],
  ])('%s gives the error state its reference only when the server failed', (_what, error, requestId, serverError) => {
    // The id is passed on even when it will not be shown: the offline case keeps "abc" with
    // serverError false, and the view then draws no reference.
    const props = errorStateProps(error);
    expect(props).toMatchObject({ requestId, serverError });
    render(<ErrorState {...props} />);
    expect(screen.queryByText(/^Reference: /) !== null).toBe(serverError);
  });
});

describe('openAppBottomSheet', () => {
  it('opens the app’s sheet, whose body closes it with a value; a dismissal gives nothing', async () => {
    render(withSafeArea(<OverlayHost />));
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = openAppBottomSheet<string>((close) => <AppButton label="Myself" onPressed={() => close('self')} />, {
        title: 'Who is this profile for?',
      });
    });
    expect(screen.getByText('Who is this profile for?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Myself' }));
    await expect(answer).resolves.toBe('self');

    // Runs the timers of the next 400 ms, so that what the closing sheet left on the clock is done
    // before the second one opens.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    act(() => {
      answer = openAppBottomSheet<string>(() => <Text>Body</Text>);
    });
    // This body has no way to close itself, so pressing the barrier is what settles the promise,
    // with undefined.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await expect(answer).resolves.toBeUndefined();
  });
});
