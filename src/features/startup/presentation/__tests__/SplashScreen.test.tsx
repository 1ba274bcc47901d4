/*
 * Drives the splash screen on a fake clock, with start-up checks the tests script and a navigation
 * stub that records where the splash goes. A test mounts the screen through showSplash, moves the
 * scripted start-up to a phase inside act, lets time pass with later where motion or a minimum
 * time matters, then reads the screen or the recorded paths. The web page's own drawing is mocked
 * through one shared object, which the tests about it set before mounting and which is reset after
 * them. The clock has to be faked before the mount, or timers the screen starts would run in real
 * time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';

import { ContainerScope } from '@/core/container/hooks';
import { AppConfig } from '@/core/meta/appConfig';
import { buildSettings } from '@/core/utils/buildSettings';
import { ApiException } from '@/core/network/apiException';
import { buildRouter, routerProvider } from '@/core/router/appRouter';
import { RefreshSignal } from '@/core/router/refreshSignal';
import { sessionContainer } from '@test/sessionFixture';
import { SessionStatus } from '@/core/session/sessionStatus';
import { OverlayHost } from '@/core/widgets/OverlayHost';
import { ScriptedStartup } from '@test/scriptedStartup';
import { SPLASH_MINIMUM_MS } from '@/features/startup/application/splashController';
import { StartupPhase } from '@/features/startup/application/startupState';

import { MARK_IMAGE, SPLASH_IMAGE } from '@/core/widgets/brandImages';
import { shownProp, shownStyle } from '@test/animatedStyle';
import { recordingNavigation } from '@test/recordingNavigation';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { withSafeArea } from '@test/safeArea';

import { SplashScreen } from '../SplashScreen';
import { PANE_SWITCH_MS } from '../widgets/PaneSwitch';
import { pulseFrame, PULSE_CYCLE_MS } from '../widgets/PulseDot';

const S = SessionStatus;

// The web page's own drawing of the splash: none unless a test says when it was first drawn.
const mockPage = { since: null as number | null, release: jest.fn(async (_images: readonly unknown[]) => undefined) };
// Jest hoists this call above the imports, and the factory runs before mockPage has a value. That
// is why both functions read mockPage only when called, and why its name starts with "mock", which
// Jest requires of outside variables used in a factory. It also lets a test set since just before
// mounting.
jest.mock('@/core/widgets/pageSplash', () => ({
  pageSplashSince: () => mockPage.since,
  releasePageSplash: (images: readonly unknown[]) => mockPage.release(images),
}));

// The tests that subtract from performance.now() rely on it following this same fake clock;
// otherwise their millisecond boundaries would drift.
beforeEach(() => jest.useFakeTimers());
// Restoring undoes the spies on Linking and Clipboard and also the replaced serviceOrigin, so no
// test inherits another's build settings.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The splash over scripted start-up checks and a real session, with a router that records where it goes. */
function showSplash(from?: string) {
  const startup = new ScriptedStartup();
  const { navigation, replaced } = recordingNavigation();
  // The callbacks given to buildRouter return fixed values, so session.setStatus in a test does
  // not change what the router is told through them. Only the navigation stub is observed.
  const app = sessionContainer({
    overrides: [
      startup.override,
      routerProvider.overrideWith(
        buildRouter(
          () => false,
          () => false,
          new RefreshSignal(S.unknown),
          () => S.unknown,
          navigation,
        ),
      ),
    ],
  });
  // The store button tests look for the toast layer, so the overlay host is mounted beside the
  // screen and inside the same container.
  render(
    withSafeArea(
      <ContainerScope container={app.container}>
        <SplashScreen from={from} />
        <OverlayHost />
      </ContainerScope>,
    ),
  );
  // replaced is a live array: one reference reads [] before the splash leaves and ['/inbox']
  // afterwards, so tests can take it once and keep checking it.
  return { ...app, startup, replaced };
}

