import { router } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';

import { FIXED_OTP_CODE } from '../../../../../fake-service/handlers/auth';
import { startFakeService } from '../../../../../fake-service/node';
import { SessionStatus } from '@/core/session/sessionStatus';

import { openCodeScreen, runFor } from './codeScreenHarness';

const fake = startFakeService();
afterEach(() => {
  fake.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => fake.close());

// The stack navigator still schedules through a deprecated platform helper; its warning says nothing here.
const warn = console.warn;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('InteractionManager has been deprecated')) warn(...args);
  });
});

const codeField = () => screen.getByTestId('otp-code-field');
const typeCode = async (code: string) => {
  fireEvent.changeText(codeField(), code);
  await runFor(300);
};

/** Every location the app asked the router for from now on. */
function recordNavigation(): string[] {
  const asked: string[] = [];
  for (const method of ['push', 'replace', 'navigate', 'dismissTo'] as const) {
    const original = router[method];
    jest.spyOn(router, method).mockImplementation((href: unknown, ...rest: unknown[]) => {
      asked.push(String(href));
      return (original as (...a: unknown[]) => void)(href, ...rest);
    });
  }
  return asked;
}

describe('the end of a verified code', () => {
  it('takes a new member to the profile owner page before the session changes, and never to the onboarding home', async () => {
    const app = await openCodeScreen({ purpose: 'register', phone: '+919812300001' });
    const asked = recordNavigation();
    await typeCode(FIXED_OTP_CODE);
    await runFor(1000);
    expect(app.location()).toBe('/auth/profile-owner');
    expect(app.status()).toBe(SessionStatus.onboarding);
    expect(asked).toEqual(['/auth/profile-owner']);
    expect(app.flow()).toBeUndefined();
    expect(router.canGoBack()).toBe(false);
  });

  it('leaves a returning member to the guards, which take them home', async () => {
    const app = await openCodeScreen({ purpose: 'login', phone: '+919876543210' });
    await typeCode(FIXED_OTP_CODE);
    await runFor(1000);
    expect(app.status()).toBe(SessionStatus.active);
    expect(app.location()).toBe('/discover');
  });
});
