import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ExpoHaptics from 'expo-haptics';
import * as Linking from 'expo-linking';
import { http } from 'msw';

import { ContainerScope } from '@/core/container/hooks';
import { AppConfig } from '@/core/meta/appConfig';
import { ApiException } from '@/core/network/apiException';
import { buildRouter, routerProvider } from '@/core/router/appRouter';
import { SignInRecoveryScreen } from '@/features/auth/presentation/SignInRecoveryScreen';
import { RefreshSignal } from '@/core/router/refreshSignal';
import { RouteStateContext, routeStateFrom } from '@/core/router/routeState';
import { Routes } from '@/core/router/routes';
import { SessionStatus } from '@/core/session/sessionStatus';
import { OverlayHost } from '@/core/widgets/OverlayHost';
import { CheckRow } from '@/shared/formKit/CheckRow';

import { API, fail } from '@fake/envelope';
import { answerDatePicker, datePickerOpenCount, lastDatePicker } from '@test/datePicker';
import { withSafeArea } from '@test/safeArea';
import {
  signInConfigSourceProvider,
  signInStartupConfigProvider,
  type AppConfigSource,
} from '../../application/signInConfigSources';
import { fakeClock, recordRequests, signInContainer, signInService } from '@test/signInHarness';
import { PhoneEntryScreen } from '../PhoneEntryScreen';
import { recordingNavigation } from '@test/recordingNavigation';

const fake = signInService();
// Noon on 15 June 2026, since months count from zero here. The expected ages and picker limits
// below depend on this day, so moving it means reworking them.
beforeEach(() => fakeClock(new Date(2026, 5, 15, 12, 0)));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes the month as people write it: `date(1996, 2, 10)` is 10 February, passed on as month index
 * 1.
 */
const date = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * The order matters as well as the content: the marked rows are compared with this list in the
 * order they stand on the screen.
 */
const REQUIRED = ['terms', 'privacy', 'code_of_conduct'];
const INVALID_NUMBER = 'Please enter a valid mobile number.';
const NO_DATE = 'Please select your date of birth.';
const ADULTS_ONLY = 'Palvomirta is only for adults aged 18 or over.';
const MISSING = 'Please accept the required documents to continue.';

/** The stand-in's configuration (three required documents and an optional "marketing"), changed as given. */
const serviceConfig = (changes: Record<string, unknown> = {}) =>
  AppConfig.fromJson({ ...fake.world.config, ...changes });

interface Setup {
  intent?: string;
  /** The start-up configuration; null leaves sign-in to fetch its own through `source`. */
  startup?: AppConfig | null;
  source?: AppConfigSource;
}

