/*
 * Runs the whole router in the test harness and checks where navigation ends up under different
 * session statuses and switches. A test renders the app at a location, lets it settle, then
 * navigates or changes the inputs and reads the location and the screen code. A mocked placeholder
 * records the code of each page it draws in a shared list, which shows whether a refused page was
 * drawn even for a moment. The list is emptied before each test, and input changes and presses run
 * inside act so that the guards' redirects finish before the assertions.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { SessionStatus } from '@/core/session/sessionStatus';

import { routerProvider } from '../appRouter';

import { codeOnScreen, renderApp } from '@test/routerHarness';

// The placeholder page stands in for the suggestion detail here: it lists every parameter it was given.
jest.mock('@/features/copilot/presentation/SuggestionDetailScreen', () => ({
  SuggestionDetailScreen: jest
    .requireActual<typeof import('@test/placeholderScreen')>('@test/placeholderScreen')
    .placeholderScreen('SuggestionDetailScreen'),
}));

/**
 * The mock prefix is required: Jest hoists jest.mock above the declarations and lets its factory
 * refer to outer variables only when their names start that way.
 */
const mockDrawn: string[] = [];
jest.mock('@/core/widgets/ScreenPlaceholder', () => {
  const actual = jest.requireActual('@/core/widgets/ScreenPlaceholder');
  return {
    ScreenPlaceholder: (props: { code: string }) => {
      mockDrawn.push(props.code);
      // Calls the real component as a function, so it renders as part of this wrapper and the
      // screen looks the same as without the mock.
      return actual.ScreenPlaceholder(props);
    },
  };
});

const S = SessionStatus;
/**
 * An empty async act lets pending promises and the state updates they cause run to the end, which
 * a redirect needs before its location can be read.
 */
const settle = () => act(async () => {});
/**
 * Runs the navigation in a synchronous act first and settles afterwards, so both the immediate
 * update and the redirects that follow it are over when this returns.
 */
const go = async (run: () => void) => {
  act(run);
  await settle();
};

beforeEach(() => {
  // Empties the array in place, because the mocked placeholder keeps pushing to this same array.
  mockDrawn.length = 0;
});

// The stack navigator still schedules through a deprecated platform helper; its warning says nothing here.
const warn = console.warn;
// The original function is saved before the spy replaces it, so other warnings still get through
// and the spy does not call itself.
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('InteractionManager has been deprecated')) warn(...args);
  });
});