/**
 * act flushes the renders that the timers cause. The advance is synchronous and does not wait for
 * promises, so steps that hang on one use an async act instead.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Gives null instead of throwing when nothing matches, so it serves for presence and absence
 * alike. A string must match the whole text, case included; a pattern may match part of it.
 */
const text = (words: string | RegExp) => screen.queryByText(words);

describe('the launch pane', () => {
  // The fresh run's move does nothing, so its row checks the state the splash is mounted with. The
  // other rows move the scripted start-up after the mount, as a running app would.
  it.each<[string, (s: ScriptedStartup) => void, string, string, string, string]>([
    [
      'a fresh run',
      () => {},
      'Starting securely',
      'Contacting Palvomirta…',
      'Opening a secure connection to our service.',
      '8%',
    ],
    [
      'a settled configuration',
      (s) => s.show(StartupPhase.checking, { step: 1 }),
      'Starting securely',
      'Loading app configuration…',
      'Checking service status and this app version.',
      '33%',
    ],
    [
      'the session restore',
      (s) => s.show(StartupPhase.checking, { step: 2 }),
      'Starting securely',
      'Restoring your session…',
      'Your sign-in is kept in this device’s secure storage.',
      '67%',
    ],
    ['a finished run', (s) => s.ready(), 'Ready & Operational', 'All set', 'Taking you in.', '100% Passed'],
  ])('shows %s as its step and progress', (_what, move, status, title, detail, percent) => {
    const { startup } = showSplash();
    act(() => move(startup));
    later(1000);
    expect(screen.getByTestId('pane-launch')).toBeTruthy();
    expect(text(status)).toBeTruthy();
    expect(text(title)).toBeTruthy();
    expect(text(detail)).toBeTruthy();
    expect(screen.getByLabelText(percent)).toBeTruthy();
    expect(text('Version 1.0.0')).toBeTruthy();
    // The percent column is used twice: whole as a label, and as a number here. parseInt stops at
    // the first character that is not a digit, so '100% Passed' is compared as 100.
    expect(screen.getByLabelText('Startup checks').props['aria-valuenow']).toBe(Number.parseInt(percent, 10));
  });

  it('draws the bar and the count full the moment it says "All set", however far they had come', () => {
    const { startup } = showSplash();
    act(() => startup.show(StartupPhase.checking, { step: 2 }));
    // A short wait leaves the bar on its way. The check that it is not yet full shows that the
    // later 100% comes from ready() and not from the time that passed.
    later(100);
    expect(shownStyle(screen.getByTestId('bar-fill')).width).not.toBe('100%');
    // The clock does not move between this and the checks below, so a bar that still animated to
    // its end would fail them.
    act(() => startup.ready());
    expect(text('All set')).toBeTruthy();
    expect(shownStyle(screen.getByTestId('bar-fill')).width).toBe('100%');
    // The count is hidden from accessibility and its text is an animated prop, so it is found by
    // test id with hidden elements included and read through shownProp. The pattern allows words
    // after the number.
    expect(shownProp(screen.getByTestId('animated-count', { includeHiddenElements: true }), 'text')).toMatch(/^100%/);
  });

  it('announces each new step', () => {
    const { startup } = showSplash();
    // A polite live region makes a screen reader speak changed text once it is idle. The step's
    // words must therefore change inside this element, which the last check confirms.
    expect(screen.getByTestId('launch-step').props.accessibilityLiveRegion).toBe('polite');
    act(() => startup.show(StartupPhase.checking, { step: 1 }));
    expect(screen.getByTestId('launch-step')).toHaveTextContent(/Loading app configuration…/);
  });

  it('tells of the encrypted connection only when the service is reached over https', () => {
    showSplash();
    expect(text('Encrypted connection (TLS)')).toBeNull();
    // The first splash goes before the origin is replaced, so the second one is mounted entirely
    // under the https setting.
    screen.unmount();
    jest.replaceProperty(buildSettings, 'serviceOrigin', 'https://api.example.in');
    showSplash();
    later(1000);
    expect(text('Encrypted connection (TLS)')).toBeTruthy();
    expect(text('Active')).toBeTruthy();
  });
});

