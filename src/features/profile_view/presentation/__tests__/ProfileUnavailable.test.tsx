/*
 * Checks the page shown in place of a profile that cannot be displayed, and the helper that sends
 * other pages there. The page is drawn through the screen harness, which records navigation as
 * strings such as `replace /discover`. The helper is run without any page, against a container
 * whose router writes to a recording navigation. Its result is checked in two steps: the returned
 * boolean straight away, and the recorded moves once the fake timers have run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createContainer } from '@/core/container/container';
import { ApiException } from '@/core/network/apiException';
import { buildRouter, routerProvider } from '@/core/router/appRouter';
import { RefreshSignal } from '@/core/router/refreshSignal';
import { SessionStatus } from '@/core/session/sessionStatus';
import { recordingNavigation } from '@test/recordingNavigation';
import { showScreen } from '@test/screenHarness';

import { ProfileUnavailableScreen } from '../ProfileUnavailableScreen';
import { redirectIfUnavailable } from '@/shared/members/widgets/redirectIfUnavailable';

describe('the profile-unavailable page', () => {
  it('goes back to the page below, or to Discover when it is the first page', () => {
    const below = showScreen(<ProfileUnavailableScreen />, { canPop: true });
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(below.moves).toEqual(['pop']);
    // The first page has to go before the second is drawn, so that `Go back` names one button and
    // the press reaches the page that cannot pop.
    below.view.unmount();
    const first = showScreen(<ProfileUnavailableScreen />, { canPop: false });
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(first.moves).toEqual(['replace /discover']);
  });

  it('says nothing about why, and offers Discover, search and the shortlist in its place', () => {
    const { moves } = showScreen(<ProfileUnavailableScreen />);
    screen.getByText('This profile is not available');
    screen.getByText(
      'It cannot be shown right now. Nothing is wrong with your account, and there is nothing you need to do.',
    );
    fireEvent.press(screen.getByLabelText('Return to Discover'));
    fireEvent.press(screen.getByLabelText('Search profiles'));
    fireEvent.press(screen.getByLabelText('View your shortlist'));
    // Discover and search replace the stack; the shortlist swaps only this page.
    expect(moves).toEqual(['replace /discover', 'replace /search', 'replace /shortlist']);
  });
});

describe('redirectIfUnavailable', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Puts a real router over a recording navigation, so `calls` holds the paths as the router words
  // them.
  function setUp() {
    const { navigation, calls } = recordingNavigation();
    const S = SessionStatus.active;
    const container = createContainer([
      routerProvider.overrideWith(
        buildRouter(
          () => false,
          () => false,
          new RefreshSignal(S),
          () => S,
          navigation,
        ),
      ),
    ]);
    return { container, calls };
  }

  it.each([
    ['another code', new ApiException('NOT_FOUND', '')],
    ['an error that is not the service', new Error('PROFILE_UNAVAILABLE')],
  ])('leaves %s alone', (_c, error) => {
    const { container, calls } = setUp();
    expect(redirectIfUnavailable(container, error, 'p-1', () => true)).toBe(false);
    // Running the timers before looking at `calls` matters: a move that was wrongly scheduled
    // would otherwise go unseen.
    act(() => jest.runAllTimers());
    expect(calls).toEqual([]);
  });

  it('replaces the page after the frame, and not when the page has gone by then', () => {
    const { container, calls } = setUp();
    const unavailable = new ApiException('PROFILE_UNAVAILABLE', '');
    // The slash in the id must arrive as `%2F`; left as it is, it would split the id into two path
    // segments.
    expect(redirectIfUnavailable(container, unavailable, 'a/b', () => true)).toBe(true);
    expect(calls).toEqual([]);
    act(() => jest.runAllTimers());
    expect(calls).toEqual(['replace /profiles/a%2Fb/unavailable']);
    let shown = true;
    expect(redirectIfUnavailable(container, unavailable, 'p-2', () => shown)).toBe(true);
    // Flipped between the call and the timers, so the callback has to be asked again when the
    // frame ends. The call has already answered true, yet the count of moves stays at one.
    shown = false;
    act(() => jest.runAllTimers());
    expect(calls).toHaveLength(1);
  });
});