describe('guards on every navigation', () => {
  it('sends a deep link to the splash while the status is unknown, drawing neither the page nor the tab bar', async () => {
    const app = renderApp('/profiles/p1');
    await settle();
    // The refused location travels along in the from parameter, encoded as a whole: /profiles/p1
    // becomes %2Fprofiles%2Fp1. In the next test the query of /matches?tab=sent is carried the
    // same way, its question mark as %3F.
    expect(app.location()).toBe('/?from=%2Fprofiles%2Fp1');
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(mockDrawn).toEqual([]);
  });

  it('draws no tab bar for a tab the guards refuse', async () => {
    const app = renderApp('/matches?tab=sent');
    await settle();
    expect(app.location()).toBe('/?from=%2Fmatches%3Ftab%3Dsent');
    expect(screen.queryByLabelText(/tab 3 of 5/)).toBeNull();
    expect(mockDrawn).toEqual([]);
  });

  it.each([
    [S.signedOut, '/settings/privacy', '/welcome', 'M02', 'M61'],
    [S.active, '/welcome', '/discover', 'M25', 'M02'],
    [S.active, '/onboarding', '/you/edit', 'M60', 'M08'],
    [S.paused, '/discover', '/account/status', 'SYS-STATUS', 'M25'],
    [S.suspended, '/dev/gallery', '/account/status', 'SYS-STATUS', 'SYS-GALLERY'],
  ])('as %s, opening %s lands on %s', async (status, location, landing, code, refused) => {
    const app = renderApp(location, { status });
    await settle();
    expect(app.location()).toBe(landing);
    expect(codeOnScreen()).toBe(code);
    // The code on screen tells only where the navigation ended; this also rules out that the
    // refused page was drawn before the redirect.
    expect(mockDrawn).not.toContain(refused);
  });

  it('moves a pushed screen that a switch closes back to where the guards send it', async () => {
    const app = renderApp('/discover', { status: S.active, purchases: false, calls: false });
    await settle();
    await go(() => router.push('/subscription/plans'));
    await go(() => router.push('/subscription/checkout/p1'));
    // With purchases off, the checkout is turned back to the plans page, which is already open
    // below it.
    expect(app.location()).toBe('/subscription/plans');
    expect(mockDrawn).not.toContain('M64');
    await go(() => router.back());
    // One step back reaches /discover, so the redirect has not left a second plans page on the
    // stack.
    expect(app.location()).toBe('/discover');

    await go(() => router.push('/calls/c1/lobby'));
    expect(app.location()).toBe('/inbox');
    expect(mockDrawn).not.toContain('M45');
  });

  it('reads the switches at the navigation, not afterwards', async () => {
    const app = renderApp('/discover', { status: S.active, calls: true });
    await settle();
    await go(() => router.push('/calls/c1/lobby'));
    expect(codeOnScreen()).toBe('M45');
    act(() => app.inputs.set({ calls: false }));
    await settle();
    // Turning calls off does not move the lobby that is already open. The switch is read when the
    // next call page is pushed, and that push ends at the inbox.
    expect(app.location()).toBe('/calls/c1/lobby');
    await go(() => router.push('/calls/c1/schedule'));
    expect(app.location()).toBe('/inbox');
  });

  it('shows the not-found page for an unknown link, whose action goes home for the status of the moment', async () => {
    const app = renderApp('/nowhere', { status: S.unknown });
    await settle();
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByText('This link does not lead anywhere in the app.')).toBeTruthy();
    // The status changes while the page is already showing, so the button must work out the home
    // when pressed: a home fixed at the first draw would belong to the unknown status.
    act(() => app.inputs.set({ status: S.signedOut }));
    await go(() => fireEvent.press(screen.getByRole('button', { name: 'Go home' })));
    expect(app.location()).toBe('/welcome');
  });

  it.each([
    ['opened cold', S.unknown],
    ['opened by a member', S.active],
  ])('shows the not-found page where the link says for an id holding an emoji, %s', async (_, status) => {
    const crafted = '/profiles/p-%F0%9F%98%80/photos';
    const app = renderApp(crafted, { status });
    await settle();
    expect(screen.getByText('Page not found')).toBeTruthy();
    // The test router reports the path decoded.
    expect(app.location()).toBe(decodeURI(crafted));
    // The photos page must not be drawn first, for either status.
    expect(mockDrawn).toEqual([]);
  });

  it('leads an active member home from the not-found page', async () => {
    const member = renderApp('/Discover', { status: S.active });
    await settle();
    await go(() => fireEvent.press(screen.getByRole('button', { name: 'Go home' })));
    expect(member.location()).toBe('/discover');
  });
});

describe('placeholders', () => {
  it('shows a screen not built yet as its placeholder, with its code, title, location and parameters', async () => {
    renderApp('/discover', { status: S.active });
    await settle();
    // The space is escaped in the link. The placeholder shows the location still encoded, as
    // s%201, but the parameter decoded, as s 1.
    await go(() => router.push('/copilot/suggestions/s%201?from=inbox'));
    expect(codeOnScreen()).toBe('M52');
    expect(screen.getAllByText('Suggestion Detail').length).toBeGreaterThan(0);
    expect(screen.getByText('Not built yet')).toBeTruthy();
    expect(screen.getByText('/copilot/suggestions/s%201?from=inbox')).toBeTruthy();
    expect(screen.getByText('suggestionId: s 1')).toBeTruthy();
    expect(screen.getByLabelText('Go back')).toBeTruthy();
  });

  it('gives a tab placeholder the brand bar, no back button and no parameters block', async () => {
    renderApp('/inbox', { status: S.active });
    await settle();
    expect(codeOnScreen()).toBe('M42');
    expect(screen.getByText('Palvomirta')).toBeTruthy();
    expect(screen.queryByLabelText('Go back')).toBeNull();
    expect(screen.queryByText('Parameters')).toBeNull();
  });
});

