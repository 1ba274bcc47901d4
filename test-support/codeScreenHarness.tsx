import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { http } from 'msw';
import { StyleSheet } from 'react-native';

import { API, ok } from '@fake/envelope';
import { startFakeService } from '@fake/node';
import { STATUS_TONES } from '@/core/widgets/Badges';

import { ContainerScope } from '@/core/container/hooks';
import { blockedProfilesSeedProvider, type BlockedProfilesSeed } from '@/core/router/blockedProfilesSeed';
import { sessionContainer } from '@test/sessionFixture';
import { sessionStatusProvider } from '@/core/session/sessionStatusProvider';
import { StartupController, startupControllerProvider } from '@/features/startup/application/startupController';
import type { SystemRepository } from '@/core/meta/systemRepository';
import { PalvomirtaApp } from '@/PalvomirtaApp';

import { AuthConfig } from '@/features/auth/application/authConfig';
import { otpFlowProvider } from '@/features/auth/application/otpFlowController';
import {
  phoneEntryControllerProvider,
  type PhoneEntryController,
} from '@/features/auth/application/phoneEntryController';

/** Start-up checks that never finish: the pages are judged by the session alone. */
function idleStartup(): StartupController {
  const never = () => new Promise<never>(() => {});
  const repository = { fetchAppConfig: never, fetchHealth: never } as unknown as SystemRepository;
  return new StartupController(repository, async () => {});
}

export type Purpose = 'login' | 'register' | 'recovery';

export interface CodeScreenSetup {
  purpose?: Purpose;
  /** E.164; a number of its own per case keeps clear of the stand-in's rate limit. */
  phone?: string;
  /** The pages opened before the code page, the first of them at the start; none opens the code page itself first. */
  below?: readonly string[];
  /** False: no challenge is opened, as when the page is reached by its address. */
  challenge?: boolean;
}

/** Opens a challenge as the phone entry form does, with its registration details for a registration. */
async function openChallenge(phoneEntry: PhoneEntryController, purpose: Purpose, phone: string) {
  let opened: boolean;
  if (purpose === 'register') {
    phoneEntry.setDateOfBirth(new Date(1996, 1, 10));
    for (const type of ['terms', 'privacy', 'code_of_conduct']) phoneEntry.setConsent(type, true);
    opened = await phoneEntry.register(AuthConfig.builtIn, '', phone);
  } else {
    opened = await phoneEntry.requestCode('', phone, { purpose });
  }
  if (!opened) throw new Error(`No challenge opened: ${phoneEntry.state.error?.code ?? 'unknown'}`);
}

/** Lets the stand-in's replies and the app's timers run for that long on the fake clock. */
export async function runFor(ms: number) {
  for (let t = 0; t < ms; t += 50) await act(() => jest.advanceTimersByTimeAsync(Math.min(50, ms - t)));
}

/**
 * The whole app as it runs: the real route files, guards, router and session, over the stand-in
 * service. A challenge is opened the way the phone entry does it, then the code page is pushed
 * over `below`, signed out.
 */
export async function openCodeScreen({
  purpose = 'login',
  phone = '+919876543210',
  below = ['/welcome', '/auth/phone'],
  challenge = true,
}: CodeScreenSetup = {}) {
  const seed = jest.fn(async () => undefined);
  const { container, session } = sessionContainer({
    overrides: [
      startupControllerProvider.overrideWith(idleStartup()),
      blockedProfilesSeedProvider.overrideWith({ seed } satisfies BlockedProfilesSeed),
    ],
  });
  await session.bootstrap();
  if (challenge) await openChallenge(container.read(phoneEntryControllerProvider), purpose, phone);

  function TestRoot() {
    return (
      <ContainerScope container={container}>
        <PalvomirtaApp />
      </ContainerScope>
    );
  }
  const [first, ...rest] = [...below, '/auth/otp'];
  const result = renderRouter({ appDir: 'src/app', overrides: { _layout: TestRoot } }, { initialUrl: first });
  await runFor(50);
  for (const location of rest) {
    act(() => router.push(location));
    await runFor(50);
  }
  return {
    container,
    session,
    flow: () => container.read(otpFlowProvider).state,
    status: () => container.read(sessionStatusProvider),
    location: () => result.getPathnameWithParams(),
  };
}

/**
 * The stand-in for a file of code page tests, reset after each test, and the two replies those
 * tests plant. The stack navigator still schedules through a deprecated platform helper; its
 * warning says nothing here.
 */
export function codeScreenSuite() {
  const fake = startFakeService();
  afterEach(() => {
    fake.reset();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  afterAll(() => fake.close());
  const warn = console.warn;
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('InteractionManager has been deprecated')) warn(...args);
    });
  });
  return {
    fake,
    answerVerify: (reply: (info: { request: Request }) => Response | Promise<Response>) =>
      fake.server.use(http.post(`${API}/auth/otp/verify`, reply)),
    /** A challenge of the service's own making in place of the stand-in's. */
    answerRequest: (challenge: object) =>
      fake.server.use(
        http.post(`${API}/auth/otp/request`, () =>
          ok({ challenge_id: 'c-made', purpose: 'login', delivery: 'server', ...challenge }),
        ),
      ),
  };
}

export const codeField = () => screen.getByTestId('otp-code-field');
export const typeCode = async (code: string) => {
  fireEvent.changeText(codeField(), code);
  await runFor(300);
};
export const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await runFor(500);
};
// The boxes and the countdown's digits are drawn for the eye; screen readers get one label each.
export const hidden = { includeHiddenElements: true };
export const submitEnabled = () => screen.queryByTestId('otp-submit-inert') === null;
export const fieldError = () =>
  within(screen.getByTestId('otp-code'))
    .queryAllByText(/./)
    .map((n) => n.props.children as string);
/** The attempts tag: its words and its tone, or null when there is none. */
export const tag = () => {
  const node = screen.queryByTestId('otp-attempts');
  if (!node) return null;
  const fill = StyleSheet.flatten(node.props.style).backgroundColor;
  const tone = Object.entries(STATUS_TONES).find(([, look]) => look.fill === fill)?.[0];
  return { label: within(node).getByText(/attempt/).props.children as string, tone };
};