/** The screen inside its route, over the stand-in service, with a router that records where it goes. */
function showScreen({ intent = 'signup', startup = serviceConfig(), source }: Setup = {}) {
  // `pushed` and `replaced` are kept apart so that a test can tell whether the page left would
  // still be underneath.
  const { navigation, pushed, replaced } = recordingNavigation();
  const S = SessionStatus.signedOut;
  const { container } = signInContainer([
    signInStartupConfigProvider.overrideWith(startup),
    ...(source ? [signInConfigSourceProvider.overrideWith(source)] : []),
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
  // The intent goes in twice, through the route state and as a prop, and both must carry the same
  // value.
  const route = Routes.byName('phoneEntry');
  render(
    withSafeArea(
      <ContainerScope container={container}>
        <RouteStateContext.Provider value={routeStateFrom(route, { intent })}>
          <PhoneEntryScreen intent={intent} />
        </RouteStateContext.Provider>
        <OverlayHost />
      </ContainerScope>,
    ),
  );
  return { pushed, replaced, seen: recordRequests(fake) };
}

/**
 * An empty async `act` lets promises that are ready to resolve finish and their state updates
 * render. It does not wait for a reply that is still held back.
 */
const settle = () => act(async () => {});
const typeNumber = (text: string) => fireEvent.changeText(screen.getByTestId('phone-number-input'), text);
const dialField = () => screen.getByTestId('phone-dial-code-input');
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Settles once after the press, which is enough for local errors to show. Tests that expect a
 * service reply go on to use `waitFor`.
 */
const submit = async () => {
  press('Get code by SMS');
  await settle();
};
const consent = (type: string) => screen.getByTestId(`consent-${type}`);
/** The consent rows drawn as missing. */
const markedRows = () =>
  screen
    .UNSAFE_getAllByType(CheckRow)
    .filter((row) => row.props.error === true)
    .map((row) => row.props.testID as string);
/**
 * Matches a banner of whatever error code and gives null when there is none, so it serves for both
 * presence and absence. Two banners at once would make the query throw.
 */
const banner = () => screen.queryByTestId(/^form-error-/);

/**
 * The picker must be open before it can be answered, hence the settle between the press and the
 * answer. Null stands for closing it without a choice.
 */
async function pickBirthDate(born: Date | null) {
  fireEvent.press(screen.getByTestId('dob-field'));
  await settle();
  await act(async () => answerDatePicker(born));
}

/**
 * The defaults make a valid adult registration: born 10 February 1996, so 30 on the fixed day,
 * with the required rows ticked. A press toggles a row, so calling this twice on one page would
 * untick them again.
 */
async function fillForm({ number = '98765 10101', born = date(1996, 2, 10), ticks = REQUIRED } = {}) {
  typeNumber(number);
  await pickBirthDate(born);
  for (const type of ticks) fireEvent.press(consent(type));
}

describe('PhoneEntryScreen', () => {
  // Only the exact intent 'signin' leads to the sign-in screen; an unknown word falls back to
  // registration.
  it.each([
    ['signin', true],
    ['signup', false],
    ['anything else', false],
  ])('with the intent %s shows the sign-in screen: %p', (intent, signIn) => {
    showScreen({ intent });
    expect(screen.UNSAFE_queryAllByType(SignInRecoveryScreen)).toHaveLength(signIn ? 1 : 0);
    expect(screen.queryByText('Enter your mobile number') === null).toBe(signIn);
  });
});

describe('the local checks', () => {
  it('stay hidden until the first press, which shows all three at once and marks every required row', async () => {
    const warn = jest.spyOn(ExpoHaptics, 'impactAsync');
    const { seen } = showScreen();
    // Checked before the first press, since an untouched form is already invalid and must not
    // complain yet.
    expect(screen.queryByText(NO_DATE)).toBeNull();
    expect(screen.queryByText(MISSING)).toBeNull();
    expect(markedRows()).toEqual([]);

    await submit();
    // Searches inside the number field, so the message has to stand there and not elsewhere on the
    // page. `findByProps` throws by itself unless exactly one element matches.
    expect(screen.getByTestId('phone-number').findByProps({ children: INVALID_NUMBER })).toBeTruthy();
    expect(screen.getByText(NO_DATE)).toBeTruthy();
    expect(screen.getByText(MISSING)).toBeTruthy();
    expect(markedRows()).toEqual(REQUIRED.map((type) => `consent-${type}`));
    expect(warn).toHaveBeenCalledWith(ExpoHaptics.ImpactFeedbackStyle.Heavy);
    // An empty list shows that the local checks stopped the submission before a request went out.
    expect(seen).toEqual([]);
  });

  it('refuse a date of birth 17 years ago with the adult-gate words, and send nothing', async () => {
    const { seen } = showScreen();
    // Born 15 June 2009, the person turns 17 on the fixed day, 15 June 2026, one year short of the
    // limit of 18.
    await fillForm({ born: date(2009, 6, 15) });
    expect(screen.getByRole('button', { name: 'Date of birth, 15 June 2009' })).toBeTruthy();
    await submit();
    expect(screen.getByText(ADULTS_ONLY)).toBeTruthy();
    // The consents were ticked, so only the date may be refused; the checks report separately.
    expect(screen.queryByText(MISSING)).toBeNull();
    expect(seen).toEqual([]);
  });

  it('refuse a missing required consent, marking only that row', async () => {
    const { seen } = showScreen();
    // Leaves out 'privacy', the middle one of the three, so marking the first or the last row by
    // mistake would fail.
    await fillForm({ ticks: ['terms', 'code_of_conduct'] });
    await submit();
    expect(screen.getByText(MISSING)).toBeTruthy();
    expect(markedRows()).toEqual(['consent-privacy']);
    expect(seen).toEqual([]);
  });
});

describe('the date picker', () => {
  it('opens on 1 January 25 years back, between 2 January 1900 and yesterday, then on the chosen date', async () => {
    showScreen();
    await pickBirthDate(date(1990, 3, 5));
    // Worked out from 15 June 2026: 25 years back gives 2001, opened on 1 January, and the latest
    // date allowed is the day before, 14 June.
    expect(lastDatePicker()).toMatchObject({
      value: date(2001, 1, 1),
      minimumDate: date(1900, 1, 2),
      maximumDate: date(2026, 6, 14),
      title: 'Date of birth',
    });
    expect(screen.getByRole('button', { name: 'Date of birth, 5 March 1990' })).toBeTruthy();

    // Opens the picker again and dismisses it. It must start from the chosen 5 March 1990, not
    // from the 2001 default, and the dismissal must leave that date in place.
    await pickBirthDate(null);
    expect(lastDatePicker().value).toEqual(date(1990, 3, 5));
    expect(screen.getByRole('button', { name: 'Date of birth, 5 March 1990' })).toBeTruthy();
  });
});

describe('a valid registration', () => {
  it('asks for a code with every consent, the date and the language, then opens the code screen', async () => {
    const { seen, pushed } = showScreen();
    await fillForm();
    await submit();
    await waitFor(() => expect(pushed).toEqual(['/auth/otp']));
    // Compares the whole list, so an extra request would fail too. The number '98765 10101' loses
    // its space and gains the dial code +91, the date is sent as year-month-day, and the unticked
    // 'marketing' is sent as false instead of being left out.
    expect(seen.map((r) => [r.path, r.body])).toEqual([
      [
        '/auth/otp/request',
        {
          phone: '+919876510101',
          purpose: 'register',
          date_of_birth: '1996-02-10',
          consents: { terms: true, privacy: true, code_of_conduct: true, marketing: false },
          preferred_language: 'hi',
        },
      ],
    ]);
  });

  it('locks the number and the consents while the request is under way, but not the date; a second press sends nothing', async () => {
    // The promise hands its resolver to `release`, which holds the reply back until the test has
    // looked at the form in its loading state.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    fake.server.use(
      http.post(`${API}/auth/otp/request`, async () => {
        await gate;
        // A refusal is used as the reply so that the page stays open and the unlocking of the
        // number can be checked afterwards.
        return fail(429, 'RATE_LIMITED', 'Too many attempts. Please wait a little and try again.');
      }),
    );
    const { seen } = showScreen();
    await fillForm();
    await submit();
    expect(screen.getByTestId('phone-number-input').props.editable).toBe(false);
    expect(screen.getByRole('checkbox', { name: /^Required: I agree to the Terms of Service$/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Get code by SMS, loading' })).toBeTruthy();
    // Pressed by test id, because the accessible name has changed to the loading one.
    fireEvent.press(screen.getByTestId('get-code'));
    // Counts from the current value, since `fillForm` has already opened the picker once.
    const opened = datePickerOpenCount();
    fireEvent.press(screen.getByTestId('dob-field'));
    await settle();
    expect(datePickerOpenCount()).toBe(opened + 1);

    await act(async () => release());
    await waitFor(() => expect(banner()).not.toBeNull());
    // Checked after the reply has arrived, so a request from the second press would have had time
    // to show up.
    expect(seen).toHaveLength(1);
    expect(screen.getByTestId('phone-number-input').props.editable).toBe(true);
  });
});

describe('service failures', () => {
  const refuse = (status: number, code: string, message: string, details?: Record<string, unknown>) =>
    fake.server.use(http.post(`${API}/auth/otp/request`, () => fail(status, code, message, details)));

  // The last column says whether the banner appears. The two special codes and a validation error
  // on the date go beside their part of the form; an error on 'device', which the form has no
  // field for, must still be seen and so goes to the banner.
  it.each<[string, () => void, string, boolean]>([
    [
      'an age refusal under the date',
      () => refuse(422, 'AGE_REQUIREMENT_NOT_MET', 'Palvomirta is only for adults aged 21 or over.'),
      'Palvomirta is only for adults aged 21 or over.',
      false,
    ],
    [
      'a consent refusal under the consents',
      () => refuse(422, 'CONSENT_REQUIRED', 'Please accept the updated terms.'),
      'Please accept the updated terms.',
      false,
    ],
    [
      'a validation error on the date under the date',
      () => refuse(422, 'VALIDATION_ERROR', 'Invalid.', { date_of_birth: ['Please enter a real date.'] }),
      'Please enter a real date.',
      false,
    ],
    [
      'a validation error on no known field in the banner',
      () => refuse(422, 'VALIDATION_ERROR', 'The request was not accepted.', { device: ['Missing.'] }),
      'The request was not accepted.',
      true,
    ],
    [
      'a rate limit in the banner',
      () => refuse(429, 'RATE_LIMITED', 'Too many attempts. Please wait a little and try again.'),
      'Too many attempts. Please wait a little and try again.',
      true,
    ],
    [
      'a network failure in the banner',
      () => fake.server.use(http.post(`${API}/auth/otp/request`, () => Response.error())),
      'You are offline',
      true,
    ],
  ])('shows %s', async (_what, arrange, words, inBanner) => {
    arrange();
    const { pushed } = showScreen();
    await fillForm();
    await submit();
    // A partial match is allowed, because the expected words may be only part of the text shown.
    await waitFor(() => expect(screen.getByText(words, { exact: false })).toBeTruthy());
    expect(banner() !== null).toBe(inBanner);
    // Whatever the refusal, the code page must not open.
    expect(pushed).toEqual([]);
  });

  it('shows a validation error naming the phone only under the number, and the next edit clears it', async () => {
    refuse(422, 'VALIDATION_ERROR', 'Invalid.', { phone: ['This number cannot receive SMS.'] });
    showScreen();
    await fillForm();
    await submit();
    await waitFor(() =>
      expect(
        screen.getByTestId('phone-number').findByProps({ children: 'This number cannot receive SMS.' }),
      ).toBeTruthy(),
    );
    // A message placed under the number must not be repeated in a banner.
    expect(banner()).toBeNull();
    // One changed digit is enough: the refusal was about the old number and no longer applies.
    typeNumber('98765 10102');
    expect(screen.queryByText('This number cannot receive SMS.')).toBeNull();
  });

  it('offers a registered number the way to sign in', async () => {
    const { pushed } = showScreen();
    await fillForm({ number: '98765 43210' });
    await submit();
    await waitFor(() => expect(screen.getByTestId('form-error-PHONE_ALREADY_REGISTERED')).toBeTruthy());
    expect(screen.getByText('An account already exists for this mobile number.')).toBeTruthy();
    press('Sign in with this number');
    expect(pushed).toEqual(['/auth/recovery']);
  });
});

describe('the consent rows', () => {
  // Turns the usual flags round: 'marketing' is required and 'code_of_conduct' optional, so the
  // wording has to follow the configuration. Only the first entry has its own address, and
  // 'family_digest' is a type without wording or a legal page.
  const documents = [
    { type: 'whatsapp_updates', required: false, url: 'https://www.palvomirta.example/whatsapp' },
    { type: 'marketing', required: true },
    { type: 'terms', required: true },
    { type: 'code_of_conduct', required: false },
    { type: 'family_digest', required: false },
  ];

  // The visible text ends with the requirement, while the spoken label starts with it. An unknown
  // type is read from its code, so 'family_digest' becomes 'family digest'.
  it.each([
    ['whatsapp_updates', 'Send me updates on whatsapp  (optional)', 'Optional: Send me updates on whatsapp'],
    [
      'marketing',
      'I agree to the Occasional product news and offers  (required)',
      'Required: I agree to the Occasional product news and offers',
    ],
    ['terms', 'I agree to the Terms of Service  (required)', 'Required: I agree to the Terms of Service'],
    [
      'code_of_conduct',
      'I agree to the Community Guidelines and understand there is no tolerance for objectionable content or abusive behaviour  (optional)',
      'Optional: I agree to the Community Guidelines and understand there is no tolerance for objectionable content or abusive behaviour',
    ],
    ['family_digest', 'Send me family digest  (optional)', 'Optional: Send me family digest'],
  ])('words %s as it shows it, to the eye and to a screen reader', (type, words, label) => {
    showScreen({ startup: serviceConfig({ consent_documents: documents }) });
    expect(screen.getByText(words)).toBeTruthy();
    // The spoken label must belong to the same element that carries the test id, not to a second
    // checkbox beside it.
    expect(screen.getByRole('checkbox', { name: label })).toBe(consent(type));
  });

  it('links a document to its own address, else to the legal page of its type, and an unknown one to nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showScreen({ startup: serviceConfig({ consent_documents: documents }) });
    const links = screen.getAllByRole('link');
    // Five documents give three links: 'marketing' and 'family_digest' have neither an address of
    // their own nor a legal page, so they stay plain text.
    expect(links.map((l) => l.props.children)).toEqual([
      'updates on whatsapp',
      'Terms of Service',
      'Community Guidelines',
    ]);
    // Pressed in screen order, which the expected addresses below follow.
    for (const link of links) fireEvent.press(link);
    await settle();
    const legal = serviceConfig().legal;
    expect(open.mock.calls.map(([address]) => address)).toEqual([
      'https://www.palvomirta.example/whatsapp',
      legal.termsUrl,
      legal.communityGuidelinesUrl,
    ]);
  });

  it('ticks and unticks from the square', () => {
    showScreen();
    fireEvent.press(consent('marketing'));
    expect(
      screen.getByRole('checkbox', { name: 'Optional: Send me occasional product news and offers', checked: true }),
    ).toBeTruthy();
    fireEvent.press(consent('marketing'));
    expect(
      screen.getByRole('checkbox', { name: 'Optional: Send me occasional product news and offers', checked: false }),
    ).toBeTruthy();
  });
});

describe('the configuration', () => {
  it('brings a new default code into an untouched dial code, and leaves a typed one alone', async () => {
    // Makes a configuration source whose answer waits for `deliver`, so the test can act on the
    // page before the configuration arrives.
    const arrive = () => {
      let deliver: () => void = () => {};
      const source: AppConfigSource = {
        fetchAppConfig: () =>
          new Promise((resolve) => (deliver = () => resolve(serviceConfig({ default_country_code: '+971' })))),
      };
      // Wrapped in a function so that `deliver` is read when called. Returned directly, it would
      // be the empty function from before the fetch began, and the answer would never come.
      return { source, deliver: () => act(async () => deliver()) };
    };

    const untouched = arrive();
    showScreen({ startup: null, source: untouched.source });
    // Lets the page start its fetch first; delivering earlier would do nothing.
    await settle();
    // While the fetch is open the field shows the built-in +91, and the delivered +971 replaces it
    // only because nobody has typed there.
    expect(dialField().props.value).toBe('+91');
    await untouched.deliver();
    expect(dialField().props.value).toBe('+971');
    screen.unmount();

    const typed = arrive();
    showScreen({ startup: null, source: typed.source });
    await settle();
    // Typed before the answer arrives, so the +971 that follows must not overwrite +44.
    fireEvent.changeText(dialField(), '+44');
    await typed.deliver();
    expect(dialField().props.value).toBe('+44');
  });

  it('shows the built-in documents and adult gate when the fetch fails, and the form still works', async () => {
    const { pushed } = showScreen({
      startup: null,
      source: { fetchAppConfig: () => Promise.reject(new ApiException('NETWORK_ERROR', '')) },
    });
    await settle();
    // The optional 'marketing' row comes from the service configuration, so its absence shows that
    // the built-in documents are in use.
    expect(screen.queryByTestId('consent-marketing')).toBeNull();
    // Also proves that the three required rows are there, as pressing a row that is not found
    // would throw.
    await fillForm();
    await submit();
    await waitFor(() => expect(pushed).toEqual(['/auth/otp']));
  });

  it('pauses registration: the banner says why and the button stays disabled', async () => {
    const { seen } = showScreen({ startup: serviceConfig({ system: { registration_open: false } }) });
    expect(screen.getByText('Registrations are paused')).toBeTruthy();
    expect(screen.getByText('New registrations are paused for the moment. Please try again later.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get code by SMS' })).toBeDisabled();
    // Fills in everything correctly, so that the pause is the only thing left to hold the request
    // back.
    await fillForm();
    fireEvent.press(screen.getByTestId('get-code'));
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('the way out', () => {
  it('goes back to the welcome screen when there is no page below, and opens sign-in from the bottom', () => {
    const { pushed, replaced } = showScreen();
    press('Go back');
    // The welcome page takes the place of this one, as there is no page below to return to.
    expect(replaced).toEqual(['/welcome']);
    // The page is still mounted after 'Go back', because the router only records its moves; one
    // render can therefore serve both exits.
    press('Already a member? Sign in instead');
    expect(pushed).toEqual(['/auth/recovery']);
  });
});