describe('the panes', () => {
  const serverError = new ApiException('SERVER_ERROR', 'Broken.', {
    status: 500,
    requestId: '0f8fad5b-d9cb-469f-a165-70867728950e',
  });

  // The first column is also the suffix of the pane's test id, and the second entry of the word
  // list has to be the headline, because the test later checks that it has gone. In the
  // updateRequired row the tag and the headline differ only by a capital, which case-sensitive
  // matching keeps apart.
  it.each<[string, StartupPhase, ApiException | null, string[], string]>([
    [
      'offline',
      StartupPhase.offline,
      new ApiException('NETWORK_ERROR', '', { requestId: 'abcdef12-0000' }),
      [
        'No connection',
        'You are offline',
        'We could not reach Palvomirta. Check your internet connection — your profile and conversations are safe.',
      ],
      'Try again',
    ],
    [
      'error',
      StartupPhase.error,
      serverError,
      [
        'Service interruption',
        'We will be right back',
        'Part of our service is not responding at the moment. Nothing has been lost; please check again shortly.',
        'Reference: 0f8fad5b',
      ],
      'Check system status',
    ],
    ['degraded', StartupPhase.degraded, null, ['Service interruption', 'We will be right back'], 'Check system status'],
    [
      'maintenance',
      StartupPhase.maintenance,
      null,
      ['Scheduled Maintenance', 'We are making improvements'],
      'Check System Status',
    ],
    [
      'updateRequired',
      StartupPhase.updateRequired,
      null,
      ['Update required', 'Update Required'],
      'Check System Status',
    ],
  ])('%s: its words, and a retry that runs the checks again', (phase, _p, error, words, action) => {
    const { startup } = showSplash();
    act(() => startup.show(_p, { error }));
    later(500);
    expect(screen.getByTestId(`pane-${phase}`)).toBeTruthy();
    for (const w of words) expect(text(w)).toBeTruthy();
    // A row that lists no reference must show none. The offline row makes this count: its error
    // carries a request identifier, yet a network error shows no reference.
    if (!words.some((w) => w.startsWith('Reference: '))) expect(text(/^Reference: /)).toBeNull();
    // One run is already counted before the press, so 2 afterwards means that the press started
    // exactly one more.
    expect(startup.runs).toBe(1);
    fireEvent.press(screen.getByLabelText(action));
    expect(startup.runs).toBe(2);
    // Gives the switch between panes time to finish, so that the stopped pane's headline is out of
    // the tree when it is looked for.
    later(500);
    expect(screen.getByTestId('pane-launch')).toBeTruthy();
    expect(text(words[1]!)).toBeNull();
  });

  // Two things decide the outcome: the kind of error and the identifier. The last row has an
  // identifier but status 403, so it shows that an identifier alone is not enough.
  it.each<[string, ApiException, string | null]>([
    ['a 36-character identifier of a server error by its first 8', serverError, 'Reference: 0f8fad5b'],
    [
      'a short identifier whole',
      new ApiException('SERVER_ERROR', '', { status: 502, requestId: 'ab12c' }),
      'Reference: ab12c',
    ],
    [
      'no reference for a server error without an identifier',
      new ApiException('SERVER_ERROR', '', { status: 500 }),
      null,
    ],
    [
      'no reference for a refusal',
      new ApiException('FORBIDDEN', '', { status: 403, requestId: '0f8fad5b-d9cb' }),
      null,
    ],
  ])('the interruption pane shows %s', (_what, error, reference) => {
    const { startup } = showSplash();
    act(() => startup.show(StartupPhase.error, { error }));
    // The absent case searches by pattern, so a reference with any content would fail it, not just
    // one expected string.
    if (reference === null) expect(text(/^Reference: /)).toBeNull();
    else expect(text(reference)).toBeTruthy();
  });

  // In the first row the outer spaces are trimmed, and 2020-01-05T09:30:00 reads as 9:30 AM, 5 Jan
  // although it is long past. In the second, three spaces trim to nothing and count as no message.
  it.each<[string, Record<string, unknown> | null, string]>([
    [
      'the configured message and end time, even a past one',
      {
        maintenance: {
          enabled: true,
          message: '  Upgrading the matchmaking engine.  ',
          ends_at: '2020-01-05T09:30:00',
        },
      },
      'Upgrading the matchmaking engine. We expect to be back by 9:30 AM, 5 Jan. Your biodata, preferences and private conversations remain secure.',
    ],
    [
      'the built-in sentence for an empty message and no time',
      { maintenance: { enabled: true, message: '   ' } },
      'Palvomirta is briefly offline for maintenance. Your biodata, preferences and private conversations remain secure.',
    ],
    [
      'the built-in sentence without any configuration',
      null,
      'Palvomirta is briefly offline for maintenance. Your biodata, preferences and private conversations remain secure.',
    ],
  ])('maintenance shows %s', (_what, json, message) => {
    const { startup } = showSplash();
    // A null row passes no config at all, which differs from a config without a maintenance
    // section: the pane has to cope with both.
    act(() => startup.show(StartupPhase.maintenance, json ? { config: AppConfig.fromJson(json) } : {}));
    expect(screen.getByTestId('maintenance-message')).toHaveTextContent(message);
    expect(text('No interests or messages are lost during this maintenance window.')).toBeTruthy();
  });

  // The latest version wins over the minimum one: with 2.0.0 and 2.3.1 the headline names 2.3.1.
  // With only a minimum it names that, and with neither it names no version.
  it.each<[Record<string, unknown>, string]>([
    [{ app: { min_version: '2.0.0', latest_version: '2.3.1' } }, 'Update Required (v2.3.1)'],
    [{ app: { min_version: '2.0.0' } }, 'Update Required (v2.0.0)'],
    [{}, 'Update Required'],
  ])('the update pane for %j is headed %p', (json, headline) => {
    const { startup } = showSplash();
    act(() => startup.show(StartupPhase.updateRequired, { config: AppConfig.fromJson(json) }));
    expect(screen.getByRole('header', { name: headline })).toBeTruthy();
  });

  it('lists the first four release notes', () => {
    const { startup } = showSplash();
    const notes = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];
    act(() =>
      startup.show(StartupPhase.updateRequired, {
        config: AppConfig.fromJson({ app: { min_version: '2.0.0', release_notes: notes } }),
      }),
    );
    expect(text('What is new:')).toBeTruthy();
    // Filtering the six notes by what is on screen checks the limit from both sides: a missing
    // fourth note and an extra fifth would each change the list.
    expect(notes.filter((n) => text(n) !== null)).toEqual(['One', 'Two', 'Three', 'Four']);
  });
});

