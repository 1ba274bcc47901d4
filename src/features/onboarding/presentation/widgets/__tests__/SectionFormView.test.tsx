/*
 * Drives a whole section screen against a fake service: the real view, controller and frame run,
 * and the tests read the screen, the recorded requests and the router's calls. open() shows the
 * screen for a seeded member and returns once the load has settled. Time stands still unless a
 * test moves it with later(), while settle() lets answers arrive without moving the clock. Tests
 * arrange failures by adding faults to the fake world before the request they should hit.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ExpoHaptics from 'expo-haptics';
import { scrollTo } from 'react-native-reanimated';

import { routerProvider } from '@/core/router/appRouter';
import { SessionStatus } from '@/core/session/sessionStatus';
import { material } from '@/core/widgets/AppIcon';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';
import { recordRequests } from '@test/sessionFixture';

import { DRAFT_DELAY_MS } from '../../../application/sectionFormController';
import type { SectionForm } from '../sectionForm';
import { SCROLL_TO_TOP_MS } from '../SectionFormFrame';
import { SectionFormView } from '../SectionFormView';

// The list's UI-thread scroll has no native view here; the calls it makes are what is read.
jest.mock('react-native-reanimated', () => {
  // Everything but scrollTo stays real, so the shared value, the timing and the reaction still run
  // and their positions reach the mock.
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, scrollTo: jest.fn() };
});

/**
 * One service is shared by all tests in this file. The reset after each test keeps edits to its
 * world and recorded faults from reaching the next one.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

beforeEach(() => jest.useFakeTimers());
// Besides the clock, this puts back the spies on the router and the haptics, so calls don't add up
// across tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets pending promises and the renders they cause finish. Many tests call it
 * twice, because an answer can start further asynchronous work.
 */
const settle = () => act(async () => {});
/**
 * Moves the fake clock inside act, so that state changes made by timers are rendered before the
 * next expectation.
 */
const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * These fields are used for every section key in open(), even "family" or "location"; the tests of
 * those sections look at the buttons and the navigation, not at the fields.
 */
const aboutFields = (form: SectionForm) => [
  form.text('bio', 'About me', 500, { maxLines: 6 }),
  form.multiChips('values', 'Core values', form.options('value'), { max: 5 }),
  form.tags('interests', 'Interests', 'e.g. Hindustani classical'),
];

/** A section screen for a seeded member, after its load; `status` sets the session's status. */
async function open(
  key = 'about',
  { member = 'onboarding', status, canPop = true }: { member?: string; status?: SessionStatus; canPop?: boolean } = {},
) {
  // Recording starts before the screen is shown, so the requests of the first load are in the list
  // too. That is why later tests filter it by path or method.
  const seen = recordRequests(fake.server);
  const shown = showScreen(
    <SectionFormView
      sectionKey={key}
      title="Describe who you are beyond biodata."
      overline="About you"
      subtitle="Thoughtful, honest answers help."
      icon={material('edit-note')}
      saveLabel="Save & continue"
      fieldsBuilder={aboutFields}
    />,
    { token: tokenFor(fake.world, member), canPop },
  );
  // The status is set right after the first render and before the load settles, so the
  // expectations meet the screen in its final state.
  if (status !== undefined) act(() => shown.session.setStatus(status));
  await settle();
  await settle();
  const router = shown.container.read(routerProvider);
  // The spies are placed after the load, so they hold only the navigation that the test itself
  // causes.
  const went = jest.spyOn(router, 'go');
  const replaced = jest.spyOn(router, 'replace');
  const named = jest.spyOn(router, 'goNamed');
  return { ...shown, seen, went, replaced, named };
}

const bio = () => screen.getByTestId('field-bio');

