/*
 * Tests the language page through what a user can see and press, and through its effects on the
 * session, the stored preferences and the recorded navigation. Each test mounts the page with
 * open, which supplies the configuration and can switch the session to signed in, then presses
 * tiles or buttons and lets pending promises finish with settle. The page has two forms, a step of
 * registration when signed out and a setting when signed in, and the groups follow that split. One
 * fake service is shared by the tests and reset between them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoHaptics from 'expo-haptics';

import { AppConfig } from '@/core/meta/appConfig';
import { apiClientProvider } from '@/core/session/apiClientProvider';
import { SessionStatus } from '@/core/session/sessionStatus';
import { Decode } from '@/core/utils/decode';
import { appConfigProvider } from '@/core/meta/appConfigProviders';

import { startFakeService } from '@fake/node';
import { LanguageScreen } from '../LanguageScreen';
import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { showScreen, type ScreenSetup } from '@test/screenHarness';
import { recordEach } from '@test/recordedRequests';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

beforeEach(() => jest.useFakeTimers());
// Undoes what a test may have changed globally, so that reduced motion, the fake clock or a spy on
// haptics or setLanguage does not leak into the next one.
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets resolved promises run on and flushes the renders they cause. It does not
 * advance the fake clock, so animations stay where they are.
 */
const settle = () => act(async () => {});
/**
 * The anchored pattern matches "lang-mr" but not "lang-mr-box" or "lang-mr-mark", so each tile
 * counts once. Codes come back in the order drawn, which the tests on order depend on.
 */
const tileCodes = () => screen.getAllByTestId(/^lang-[a-z]+$/).map((t) => String(t.props.testID).slice('lang-'.length));
/**
 * The query itself is the check: getByRole throws unless a radio with this name is checked.
 */
const selected = (name: string) => expect(screen.getByRole('radio', { name, checked: true })).toBeTruthy();

/**
 * Leaving out languages gives no configuration at all, while an empty array gives a configuration
 * with an empty list; the first table below needs both cases kept apart. The caller's overrides
 * are placed after the configuration's.
 */
function open({
  languages,
  signedIn = false,
  ...setup
}: ScreenSetup & { languages?: unknown[]; signedIn?: boolean } = {}) {
  const config = languages === undefined ? null : AppConfig.fromJson({ languages } as never);
  const shown = showScreen(<LanguageScreen />, {
    ...setup,
    overrides: [appConfigProvider.overrideWith(config), ...(setup.overrides ?? [])],
  });
  // The status is set after the page has mounted, so a signed-in test also passes through the
  // change from the signed-out form.
  if (signedIn) act(() => shown.session.setStatus(SessionStatus.active));
  return shown;
}

describe('the languages offered', () => {
  // The last row shows both rules at once: asked for Kannada then Tamil, the page adds English in
  // front and puts Tamil before Kannada. Kannada is not among the six offered by default, so a
  // configuration can add a language as well as remove one.
  it.each<[string, unknown[] | undefined, string[]]>([
    ['no configuration', undefined, ['en', 'hi', 'mr', 'gu', 'ta', 'te']],
    ['a configuration without a list', [], ['en', 'hi', 'mr', 'gu', 'ta', 'te']],
    ['a list naming only Hindi', ['hi'], ['en', 'hi']],
    ['a list naming Kannada and Tamil', ['kn', 'ta'], ['en', 'ta', 'kn']],
  ])('with %s, are those on offer in the built-in order', (_what, languages, codes) => {
    open({ languages });
    expect(tileCodes()).toEqual(codes);
    expect(screen.getByLabelText('Select language').props.role).toBe('radiogroup');
  });

  it('names English as the default and every other language in English beside its own name', () => {
    open();
    expect(screen.getByRole('radio', { name: 'English, English' })).toBeTruthy();
    expect(screen.getByText('Default', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'தமிழ், Tamil' })).toBeTruthy();
    expect(screen.getByText('(Tamil)', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('(English)', { includeHiddenElements: true })).toBeNull();
  });

  // Bengali is not among the default six. Showing English does not rewrite the preference by
  // itself; the test looks for "en" after Continue has been pressed.
  it('selects English when the stored language is not on offer, and stores English on continuing', async () => {
    const { preferences } = open({ prefs: { 'pv.language': 'bn' } });
    selected('English, English');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(preferences.getString('pv.language')).toBe('en');
  });

  it('starts from the stored language', () => {
    open({ prefs: { 'pv.language': 'mr' } });
    selected('मराठी, Marathi');
  });
});

