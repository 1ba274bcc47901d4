/*
 * Renders the screen that joins phone sign-in with account recovery and checks it from the
 * outside: the text on it, the routes it moves to and the requests it sends. A test starts with
 * showScreen, which builds the container and router and hands back live lists of moves and
 * requests to read after acting. Fields are then found through the test id of the part they sit
 * in, because several phone fields can be on screen together. The fake service is shared by the
 * whole file, and the clock is set before each test because the calendar's limits depend on today.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';

import { ContainerScope } from '@/core/container/hooks';
import { AppConfig } from '@/core/meta/appConfig';
import { buildRouter, routerProvider } from '@/core/router/appRouter';
import { RefreshSignal } from '@/core/router/refreshSignal';
import { SessionStatus } from '@/core/session/sessionStatus';
import { Haptics } from '@/core/utils/haptics';
import { BackNavigationProvider, type BackNavigation } from '@/core/widgets/BackNavigation';
import { OverlayHost } from '@/core/widgets/OverlayHost';
import { fakeClock, recordRequests, signInContainer, signInService } from '@test/signInHarness';
import { signInStartupConfigProvider } from '@/features/auth/application/signInConfigSources';
import { VerifiedContact, verifiedContactProvider } from '@/features/auth/application/verifiedContactController';

import { API, fail } from '@fake/envelope';
import { RECOVERY_MESSAGE } from '@fake/auth/handlers';
import { answerDatePicker, datePickerOpenCount, lastDatePicker } from '@test/datePicker';
import { withSafeArea } from '@test/safeArea';
import { SignInRecoveryScreen } from '../SignInRecoveryScreen';
import { recordingNavigation } from '@test/recordingNavigation';

/**
 * Shared by the tests below: showScreen reads its configuration and records its requests, and a
 * test that needs a failure puts its own handler in front with server.use.
 */