describe('the store button of the update pane', () => {
  const STORE = 'https://play.google.com/store/apps/details?id=in.palvomirta.app';

  function updatePane(json: Record<string, unknown>) {
    const app = showSplash();
    act(() => app.startup.show(StartupPhase.updateRequired, { config: AppConfig.fromJson(json) }));
    return app;
  }
  // Opening the link, copying it and showing the toast follow one another across promises. The
  // async act lets them settle before the test reads the screen.
  const press = async () => {
    await act(async () => fireEvent.press(screen.getByLabelText('Update from Google Play')));
  };

  it('opens the store page, with no toast', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // This spy has no replacement behaviour because it only watches: the test expects that a
    // successful opening never reaches the clipboard.
    const copy = jest.spyOn(Clipboard, 'setStringAsync');
    updatePane({ android: { min_version: '2.0.0', store_url: STORE } });
    await press();
    expect(open).toHaveBeenCalledWith(STORE);
    expect(copy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast-layer')).toBeEmptyElement();
  });

  it('copies an address that cannot be opened, and says so', async () => {
    // A rejected openURL stands for a device that cannot open the address, which sends openStore
    // on to the copy.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    updatePane({ android: { min_version: '2.0.0', store_url: STORE } });
    await press();
    expect(copy).toHaveBeenCalledWith(STORE);
    expect(text('Update link copied. Open it in your browser.')).toBeTruthy();
  });

  it('says where to update when there is no address, or when copying fails', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    updatePane({ android: { min_version: '2.0.0' } });
    await press();
    expect(open).not.toHaveBeenCalled();
    expect(text('Please update Palvomirta from Google Play.')).toBeTruthy();
    // Both halves expect the same toast words, so the first tree has to go, or its toast could
    // satisfy the second check.
    screen.unmount();

    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('No clipboard'));
    updatePane({ android: { min_version: '2.0.0', store_url: STORE } });
    await press();
    expect(text('Please update Palvomirta from Google Play.')).toBeTruthy();
    expect(text('Update link copied. Open it in your browser.')).toBeNull();
  });

  it('shows no toast once the pane has gone', async () => {
    // Holds the reject function of the pending openURL promise, so the test decides when the
    // failure arrives. It is filled in when the press calls openURL.
    let refuse: (error: Error) => void = () => {};
    jest.spyOn(Linking, 'openURL').mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const { startup } = updatePane({ android: { min_version: '2.0.0', store_url: STORE } });
    await press();
    // Returning to the checks takes the update pane away, and the wait that follows lets it
    // unmount while the link is still pending. Only then is the failure let through, so openStore
    // must find its pane gone and stop before the copy.
    act(() => startup.show(StartupPhase.checking, { step: 0 }));
    later(1000);
    await act(async () => refuse(new Error('No activity found')));
    expect(copy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast-layer')).toBeEmptyElement();
  });
});