describe('choosing', () => {
  it('moves the selection with a tap haptic; the selected tile does nothing', () => {
    const haptic = jest.spyOn(ExpoHaptics, 'selectionAsync').mockResolvedValue();
    open();
    fireEvent.press(screen.getByRole('radio', { name: 'English, English' }));
    expect(haptic).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी, Hindi' }));
    expect(haptic).toHaveBeenCalledTimes(1);
    selected('हिन्दी, Hindi');
  });

  // The second number is how far the clock is advanced before the new look is expected: the full
  // 260 ms normally, and no time at all with reduced motion.
  it.each([
    [false, 260],
    [true, 0],
  ])('moves the border, its room and the mark to the new choice (reduced motion %s) in %d ms', (reduced, ms) => {
    open();
    // Switched on after mounting, so the page has to pick up the setting while it is already open.
    if (reduced) setSystemReducedMotion(true);
    // Border and padding are read together because their sum must hold: 2 + 15 when selected and 1
    // + 16 when not, both 17, so the tile's content does not shift as the border thickens.
    const look = (code: string) => {
      const box = shownStyle(screen.getByTestId(`lang-${code}-box`, { includeHiddenElements: true }));
      const mark = shownStyle(screen.getByTestId(`lang-${code}-mark`, { includeHiddenElements: true }));
      return [box.borderWidth, box.padding, mark.backgroundColor];
    };
    expect(look('en')).toEqual([2, 15, 'rgba(103, 0, 27, 1)']);
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी, Hindi' }));
    act(() => jest.advanceTimersByTime(ms));
    expect(look('hi')).toEqual([2, 15, 'rgba(103, 0, 27, 1)']);
    expect(look('en')).toEqual([1, 16, 'rgba(0, 0, 0, 0)']);
  });

  it('signed out: the first step; continuing stores the language, opens registration, and the next request speaks it', async () => {
    const { moves, session, preferences, container } = open();
    expect(screen.getByLabelText('Step 1 of 4')).toBeTruthy();
    expect(screen.getByText('Secure onboarding · Step 1 of 4')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'తెలుగు, Telugu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(moves).toEqual(['push /auth/phone?intent=signup']);
    expect(session.state).toMatchObject({ languageCode: 'te', languageChosen: true });
    expect(preferences.getString('pv.language')).toBe('te');

    // Recording starts after Continue, so the list holds just the request made on the next line,
    // which proves that the client picks up the new language without being rebuilt.
    const heard = recordEach(fake, (r) => r.headers.get('Accept-Language'));
    await container.read(apiClientProvider).get('/config/app', Decode.map, { auth: false });
    expect(heard).toEqual(['te']);
  });

  it('ignores a second press while the language is being saved', async () => {
    const { session, moves } = open();
    let finish!: () => void;
    // The save is held open by a promise that the test resolves itself through finish, which gives
    // a stable moment for the second press while the button reads as loading.
    const save = jest.spyOn(session, 'setLanguage').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('button', { name: 'Continue, loading' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue, loading' }));
    await act(async () => finish());
    expect(save).toHaveBeenCalledTimes(1);
    expect(moves).toEqual(['push /auth/phone?intent=signup']);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });
});

describe('signed in', () => {
  it('is titled for a member, without the step, and switches form when the status changes', async () => {
    const { session } = open({ signedIn: true });
    expect(screen.getByRole('header', { name: 'Preferred language' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save preference' })).toBeTruthy();
    expect(screen.queryByLabelText('Step 1 of 4')).toBeNull();
    expect(screen.queryByText('Secure onboarding · Step 1 of 4')).toBeNull();
    await act(() => session.signOut({ remote: false }));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  // The toast and the changed language are expected in both rows. With nothing below there is
  // nowhere to pop to, so the page stays and no move is recorded.
  it.each([
    [true, ['pop']],
    [false, []],
  ])('saving confirms with a toast and, with a page below (%s), goes back to it', async (canPop, expected) => {
    const { moves, session } = open({ signedIn: true, canPop });
    fireEvent.press(screen.getByRole('radio', { name: 'ગુજરાતી, Gujarati' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save preference' }));
    await settle();
    expect(screen.getByText('Language updated')).toBeTruthy();
    expect(session.state.languageCode).toBe('gu');
    expect(moves).toEqual(expected);
  });
});

// With no page below, the way back replaces this page with the welcome page, so the language page
// does not remain underneath it.
describe('going back', () => {
  it.each([
    [true, ['pop']],
    [false, ['replace /welcome']],
  ])('with a page below (%s) is %j', (canPop, expected) => {
    const { moves } = open({ canPop });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(moves).toEqual(expected);
  });
});