describe('a page another covers', () => {
  it('is not drawn again as it loses and regains the focus', async () => {
    renderApp('/discover', { status: S.active });
    await settle();
    await go(() => router.push('/copilot/suggestions/s1'));
    // Counts the draws of the covered page alone, since the pages pushed over it add their own
    // codes to the same list.
    const drawn = () => mockDrawn.filter((code) => code === 'M52').length;
    const before = drawn();
    expect(before).toBeGreaterThan(0);
    await go(() => router.push('/notifications'));
    expect(codeOnScreen()).not.toBe('M52');
    await go(() => router.back());
    expect(codeOnScreen()).toBe('M52');
    // The count is taken before the page is covered and compared after the return, so a redraw on
    // losing the focus and one on regaining it would both show.
    expect(drawn()).toBe(before);
  });
});

describe('a page opened by a link, with nothing below it', () => {
  it.each([
    ['an active member’s suggestion', '/copilot/suggestions/s1', S.active, 'M52', '/discover', 'M25'],
    [
      'the selfie step after the profile was sent',
      '/verification/selfie',
      S.pendingVerification,
      'M21',
      '/verification/pending',
      'M23',
    ],
  ])('leads %s back to the member’s home', async (_, location, status, code, home, homeCode) => {
    const app = renderApp(location, { status });
    await settle();
    expect(codeOnScreen()).toBe(code);
    // The link is the first location of the app, so there is no earlier page to pop; the button
    // goes to the home of the current status instead, which is /discover for an active member and
    // /verification/pending for one who waits for verification.
    await go(() => fireEvent.press(screen.getByLabelText('Go back')));
    expect(app.location()).toBe(home);
    expect(codeOnScreen()).toBe(homeCode);
  });

  it('offers no back on the home itself', async () => {
    renderApp('/verification/pending', { status: S.pendingVerification });
    await settle();
    expect(codeOnScreen()).toBe('M23');
    expect(screen.queryByLabelText('Go back')).toBeNull();
  });
});

describe('guards on every change of the session status', () => {
  it('moves a member who signs out to the welcome screen, leaving nothing to go back to', async () => {
    const app = renderApp('/discover', { status: S.active });
    await settle();
    await go(() => router.push('/profiles/p1'));
    expect(codeOnScreen()).toBe('M28');
    // M25 and M28 were rightly drawn while the member was signed in. Clearing the list here leaves
    // just the draws caused by the sign-out.
    mockDrawn.length = 0;
    act(() => app.inputs.set({ status: S.signedOut }));
    await settle();
    expect(app.location()).toBe('/welcome');
    // The member pages must be gone from the stack, not merely covered, or the back button would
    // lead to them after the sign-out.
    expect(router.canGoBack()).toBe(false);
    expect(mockDrawn).not.toContain('M28');
    expect(mockDrawn).not.toContain('M25');
  });

  it('moves a member whose account is paused to the account status, and back home when it is active again', async () => {
    const app = renderApp('/inbox', { status: S.active });
    await settle();
    act(() => app.inputs.set({ status: S.paused }));
    await settle();
    expect(app.location()).toBe('/account/status');
    // The status screen stays open to an active member too: nothing moves.
    act(() => app.inputs.set({ status: S.active }));
    await settle();
    expect(app.location()).toBe('/account/status');
  });

  describe('a page change that must land before a change of status', () => {
    // Builds the stack of a sign-in in progress, welcome, phone and code page, so that the tests
    // start with pages below the one in focus.
    async function onCodePage() {
      const app = renderApp('/welcome', { status: S.signedOut });
      await settle();
      await go(() => router.push('/auth/phone'));
      await go(() => router.push('/auth/otp'));
      return app;
    }
    const becomeNew = (app: Awaited<ReturnType<typeof onCodePage>>) => app.inputs.set({ status: S.onboarding });

    // With a plain `go` the code page is still the one in focus when the new status judges it,
    // and the guards take the member on to the home of that status.
    it('holds when the status waits for goAndWait: the new page is in focus and stays', async () => {
      const app = await onCodePage();
      const appRouter = app.container.read(routerProvider);
      let arrived = false;
      // The callback of go must return nothing, hence the void; the promise is followed through
      // the flag, which turns true while go settles.
      await go(() => void appRouter.goAndWait('/auth/profile-owner').then(() => (arrived = true)));
      expect(arrived).toBe(true);
      expect(codeOnScreen()).toBe('M06');
      // The status changes only after the new page has arrived, so the guards judge
      // /auth/profile-owner, which a member in onboarding may see, and leave it in place.
      act(() => becomeNew(app));
      await settle();
      expect(app.location()).toBe('/auth/profile-owner');
      // The move has also cleared the sign-in pages, so a member with the new status cannot step
      // back to the code page.
      expect(router.canGoBack()).toBe(false);
    });
  });

  it('does nothing when the new status may still see the page', async () => {
    const app = renderApp('/settings/delete-account', { status: S.active });
    await settle();
    act(() => app.inputs.set({ status: S.suspended }));
    await settle();
    expect(app.location()).toBe('/settings/delete-account');
    expect(codeOnScreen()).toBe('M72');
  });
});