describe('leaving', () => {
  it('leaves once for the asked-for page, no sooner than the minimum time, replacing the splash', () => {
    const { startup, session, replaced } = showSplash('/inbox');
    act(() => {
      startup.ready();
      session.setStatus(S.active);
    });
    // Stops one millisecond short of the minimum although the start-up is ready and the session is
    // known; the next single millisecond must release the splash. Together they pin the boundary
    // exactly.
    later(SPLASH_MINIMUM_MS - 1);
    expect(replaced).toEqual([]);
    later(1);
    expect(replaced).toEqual(['/inbox']);
    // Five more seconds would bring out a second navigation, which would appear as a second entry
    // in the array.
    later(5000);
    expect(replaced).toEqual(['/inbox']);
  });

  it('under reduced motion leaves at once and keeps the pulse dots still', () => {
    showSplash();
    // The setting changes while a splash is mounted, and that splash is then replaced, so the one
    // under test starts with reduced motion from its first draw.
    setSystemReducedMotion(true);
    try {
      screen.unmount();
      const { startup, session, replaced } = showSplash();
      // Still: the dot with a halo at full strength, the one without at its dimmest.
      const dots = () =>
        screen.getAllByTestId('pulse-core', { includeHiddenElements: true }).map((dot) => shownStyle(dot).opacity);
      // Sorting makes the check independent of the order of the dots. The same values 800 ms later
      // show that they do not move.
      expect(dots().sort()).toEqual([0.55, 1]);
      later(800);
      expect(dots().sort()).toEqual([0.55, 1]);
      act(() => {
        startup.ready();
        session.setStatus(S.signedOut);
      });
      // No time is advanced after the status is set, so the minimum display time cannot be holding
      // the splash here.
      expect(replaced).toEqual(['/welcome']);
    } finally {
      // Runs even when a check fails, because the setting outlives the test and would still the
      // animations of those after it.
      setSystemReducedMotion(false);
    }
  });
});