describe('the frame of a section', () => {
  it('shows the step, the intro, the draft state and the fields over the stored values and draft', async () => {
    await open();
    expect(screen.getByTestId('screen-M12')).toBeTruthy();
    // The step is the section's place in the section table and the total is the table's length:
    // "about" stands fourth of eleven.
    expect(screen.getByText('Step 4 of 11')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'About you & values' })).toBeTruthy();
    expect(screen.getByText('Describe who you are beyond biodata.')).toBeTruthy();
    expect(screen.getByTestId('draft-idle')).toBeTruthy();
    expect(screen.getByDisplayValue(/^I teach mathematics/)).toBeTruthy();
    // Two of at most five core values are chosen; the 5 comes from the max in aboutFields.
    expect(screen.getByText('2 / 5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save & continue' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
  });

  it('says "Saving draft…" from the first edit, sends one draft 900 ms after the last, then "Draft saved"', async () => {
    const { seen } = await open();
    const field = screen.getByDisplayValue(/^I teach mathematics/);
    fireEvent.changeText(field, 'I teach');
    await later(400);
    fireEvent.changeText(field, 'I teach maths');
    expect(screen.getByText('Saving draft…')).toBeTruthy();
    // The second edit, 400 ms after the first, restarts the wait. One millisecond before the delay
    // has passed since that edit nothing may have been sent, and the next millisecond sends the
    // draft.
    await later(DRAFT_DELAY_MS - 1);
    expect(seen.filter((s) => s.endsWith('/draft'))).toEqual([]);
    await later(1);
    await settle();
    expect(seen.filter((s) => s.endsWith('/draft'))).toEqual(['PUT /profile/sections/about/draft']);
    expect(screen.getByText('Draft saved')).toBeTruthy();
    const member = fake.world.members.find((m) => m.accountStatus === 'onboarding')!;
    // The fake's stored draft holds the last text, so the single request carried the second edit
    // and not the first.
    expect(fake.world.profiles.get(member.publicId)!.sections.about!.draft.bio).toBe('I teach maths');
  });

  it('says "Draft not saved" when the draft fails, and still saves', async () => {
    // The fault hits only the draft's path. The draft then reports its failure in the indicator,
    // while the save button stays enabled.
    fake.world.faults.push({ method: 'PUT', path: '/profile/sections/about/draft', code: 'SERVER_ERROR' });
    await open();
    fireEvent.changeText(
      screen.getByDisplayValue(/^I teach mathematics/),
      'Teacher, reader and walker along the Gomti every evening.',
    );
    await later(DRAFT_DELAY_MS);
    await settle();
    expect(screen.getByText('Draft not saved')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save & continue' })).toBeEnabled();
  });

  it('sends a waiting draft when the member leaves the screen, and nothing after it was sent', async () => {
    const first = await open();
    fireEvent.changeText(screen.getByDisplayValue(/^I teach mathematics/), 'Left halfway');
    // 500 ms is shorter than the draft delay, so the timer has not fired when the screen unmounts.
    // The one recorded request therefore comes from leaving the screen.
    await later(500);
    first.view.unmount();
    await settle();
    expect(first.seen.filter((s) => s.endsWith('/draft'))).toEqual(['PUT /profile/sections/about/draft']);
  });
});

describe('saving', () => {
  it('refuses a short bio with the banner, the message under the field and a warning, staying put; an edit hides the message', async () => {
    const buzz = jest.spyOn(ExpoHaptics, 'impactAsync');
    const { went, replaced, back } = await open();
    // Nine characters are well under the minimum of 40, so the save is refused.
    fireEvent.changeText(screen.getByDisplayValue(/^I teach mathematics/), 'Too short');
    fireEvent.press(screen.getByRole('button', { name: 'Save & continue' }));
    await settle();
    await settle();
    const banner = screen.getByTestId('section-save-error');
    expect(within(banner).getByText('Please check the details')).toBeTruthy();
    expect(within(banner).getByText('Please check the highlighted answers below.')).toBeTruthy();
    expect(within(bio()).getByText('Please write at least 40 characters about yourself.')).toBeTruthy();
    // The heavy impact is the warning; a successful save gives a medium one, which a test below
    // expects.
    expect(buzz).toHaveBeenCalledWith(ExpoHaptics.ImpactFeedbackStyle.Heavy);
    // None of the three ways to leave the page was used: go, replace or pop.
    expect([went.mock.calls, replaced.mock.calls, back.pop.mock.calls]).toEqual([[], [], []]);

    // The new text has 15 characters and is still too short, so the message goes because of the
    // edit and not because the answer became valid.
    fireEvent.changeText(screen.getByDisplayValue('Too short'), 'Too short still');
    expect(within(bio()).queryByText('Please write at least 40 characters about yourself.')).toBeNull();
  });

  it("shows a failure's own message, or the shared words when it has none", async () => {
    // A fault serves one request and the two are used in order: the first save meets the one with
    // a message, the second the one with an empty message, which leaves the shared words.
    fake.world.faults.push({
      method: 'PUT',
      path: '/profile/sections/about',
      code: 'PROFILE_LOCKED',
      message: 'Your profile is being reviewed.',
    });
    fake.world.faults.push({ method: 'PUT', path: '/profile/sections/about', code: 'SERVER_ERROR', message: '' });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Save & continue' }));
    await settle();
    await settle();
    expect(within(screen.getByTestId('section-save-error')).getByText('Your profile is being reviewed.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save & continue' }));
    await settle();
    await settle();
    expect(within(screen.getByTestId('section-save-error')).getByText(/^Our service hit a problem/)).toBeTruthy();
  });

  it('brings the list back to its top over 420 ms after a failed save', async () => {
    await open();
    // The scroll event is how the frame learns its position; without it the run would start from 0
    // and show no movement.
    fireEvent.scroll(screen.getByTestId('section-form-list'), { nativeEvent: { contentOffset: { x: 0, y: 600 } } });
    fireEvent.changeText(screen.getByDisplayValue(/^I teach mathematics/), 'Too short');
    // Clears earlier calls, so that ys[0] is the first position of this run.
    (scrollTo as jest.Mock).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Save & continue' }));
    await settle();
    await settle();
    await later(SCROLL_TO_TOP_MS / 2);
    // The third argument of scrollTo is y.
    const ys = (scrollTo as jest.Mock).mock.calls.map((call) => call[2] as number);
    expect(ys[0]).toBeCloseTo(600, 0);
    expect(ys.at(-1)).toBeGreaterThan(0);
    // With an ease-out curve more than half of the way is done at half time, so from 600 the list
    // must be below 300 but not yet at 0.
    expect(ys.at(-1)).toBeLessThan(300);
    await later(SCROLL_TO_TOP_MS);
    // The last call is 0 although the shared value then goes back to -1, because the reaction
    // passes no negative value on.
    expect((scrollTo as jest.Mock).mock.calls.at(-1)?.[2]).toBe(0);
  });

  it('goes on to the next section in place of this page, with a confirmation, and refreshes the overview', async () => {
    const tap = jest.spyOn(ExpoHaptics, 'impactAsync');
    const { seen, replaced, went } = await open();
    // This text is longer than 40 characters, so the save passes the check that refused the short
    // bio.
    fireEvent.changeText(
      screen.getByDisplayValue(/^I teach mathematics/),
      'I teach mathematics in Lucknow and walk by the Gomti every evening.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save & continue' }));
    await settle();
    await settle();
    // With a page below, the next section replaces this one, so going back from it doesn't return
    // to the section just saved.
    expect(replaced.mock.calls).toEqual([['/onboarding/education-career']]);
    expect(went).not.toHaveBeenCalled();
    expect(tap).toHaveBeenCalledWith(ExpoHaptics.ImpactFeedbackStyle.Medium);
    expect(seen).toContain('GET /profile/onboarding');
    // The "Changes saved" toast is for members whose profile is already established; one still
    // building the profile just moves on.
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('goes to the next section in place of everything when there is no page below', async () => {
    // Without a page to pop to, the route is reached with go instead of replace.
    const { replaced, went } = await open('about', { canPop: false });
    fireEvent.changeText(
      screen.getByDisplayValue(/^I teach mathematics/),
      'I teach mathematics in Lucknow and walk by the Gomti every evening.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save & continue' }));
    await settle();
    await settle();
    expect(went.mock.calls).toEqual([['/onboarding/education-career']]);
    expect(replaced).not.toHaveBeenCalled();
  });

  // Both statuses turn the button into "Save changes", although open() passes "Save & continue".
  // Nothing is edited here: the stored answers are saved as they are.
  it.each([SessionStatus.active, SessionStatus.paused])(
    'lets a %s member save changes, says so and returns',
    async (status) => {
      const { back } = await open('about', { member: 'active', status });
      fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
      await settle();
      await settle();
      expect(screen.getByTestId('app-toast')).toHaveTextContent('Changes saved');
      expect(back.pop).toHaveBeenCalledTimes(1);
    },
  );

  it('returns an established member to the edit profile page when there is no page below', async () => {
    const { named } = await open('about', { member: 'active', status: SessionStatus.active, canPop: false });
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await settle();
    await settle();
    // There is nothing to pop, so the member is sent to the edit profile page by its route name.
    expect(named.mock.calls).toEqual([['editProfile']]);
  });
});