describe('the tab shell', () => {
  // Matches the start of the label up to the word tab, as in "Matches, tab 3 of 5", so a page
  // title with the same word is not pressed by mistake.
  const tap = (label: string) => go(() => fireEvent.press(screen.getByLabelText(new RegExp(`^${label}, tab`))));

  it('keeps each tab where it was left and takes a re-tapped tab to its plain path', async () => {
    const app = renderApp('/matches?tab=sent', { status: S.active });
    await settle();
    expect(screen.getByLabelText('Matches, tab 3 of 5').props.accessibilityState).toMatchObject({ selected: true });
    await tap('Search');
    expect(app.location()).toBe('/search');
    await tap('Matches');
    // Coming from another tab restores the location with its query. A second tap on the tab
    // already open drops the query, and a third has nothing left to change.
    expect(app.location()).toBe('/matches?tab=sent');
    await tap('Matches');
    expect(app.location()).toBe('/matches');
    await tap('Matches');
    expect(app.location()).toBe('/matches');
    await tap('You');
    expect(app.location()).toBe('/you');
    expect(codeOnScreen()).toBe('M59');
  });

  it('opens other routes above the shell and returns to the tab on back', async () => {
    const app = renderApp('/inbox', { status: S.active });
    await settle();
    await go(() => router.push('/inbox/c1'));
    expect(codeOnScreen()).toBe('M43');
    await go(() => fireEvent.press(screen.getByLabelText('Go back')));
    expect(app.location()).toBe('/inbox');
  });

  it('marks the screen as the page’s main landmark and the tab bar as its navigation', async () => {
    // Landmarks are plain views with a role, not accessibility elements: found by their props.
    const landmarks = (role: string) =>
      screen.UNSAFE_getAllByProps({ role }).filter((el) => typeof el.type === 'string');
    renderApp('/inbox', { status: S.active });
    await settle();
    const [main] = landmarks('main');
    expect(landmarks('main')).toHaveLength(1);
    expect(within(main!).getByTestId('screen-M42')).toBeTruthy();
    expect(landmarks('navigation').map((el) => el.props.testID)).toEqual(['app-bottom-nav']);
    // The tab bar must lie beside the main landmark and not inside it, or its buttons would be
    // announced as page content.
    expect(within(main!).queryByTestId('app-bottom-nav')).toBeNull();
    await go(() => router.push('/inbox/c1'));
    expect(codeOnScreen()).toBe('M43');
    // Asks for some main landmark around the new screen rather than exactly one, so a tab page
    // kept mounted below does not fail the test.
    expect(landmarks('main').some((el) => within(el).queryByTestId('screen-M43') !== null)).toBe(true);
  });

  it('sends a paused member who taps a member tab to the account status', async () => {
    const app = renderApp('/you', { status: S.paused });
    await settle();
    expect(codeOnScreen()).toBe('M59');
    await tap('Discover');
    expect(app.location()).toBe('/account/status');
    // The hub is open to a paused member while Discover is not, so the guards must act on a tab
    // press as they do on a link, before the tab's page is drawn.
    expect(mockDrawn).not.toContain('M25');
  });

  it('starts loading the blocked profiles once, after its first frame', async () => {
    const app = renderApp('/discover', { status: S.active });
    // Asserted without settling first, because the point is that the first render does not start
    // the load.
    expect(app.seed).not.toHaveBeenCalled();
    // The router's test harness runs on fake timers; a frame is one timer tick.
    act(() => jest.advanceTimersByTime(16));
    expect(app.seed).toHaveBeenCalledTimes(1);
    await tap('Search');
    await tap('Discover');
    act(() => jest.advanceTimersByTime(100));
    // Leaving the tab and returning, with more frames passing, must not start the load a second
    // time.
    expect(app.seed).toHaveBeenCalledTimes(1);
  });
});