describe('taking over from the web page’s drawing of it', () => {
  afterEach(() => {
    mockPage.since = null;
    // Clears the recorded calls but keeps the implementation, so the next test's count starts from
    // zero.
    mockPage.release.mockClear();
  });

  // How brightly the pane's headline is drawn, through every view around it.
  const paneOpacity = () => {
    let opacity = 1;
    // Opacity multiplies down the tree, and a fade may sit on a wrapper instead of on the text.
    // The walk therefore goes from the headline to the root, and a node without an opacity counts
    // as 1.
    for (let n: ReactTestInstance | null = screen.getByText('Starting securely'); n; n = n.parent)
      opacity *= (shownStyle(n).opacity as number | undefined) ?? 1;
    return opacity;
  };
  // The test renderer computes no layout, so the event that tells the splash its size has to be
  // fired by hand.
  const layOut = () =>
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });

  it('counts the minimum from the page’s first frame, and takes the drawing away once laid out, with its images', () => {
    mockPage.since = performance.now() - 1500;
    const { startup, session, replaced } = showSplash('/inbox');
    // Mounting alone must not remove the page's drawing; the release is expected only after the
    // layout event.
    expect(mockPage.release).not.toHaveBeenCalled();
    layOut();
    expect(mockPage.release).toHaveBeenCalledTimes(1);
    expect(mockPage.release.mock.calls[0]![0]).toEqual([MARK_IMAGE, SPLASH_IMAGE]);
    act(() => {
      startup.ready();
      session.setStatus(S.active);
    });
    // The page has already shown the splash for 1500 ms, so only the minimum less 1500 is left to
    // wait, and this stops 1 ms before it.
    later(SPLASH_MINIMUM_MS - 1500 - 1);
    expect(replaced).toEqual([]);
    later(1);
    expect(replaced).toEqual(['/inbox']);
  });

  it('brings the first pane in, which the page does not draw, and pulses the pill’s dot in step with the page’s', () => {
    // Places the page's first frame one whole pulse cycle and 400 ms back. The whole cycle should
    // drop out, leaving the dot 400 ms into its pulse at the mount.
    mockPage.since = performance.now() - (PULSE_CYCLE_MS + 400);
    showSplash();
    const pane = paneOpacity;
    later(16);
    // After one frame of 16 ms the pane must still be almost invisible, which shows that it fades
    // in and is not simply there.
    expect(pane()).toBeLessThan(0.2);
    later(PANE_SWITCH_MS);
    expect(pane()).toBe(1);
    // The pill's dot (no halo) is the first; 400 + 16 + 420 ms into its cycle by now.
    const dot = shownStyle(screen.getAllByTestId('pulse-core', { includeHiddenElements: true })[0]!).opacity as number;
    expect(dot).toBeCloseTo(pulseFrame((400 + 16 + PANE_SWITCH_MS) / PULSE_CYCLE_MS, false).dotOpacity, 2);
  });

  it('without a drawing, shows the first pane at once', () => {
    showSplash();
    expect(paneOpacity()).toBe(1);
  });
});

describe('drawing again', () => {
  // A part not drawn again keeps the very props object its elements were given.
  const drawn = () =>
    Object.fromEntries([
      ...(
        [
          ['brand', 'Meet verified people ready for marriage'],
          ['footer', 'Identity-verified community'],
          ['pane', 'Starting securely'],
        ] as const
      ).map(([part, words]) => [part, screen.getByText(words).props]),
      // The page itself: drawn again whenever the splash is.
      ['page', screen.UNSAFE_getByType(ScrollView).props],
    ]);

  // The last column names the parts that may get new props; every part not named must keep its old
  // ones. The end of the minimum time changes none, since the start-up is still checking and the
  // splash has to stay.
  it.each<[string, (s: ScriptedStartup) => void, readonly string[]]>([
    [
      'its own height, once laid out',
      () =>
        fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
        }),
      ['page'],
    ],
    ['a new start-up step', (s) => s.show(StartupPhase.checking, { step: 1 }), ['pane', 'page']],
    ['its minimum display time ending', () => jest.advanceTimersByTime(SPLASH_MINIMUM_MS), []],
  ])('after %s, draws again only the parts it changed', (_what, change, changed) => {
    const { startup } = showSplash();
    const before = drawn();
    act(() => change(startup));
    const after = drawn();
    // Comparing a pair that includes the part's name makes a failure say which part was drawn
    // again, or was not, where a bare boolean would not.
    for (const part of Object.keys(before))
      expect([part, after[part] === before[part]]).toEqual([part, !changed.includes(part)]);
  });
});
