/*
 * Drives the phone entry controller against a fake service and checks the request bodies, the form
 * state and the OTP flow that result from a press. Each test builds its own container through
 * setup, then register or requestCode runs the path from the local checks to the service, on to
 * the mocked widget SDK when delivery is by widget, and finally into the flow controller. The
 * clock and the widget mock are shared across the file, so they are set again before each test.
 */
import { http } from 'msw';

import { otpWidgetClientProvider } from '@/core/auth/otpWidgetClient';
import { AppConfig } from '@/core/meta/appConfig';
import { OtpDelivery } from '@/core/meta/otpDelivery';

import { API, fail, ok } from '@fake/envelope';
import { AuthConfig } from '../authConfig';
import { otpFlowProvider } from '../otpFlowController';
import { phoneEntryControllerProvider } from '../phoneEntryController';
import { signInStartupConfigProvider } from '../signInConfigSources';
import {
  fakeClock,
  recordRequests,
  resetWidgetSdk,
  signInContainer,
  signInService,
  widgetSdk,
} from '@test/signInHarness';

const fake = signInService();
beforeEach(() => {
  // Month index 5 is June, so today is 15 June 2026 at noon. The birth dates in the age cases are
  // picked around this day and would drift with a real clock.
  fakeClock(new Date(2026, 5, 15, 12, 0));
  resetWidgetSdk();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Takes months counted from 1, unlike Date itself: date(2008, 6, 15) is local midnight on 15 June
 * 2008.
 */
const date = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * The merge is one level deep: passing otp: { widget_code_length: 8 } replaces the whole otp entry
 * of the fake's configuration, not just that one setting.
 */
const serviceConfig = (changes: Record<string, unknown> = {}) =>
  AppConfig.fromJson({ ...fake.world.config, ...changes });
/** The stand-in's configuration: the three required documents and an optional "marketing". */
const config = () => AuthConfig.of(serviceConfig());
/**
 * The order matters, because toEqual compares the list of missing documents position by position.
 */
const ALL_REQUIRED = ['terms', 'privacy', 'code_of_conduct'];

/**
 * The controller and the flow come from the same container, so a flow opened by the controller is
 * visible in the returned flow. The startup configuration is overridden only when one is passed.
 * The seen list fills as requests arrive, so read it after awaiting a press.
 */
function setup(startup?: AppConfig) {
  const { container, session } = signInContainer(startup ? [signInStartupConfigProvider.overrideWith(startup)] : []);
  const controller = container.read(phoneEntryControllerProvider);
  const flow = container.read(otpFlowProvider);
  return { container, session, controller, flow, seen: recordRequests(fake) };
}

/**
 * Satisfies the checks of register other than the number. The optional marketing document is left
 * untouched on purpose, so a test can see what is sent for a document nobody ticked.
 */
function fillRegistration(controller: ReturnType<typeof setup>['controller'], born = date(1996, 2, 10)) {
  controller.setDateOfBirth(born);
  for (const type of ALL_REQUIRED) controller.setConsent(type, true);
}

describe('the adult gate and the consents', () => {
  // Against 15 June 2026, a birth on 15 June 2008 turns 18 that very day and passes, while 16 June
  // 2008 is still 17 for one more day. A birth on 1 January 2006 gives 20, which fails a minimum
  // of 21, and the hint names the configured minimum.
  it.each<[string, Date | undefined, number, string | undefined]>([
    ['no date', undefined, 18, 'Please select your date of birth.'],
    ['18 today', date(2008, 6, 15), 18, undefined],
    ['18 tomorrow', date(2008, 6, 16), 18, 'Palvomirta is only for adults aged 18 or over.'],
    ['long past 18', date(1980, 1, 1), 18, undefined],
    ['20 under a minimum of 21', date(2006, 1, 1), 21, 'Palvomirta is only for adults aged 21 or over.'],
  ])('%s gives %p', (_name, born, minAge, hint) => {
    const { controller } = setup();
    // Without a date the setter is not called at all, so the first case covers an untouched form.
    if (born) controller.setDateOfBirth(born);
    expect(controller.dateOfBirthHint(AuthConfig.of(serviceConfig({ min_age: { any: minAge } })))).toBe(hint);
  });

  // A document set to false counts as missing just like one never touched. The optional marketing
  // document does not appear in the result, whether ticked or not.
  it.each<[string, Record<string, boolean>, string[]]>([
    ['no ticks', {}, ALL_REQUIRED],
    ['every required one', { terms: true, privacy: true, code_of_conduct: true }, []],
    ['an untick', { terms: true, privacy: false, code_of_conduct: true, marketing: true }, ['privacy']],
    ['only the optional one', { marketing: true }, ALL_REQUIRED],
  ])('with %s the missing documents are %p', (_name, ticks, missing) => {
    const { controller } = setup();
    for (const [type, value] of Object.entries(ticks)) controller.setConsent(type, value);
    expect(controller.missingConsents(config())).toEqual(missing);
  });
});

describe('PhoneEntryController.register', () => {
  it('refuses an empty form locally and shows every check from the first press', async () => {
    const { controller, seen } = setup();
    // A local refusal resolves to false instead of rejecting, and leaves submitting false so that
    // the form can be sent again.
    await expect(controller.register(config(), '+91', '')).resolves.toBe(false);
    expect(controller.state).toMatchObject({
      attempted: true,
      submitting: false,
      phoneError: 'Please enter a valid mobile number.',
    });
    expect(controller.dateOfBirthHint(config())).toBe('Please select your date of birth.');
    expect(controller.missingConsents(config())).toEqual(ALL_REQUIRED);
    expect(seen).toEqual([]);
  });

  it.each<[string, (c: ReturnType<typeof setup>['controller']) => void]>([
    ['a 17-year-old', (c) => fillRegistration(c, date(2008, 6, 16))],
    ['a missing required consent', (c) => (fillRegistration(c), c.setConsent('code_of_conduct', false))],
  ])('never asks the service for %s', async (_name, fill) => {
    const { controller, seen, flow } = setup();
    fill(controller);
    await expect(controller.register(config(), '+91', '98765 43210')).resolves.toBe(false);
    // The number is valid in both cases, so an empty phoneError shows that the age or consent
    // check alone stopped the request.
    expect(controller.state.phoneError).toBeUndefined();
    expect(seen).toEqual([]);
    expect(flow.state).toBeUndefined();
  });

  it('sends the phone, purpose, date, every document and the session language, and opens the flow', async () => {
    const { controller, seen, flow } = setup();
    fillRegistration(controller);
    // The space and the leading 0 are dropped before the dial code goes in front: 098123 45678
    // becomes 9812345678 and is sent as +919812345678.
    await expect(controller.register(config(), '+91', '098123 45678')).resolves.toBe(true);
    // Each configured document is sent with an explicit value, so the unticked marketing goes out
    // as false instead of being left out.
    const consents = { terms: true, privacy: true, code_of_conduct: true, marketing: false };
    expect(seen.map((r) => r.body)).toEqual([
      { phone: '+919812345678', purpose: 'register', date_of_birth: '1996-02-10', consents, preferred_language: 'hi' },
    ]);
    expect(flow.state).toMatchObject({
      phone: '+919812345678',
      dateOfBirth: '1996-02-10',
      consents,
      preferredLanguage: 'hi',
    });
    expect(flow.state?.challenge).toMatchObject({ purpose: 'register', delivery: OtpDelivery.server });
    expect(controller.state.submitting).toBe(false);
  });

  it('sends the three built-in documents when no configuration could be had', async () => {
    const { controller, seen } = setup();
    fillRegistration(controller);
    await controller.register(AuthConfig.builtIn, '+91', '9812345678');
    // The built-in configuration knows no marketing document, so that key is absent here, whereas
    // the service's configuration makes it false.
    expect(seen[0]?.body.consents).toEqual({ terms: true, privacy: true, code_of_conduct: true });
  });

  it('keeps a service refusal and shows the field message of a validation error under the number', async () => {
    const { controller } = setup();
    fillRegistration(controller);
    // The form is valid, so this refusal comes from the fake service, which treats this number as
    // registered. It carries no message for the phone field, so only error is set and phoneError
    // stays empty.
    await expect(controller.register(config(), '+91', '9876543210')).resolves.toBe(false);
    expect(controller.state.error?.code).toBe('PHONE_ALREADY_REGISTERED');
    expect(controller.state.phoneError).toBeUndefined();

    // A handler added with use is tried before the existing ones, so it answers the next request
    // in place of the fake's own.
    fake.server.use(
      http.post(`${API}/auth/otp/request`, () =>
        fail(422, 'VALIDATION_ERROR', 'Check the form', { phone: ['This number cannot receive SMS.'] }),
      ),
    );
    // A validation error lands in two places: its first phone message goes under the field, and
    // the error itself is kept with its code.
    await controller.register(config(), '+91', '9812345678');
    expect(controller.state).toMatchObject({
      phoneError: 'This number cannot receive SMS.',
      error: { code: 'VALIDATION_ERROR' },
    });
  });
});

describe('PhoneEntryController.requestCode', () => {
  it('asks for a sign-in code with exactly the phone and the purpose', async () => {
    const { controller, seen, flow } = setup();
    await expect(controller.requestCode('+91', '98765 43210')).resolves.toBe(true);
    // The whole body is compared, so any registration member slipping into a sign-in request would
    // fail the test.
    expect(seen.map((r) => r.body)).toEqual([{ phone: '+919876543210', purpose: 'login' }]);
    expect(flow.state).toMatchObject({
      phone: '+919876543210',
      dateOfBirth: undefined,
      consents: undefined,
      preferredLanguage: undefined,
    });
  });

  it('proves a contact number with purpose "recovery"', async () => {
    const { controller, seen } = setup();
    await controller.requestCode('+91', '9811112222', { purpose: 'recovery' });
    expect(seen[0]?.body).toEqual({ phone: '+919811112222', purpose: 'recovery' });
  });

  it('sends one request for two quick presses', async () => {
    const { controller, seen } = setup();
    // Both calls begin before either is awaited, so the controller has to mark itself busy before
    // its first wait. The second press then resolves to false at once and is not queued behind the
    // first.
    const [first, second] = await Promise.all([
      controller.requestCode('+91', '9876543210'),
      controller.requestCode('+91', '9876543210'),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(seen).toHaveLength(1);
  });

  it('puts the number message under the field for an invalid number', async () => {
    const { controller, seen } = setup();
    await expect(controller.requestCode('+91', '12345')).resolves.toBe(false);
    expect(controller.state.phoneError).toBe('Please enter a valid mobile number.');
    expect(seen).toEqual([]);
  });

  it('keeps "retry_after" of a rate limit in the error', async () => {
    const { controller } = setup();
    // The fake accepts five requests for a number and refuses the sixth. Each call is awaited,
    // because overlapping ones would be ignored as double presses and never reach the limit.
    for (let i = 0; i < 5; i++) await controller.requestCode('+91', '9876543210');
    await expect(controller.requestCode('+91', '9876543210')).resolves.toBe(false);
    expect(controller.state.error).toMatchObject({ code: 'RATE_LIMITED', details: { retry_after: 600 } });
  });

  it('drops a reply that arrives after the form has gone', async () => {
    const { container, controller, flow } = setup();
    const pending = controller.requestCode('+91', '9876543210');
    // Invalidating the provider retires this controller while its request is still under way.
    container.invalidate(phoneEntryControllerProvider);
    await expect(pending).resolves.toBe(false);
    expect(flow.state).toBeUndefined();
    // The retired controller no longer writes its state, so submitting stays as it was when the
    // form went. Reading the provider again yields a fresh controller with attempted false.
    expect(controller.state.submitting).toBe(true);
    expect(container.read(phoneEntryControllerProvider).state.attempted).toBe(false);
  });
});

describe('errors on the form', () => {
  it('clears both errors on an edit, and on a new date only when a service error is shown', async () => {
    const { controller } = setup();
    // A single digit fails the local check, which sets phoneError without any service error. That
    // is why the new date below leaves the message standing.
    await controller.requestCode('+91', '1');
    controller.setDateOfBirth(date(1990, 1, 1));
    expect(controller.state.phoneError).toBe('Please enter a valid mobile number.');
    controller.clearError();
    expect(controller.state.phoneError).toBeUndefined();

    fake.server.use(http.post(`${API}/auth/otp/request`, () => fail(500, 'SERVER_ERROR', '')));
    await controller.requestCode('+91', '9876543210');
    expect(controller.state.error?.code).toBe('SERVER_ERROR');
    // Now a service error is shown, and it may have concerned the date, so changing the date
    // removes it.
    controller.setDateOfBirth(date(1991, 1, 1));
    expect(controller.state).toMatchObject({ error: undefined, phoneError: undefined, dateOfBirth: date(1991, 1, 1) });
  });
});

describe('widget delivery', () => {
  beforeEach(() => {
    // Makes the fake service answer code requests with widget delivery, so the controller has to
    // call the widget SDK after the service has replied.
    fake.world.switches.otpDelivery = 'widget';
  });

  it('has the widget send the code to the digits of the number and takes the configured code length', async () => {
    widgetSdk.sendOTP.mockResolvedValueOnce({ type: 'success', message: 'req-77' });
    const { controller, flow } = setup(serviceConfig({ otp: { widget_code_length: 8 } }));
    await expect(controller.requestCode('+91', '98765 43210')).resolves.toBe(true);
    // The widget takes the international number without its plus sign: +919876543210 is passed as
    // 919876543210.
    expect(widgetSdk.sendOTP).toHaveBeenCalledWith({ identifier: '919876543210' });
    // The message of a successful widget reply is the request identifier, kept in the challenge as
    // widgetRequestId. The length of 8 comes from the startup configuration and then counts as
    // known.
    expect(flow.state?.challenge).toMatchObject({
      delivery: OtpDelivery.widget,
      widgetRequestId: 'req-77',
      codeLength: 8,
      codeLengthKnown: true,
      resendsRemaining: 3,
    });
  });

  it('keeps a code length the service gave', async () => {
    // This reply states a length of 4 while the configuration says 8. The configured value only
    // fills a gap, so 4 must win.
    fake.server.use(
      http.post(`${API}/auth/otp/request`, () =>
        ok({ challenge_id: 'w1', purpose: 'login', delivery: 'widget', code_length: 4 }),
      ),
    );
    widgetSdk.sendOTP.mockResolvedValueOnce({ type: 'success', message: 'req-78' });
    const { controller, flow } = setup(serviceConfig({ otp: { widget_code_length: 8 } }));
    await controller.requestCode('+91', '9876543210');
    expect(flow.state?.challenge.codeLength).toBe(4);
  });

  it('does not stay busy when the widget client fails in an unexpected way', async () => {
    const { container } = signInContainer([
      otpWidgetClientProvider.overrideWith({
        // A rejected promise differs from a widget reply of type error: requestCode passes it on
        // to its caller. It must still reset submitting on the way out, or every later press would
        // be taken for a double press.
        send: () => Promise.reject(new TypeError('broken')),
        retry: () => Promise.reject(new TypeError('broken')),
        verify: () => Promise.reject(new TypeError('broken')),
      }),
    ]);
    const controller = container.read(phoneEntryControllerProvider);
    await expect(controller.requestCode('+91', '9876543210')).rejects.toThrow('broken');
    expect(controller.state.submitting).toBe(false);
    expect(container.read(otpFlowProvider).state).toBeUndefined();
  });

  // An error reply arrives as a resolved value, so requestCode resolves to false and keeps the
  // failure in its state. The widget's own message is shown when there is one, otherwise the
  // built-in sentence.
  it.each<[string, unknown, string]>([
    [
      'without a message',
      { type: 'error' },
      'We could not send the code just now. Check your connection and the number, then try again.',
    ],
    ['with its own words', { type: 'error', message: 'Mobile number is invalid' }, 'Mobile number is invalid'],
  ])('turns a failed send %s into "OTP_SEND_FAILED" and opens no flow', async (_name, reply, message) => {
    widgetSdk.sendOTP.mockResolvedValueOnce(reply);
    const { controller, flow } = setup();
    await expect(controller.requestCode('+91', '9876543210')).resolves.toBe(false);
    expect(controller.state).toMatchObject({ submitting: false, error: { code: 'OTP_SEND_FAILED', message } });
    expect(flow.state).toBeUndefined();
    // One call proves that a failed send is not repeated automatically.
    expect(widgetSdk.sendOTP).toHaveBeenCalledTimes(1);
  });
});