describe('skipping and going back', () => {
  // Each row holds a label, the section key and whether the skip button is expected. The three
  // optional sections are not started, so only the required ones hide it.
  it.each<[string, string, boolean]>([
    ['family, not started', 'family', true],
    ['culture, not started', 'culture', true],
    ['deal-breakers, not started', 'deal_breakers', true],
    ['basic identity, required', 'basic_identity', false],
    ['location, required', 'location', false],
  ])('offers "Skip for now" on %s: %s', async (_label, key, offered) => {
    await open(key);
    expect(screen.queryByRole('button', { name: 'Skip for now' }) !== null).toBe(offered);
  });

  it('does not offer to skip an optional section that is complete', async () => {
    await open('family', { member: 'active', status: SessionStatus.active });
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
  });

  it('skips a member building the profile on to the next section, saving nothing', async () => {
    const { replaced, seen } = await open('family');
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    // There is no settle before this line: skipping navigates within the press and waits for no
    // request.
    expect(replaced.mock.calls).toEqual([['/onboarding/culture-faith']]);
    // Drafts and saves both go out as PUT, so an empty list rules out either.
    expect(seen.filter((s) => s.startsWith('PUT'))).toEqual([]);
  });

  it('lets an established member skip as back does: no save, no "Changes saved"', async () => {
    const member = fake.world.members.find((m) => m.accountStatus === 'active')!;
    // A completed section offers no skip, so the seeded status is lowered before the screen loads
    // it.
    fake.world.profiles.get(member.publicId)!.sections.culture!.status = 'in_progress';
    const { back, seen } = await open('culture', { member: 'active', status: SessionStatus.active });
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    await settle();
    expect(back.pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(seen.filter((s) => s.startsWith('PUT'))).toEqual([]);
  });

  // Each row is run twice, once with a page below and once without. The last column names the page
  // used in the second case; the status is undefined where the session's own status is kept.
  it.each<[string, string, SessionStatus | undefined, string]>([
    ['a member building the profile', 'onboarding', undefined, 'progressHub'],
    ['an established member', 'active', SessionStatus.active, 'editProfile'],
  ])('goes back one page, or for %s with none below to its page', async (_label, member, status, page) => {
    const stacked = await open('about', { member, status });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stacked.back.pop).toHaveBeenCalledTimes(1);
    // The first screen is taken down before the second is opened, so only one screen with its
    // controller is alive at a time.
    stacked.view.unmount();
    const alone = await open('about', { member, status, canPop: false });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(alone.named.mock.calls).toEqual([[page]]);
  });
});

describe('loading', () => {
  it('shows the shared error with a retry in place of the form and its buttons, and loads again from it', async () => {
    // This fault is used up by the first load, so the retry reaches the seeded section and the
    // form appears.
    fake.world.faults.push({ method: 'GET', path: '/profile/sections/about', code: 'SERVER_ERROR' });
    await open();
    expect(screen.getByTestId('section-load-error')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save & continue' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    await settle();
    expect(screen.getByDisplayValue(/^I teach mathematics/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save & continue' })).toBeTruthy();
  });

  it('shows the form placeholder while loading, without buttons', async () => {
    // open() waits for the load to finish, so this test shows the screen itself and looks before
    // any answer has arrived.
    showScreen(
      <SectionFormView
        sectionKey="about"
        title="t"
        overline="o"
        subtitle="s"
        icon={material('edit-note')}
        saveLabel="Save"
        fieldsBuilder={aboutFields}
      />,
      { token: tokenFor(fake.world, 'onboarding') },
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // Lets the load end inside act, so that its state change doesn't land after the test is over.
    await settle();
  });
});