const fake = signInService();
// Months count from zero, so this is noon on 15 June 2026. The calendar test relies on it for
// "yesterday" and "25 years back".
beforeEach(() => fakeClock(new Date(2026, 5, 15, 12, 0)));
afterEach(() => {
  // Real timers come back before the next fakeClock call, and restoring the mocks removes the spy
  // on Haptics.warn, so its call count cannot carry over.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Both the sign-in number and the lost number show this sentence, so tests look for it inside one
 * part and not on the whole screen.
 */
const INVALID = 'Please enter a valid mobile number.';

/** The screen over the stand-in, with a router that records where it goes and an optional page below. */
function showScreen({ history = false, countryCode = '+91' } = {}) {
  // The list holds router moves as text, such as 'push /auth/otp'. The back navigation below adds
  // 'pop' to the same list, so one assertion covers both kinds of move and their order.
  const { navigation, calls: moves } = recordingNavigation();
  const S = SessionStatus.signedOut;
  const router = buildRouter(
    () => false,
    () => false,
    new RefreshSignal(S),
    () => S,
    navigation,
  );
  const back: BackNavigation = { canPop: () => history, pop: () => void moves.push('pop') };
  // The start-up checks have settled the service's configuration, as they have in the app.
  const startup = AppConfig.fromJson({ ...fake.world.config, default_country_code: countryCode });
  // Both overrides are given when the container is built, before anything renders, so the first
  // render already finds this router and the chosen dial code.
  const { container } = signInContainer([
    routerProvider.overrideWith(router),
    signInStartupConfigProvider.overrideWith(startup),
  ]);
  // Recording starts before the render, so a request sent while mounting would be caught too. The
  // checks for an empty list depend on that.
  const seen = recordRequests(fake);
  render(
    withSafeArea(
      <ContainerScope container={container}>
        <BackNavigationProvider value={back}>
          <SignInRecoveryScreen />
        </BackNavigationProvider>
        <OverlayHost />
      </ContainerScope>,
    ),
  );
  return { container, moves, seen };
}

/** The two inputs of the phone number field inside the part with this test id. */
function phone(part: string) {
  // Phone fields share the same inner test ids, so an unscoped lookup would find several once the
  // form is open. Each call queries again, so call it anew after a change to read the current
  // value.
  const scope = within(screen.getByTestId(part));
  return { dial: scope.getByTestId('phone-dial-code-input'), number: scope.getByTestId('phone-number-input'), scope };
}

/**
 * getByTestId throws when the control is absent, so a press also asserts that the control is on
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Works once per render: the button is gone while the form is open.
 */
const openForm = () => press('start-recovery');

/** Opens the form and gives what the local checks want: the lost number, the date of birth and an e-mail. */
async function openAndFillForm() {
  // The name, details and contact phone stay empty, which shows in the tests below that they are
  // optional.
  openForm();
  fireEvent.changeText(phone('lost-phone').number, '98765 43210');
  press('recovery-dob');
  // Month 0 is January. Awaiting act lets the updates that follow the picker's answer settle
  // before the e-mail is typed.
  await act(async () => answerDatePicker(new Date(1990, 0, 31)));
  fireEvent.changeText(screen.getByTestId('recovery-email-input'), 'me@example.in');
}

describe('the sign-in half', () => {
  it('asks for a code for a valid number and opens the code screen; an invalid one stays with a warning', async () => {
    // The spy counts calls but still lets the real method run.
    const warn = jest.spyOn(Haptics, 'warn');
    const { moves, seen } = showScreen();
    // Five digits are too few, so the press is refused on the device: a warning, a message under
    // the number and no request.
    fireEvent.changeText(phone('signin-phone').number, '98765');
    press('send-sign-in-code');
    expect(await phone('signin-phone').scope.findByText(INVALID)).toBeTruthy();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);

    fireEvent.changeText(phone('signin-phone').number, '98765 43210');
    // Typing removes the message at once, before another press.
    expect(phone('signin-phone').scope.queryByText(INVALID)).toBeNull();
    press('send-sign-in-code');
    // The move comes after the service has answered, so it has to be waited for.
    await waitFor(() => expect(moves).toEqual(['push /auth/otp']));
    // The dial code and number are joined without spaces: '+91' and '98765 43210' become
    // '+919876543210'.
    expect(seen.map((r) => [r.path, r.body])).toEqual([
      ['/auth/otp/request', { phone: '+919876543210', purpose: 'login' }],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // In each row one of the last two columns is null: a failure shows either under the number or as
  // the banner. The replies are built once with the table, and a Response body can be read once,
  // so a row can serve a single request.
  it.each<[string, Response, string | null, string | null]>([
    [
      'a validation error for the phone',
      fail(422, 'VALIDATION_ERROR', 'Bad number.', { phone: ['That number cannot be used.'] }),
      'That number cannot be used.',
      null,
    ],
    ['a rate limit', fail(429, 'RATE_LIMITED', 'Please wait a little.'), null, 'Please slow down'],
  ])('shows %s under the number or as the banner', async (_name, reply, underField, bannerTitle) => {
    // A handler added with use is matched before those already there.
    fake.server.use(http.post(`${API}/auth/otp/request`, () => reply));
    showScreen();
    fireEvent.changeText(phone('signin-phone').number, '98765 43210');
    press('send-sign-in-code');
    // The button being enabled marks the end of the request. The getBy and queryBy checks that
    // follow do not wait by themselves.
    await waitFor(() => expect(screen.getByTestId('send-sign-in-code')).toBeEnabled());
    if (underField !== null) expect(phone('signin-phone').scope.getByText(underField)).toBeTruthy();
    // A message already placed at its field must not be repeated by the general banner.
    if (bannerTitle === null) expect(screen.queryByText('Please check the details')).toBeNull();
    else {
      expect(await screen.findByText(bannerTitle)).toBeTruthy();
      expect(screen.getByText('Please wait a little.')).toBeTruthy();
      // An edit clears the failure.
      fireEvent.changeText(phone('signin-phone').number, '98765 4321');
      expect(screen.queryByText(bannerTitle)).toBeNull();
    }
  });

  it.each<[string, boolean, string]>([
    ['goes back a page when there is one', true, 'pop'],
    ['goes to the welcome screen when there is none', false, 'replace /welcome'],
  ])('back %s', (_name, history, move) => {
    const { moves } = showScreen({ history });
    fireEvent.press(screen.getByLabelText('Go back'));
    // Comparing the whole list also proves that nothing else moved. With no page below, the screen
    // is replaced, so it does not stay underneath the welcome screen.
    expect(moves).toEqual([move]);
  });

  it('leads a newcomer to the registration form', () => {
    const { moves } = showScreen();
    press('create-profile');
    expect(moves).toEqual(['push /auth/phone?intent=signup']);
  });
});

describe('the trouble cards', () => {
  it('explains each account state and offers the recovery request', () => {
    showScreen();
    expect(screen.getByRole('header', { name: 'Trouble signing in?' })).toBeTruthy();
    for (const title of [
      'No access to your registered number?',
      'Paused your profile?',
      'Account restricted or suspended?',
      'Deleted your account?',
    ]) {
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    }
    expect(screen.getByText('Ask our support team to review your account')).toBeTruthy();
    expect(screen.getByText(/A deleted account cannot be used to sign in again\./)).toBeTruthy();
    // Absence is checked with queryBy, which gives null where getBy would throw.
    expect(screen.queryByTestId('recovery-form')).toBeNull();
    openForm();
    expect(screen.getByTestId('recovery-form')).toBeTruthy();
    expect(screen.queryByTestId('start-recovery')).toBeNull();
  });
});

describe('the recovery form', () => {
  it('copies the sign-in dial code, which starts as the configured one, once, when first shown', () => {
    showScreen({ countryCode: '+971' });
    expect(phone('signin-phone').dial.props.value).toBe('+971');
    fireEvent.changeText(phone('signin-phone').dial, '+44');
    openForm();
    expect(phone('lost-phone').dial.props.value).toBe('+44');
    expect(phone('contact-phone').dial.props.value).toBe('+44');
    // From here the dial codes are independent. Changing sign-in to '+91' reaches neither form
    // field, and changing the lost number to '+971' leaves the contact number at the copied '+44'.
    fireEvent.changeText(phone('signin-phone').dial, '+91');
    fireEvent.changeText(phone('lost-phone').dial, '+971');
    expect([phone('lost-phone').dial.props.value, phone('contact-phone').dial.props.value]).toEqual(['+971', '+44']);
  });

  it('refuses an empty request locally, with a message under each missing part', () => {
    const { seen } = showScreen();
    openForm();
    press('send-recovery');
    expect(phone('lost-phone').scope.getByText(INVALID)).toBeTruthy();
    expect(screen.getByText('Please select the date of birth.')).toBeTruthy();
    expect(phone('contact-phone').scope.getByText('Add a phone number or an email address.')).toBeTruthy();
    // One contact route is enough: typing an e-mail clears the message under the contact phone
    // although that number is still empty.
    fireEvent.changeText(screen.getByTestId('recovery-email-input'), 'me@example.in');
    expect(screen.queryByText('Add a phone number or an email address.')).toBeNull();
    expect(seen).toEqual([]);
  });

  it('opens the calendar between 2 January 1900 and yesterday, on 1 January 25 years back, then on the chosen date', async () => {
    showScreen();
    openForm();
    press('recovery-dob');
    // With today at 15 June 2026, 25 years back is 2001, opened on its first day, and the latest
    // choice is 14 June 2026. The earliest is 2 January 1900, not the first.
    expect(lastDatePicker()).toMatchObject({
      value: new Date(2001, 0, 1),
      minimumDate: new Date(1900, 0, 2),
      maximumDate: new Date(2026, 5, 14),
      title: 'Date of birth on the account',
    });
    await act(async () => answerDatePicker(new Date(1990, 0, 31)));
    expect(screen.getByLabelText('Date of birth on the account, 31 January 1990')).toBeTruthy();
    press('recovery-dob');
    // Once a date is chosen, it takes the place of the 25-year default as the opening value.
    expect(lastDatePicker().value).toEqual(new Date(1990, 0, 31));
    // Taken before the picker is dismissed with null. Dismissing must neither open it again nor
    // lose the date chosen earlier.
    const opened = datePickerOpenCount();
    await act(async () => answerDatePicker(null));
    expect(datePickerOpenCount()).toBe(opened);
    expect(screen.getByLabelText('Date of birth on the account, 31 January 1990')).toBeTruthy();
  });

  it('files a complete request and shows the confirmation in place of the form', async () => {
    const { seen } = showScreen();
    await openAndFillForm();
    fireEvent.changeText(screen.getByTestId('recovery-name-input'), 'Arjun Menon');
    press('send-recovery');
    expect(await screen.findByText('Request received')).toBeTruthy();
    expect(screen.getByText(RECOVERY_MESSAGE)).toBeTruthy();
    expect(screen.getByText(/For privacy, this message is the same whether or not an account exists/)).toBeTruthy();
    expect(screen.queryByTestId('recovery-form')).toBeNull();
    expect(screen.queryByTestId('start-recovery')).toBeNull();
    // The untouched contact phone and details are not sent as blank text, which would make this
    // comparison fail. The date goes out as the calendar day picked, 31 January 1990, without a
    // time.
    expect(seen.map((r) => r.body)).toEqual([
      {
        lost_phone: '+919876543210',
        date_of_birth: '1990-01-31',
        contact_email: 'me@example.in',
        full_name: 'Arjun Menon',
      },
    ]);
  });

  it.each<[string, Response, string | null, string | null]>([
    [
      'a validation error for the details',
      fail(422, 'VALIDATION_ERROR', 'x', { details: ['Please shorten the details.'] }),
      'Please shorten the details.',
      null,
    ],
    ['a service failure', fail(500, 'INTERNAL_ERROR', 'Down for a moment.'), null, 'We are having trouble'],
  ])('shows %s at its field or as the banner', async (_name, reply, underDetails, bannerTitle) => {
    // Replaces the answer of the recovery route alone, so the form passes its local checks and the
    // failure comes from the service.
    fake.server.use(http.post(`${API}/auth/recovery/request`, () => reply));
    showScreen();
    await openAndFillForm();
    press('send-recovery');
    await waitFor(() => expect(screen.getByTestId('send-recovery')).toBeEnabled());
    // The search is limited to the form because the sign-in half can show a banner of its own.
    // Finding the form here also proves that a failure leaves it open.
    const form = within(screen.getByTestId('recovery-form'));
    if (underDetails !== null)
      expect(within(screen.getByTestId('recovery-details')).getByText(underDetails)).toBeTruthy();
    expect(form.queryByText('Please check the details')).toBeNull();
    if (bannerTitle !== null) expect(form.getByText(bannerTitle)).toBeTruthy();
    expect(screen.queryByText('Request received')).toBeNull();
  });
});

describe('the contact proof', () => {
  it('offers the proof only for a valid number, tags a proved one, and offers it again for another', () => {
    const { container } = showScreen();
    // The proof is stored before the form opens, and act is needed because the change comes from
    // outside any screen event.
    act(() => container.read(verifiedContactProvider).set(new VerifiedContact('+919811112222', 'contact-1')));
    openForm();
    expect(screen.queryByTestId('verify-contact')).toBeNull();
    // An incomplete number gets neither the offer nor the tag.
    fireEvent.changeText(phone('contact-phone').number, '98111');
    expect(screen.queryByTestId('verify-contact')).toBeNull();
    // The full number decides: '+91' with '98111 12222' gives '+919811112222', the number stored
    // above, so the tag replaces the offer.
    fireEvent.changeText(phone('contact-phone').number, '98111 12222');
    expect(screen.getByText('Number verified')).toBeTruthy();
    expect(screen.queryByTestId('verify-contact')).toBeNull();
    // A different valid number does not inherit the proof.
    fireEvent.changeText(phone('contact-phone').number, '98111 13333');
    expect(screen.queryByText('Number verified')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify this number with a code (optional)' })).toBeTruthy();
  });

  it('asks for a recovery code and opens the code screen', async () => {
    const { moves, seen } = showScreen();
    openForm();
    fireEvent.changeText(phone('contact-phone').number, '98111 12222');
    press('verify-contact');
    // Checked without waiting: the label changes with the press, while the request is still under
    // way.
    expect(screen.getByText('Sending code…')).toBeTruthy();
    await waitFor(() => expect(moves).toEqual(['push /auth/otp']));
    expect(screen.getByRole('button', { name: 'Verify this number with a code (optional)' })).toBeTruthy();
    // The route is the one sign-in uses; the purpose 'recovery' tells the two requests apart.
    expect(seen.map((r) => r.body)).toEqual([{ phone: '+919811112222', purpose: 'recovery' }]);
  });

  it('shows a refused code request as an error toast, and in the sign-in half', async () => {
    fake.server.use(http.post(`${API}/auth/otp/request`, () => fail(429, 'RATE_LIMITED', 'Please wait a little.')));
    const { moves } = showScreen();
    openForm();
    fireEvent.changeText(phone('contact-phone').number, '98111 12222');
    press('verify-contact');
    // findByText fails on more than one match, so the title appears once, while the message below
    // is expected twice.
    expect(await screen.findByText('Please slow down')).toBeTruthy();
    // The toast and the banner's message.
    expect(screen.getAllByText('Please wait a little.')).toHaveLength(2);
    // A refused code must not lead to the code screen.
    expect(moves).toEqual([]);
  });
});
