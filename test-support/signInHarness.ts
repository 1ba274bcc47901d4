import { createContainer } from '@/core/container/container';
import type { Override } from '@/core/container/provider';
import { Preferences, preferencesProvider } from '@/core/storage/preferences';
import { SecureTokenStore } from '@/core/storage/secureTokenStore';
import { tokenStoreProvider } from '@/core/storage/tokenStore';
import { MemorySecureStorage } from '@test/memorySecureStorage';
import type { JsonMap } from '@/core/utils/jsonValue';

import { startFakeService } from '@fake/node';
import { createWorld, type World } from '@fake/world';
import { signInSessionProvider, type SignInSession } from '@/features/auth/application/signInSession';
import { recordEach } from '@test/recordedRequests';

type FakeService = ReturnType<typeof startFakeService>;

/** The SMS widget SDK as jest/setup.ts stands it in: each call a jest.fn() a test can steer. */
export const widgetSdk = jest.requireMock<{
  OTPWidget: Record<'initializeWidget' | 'sendOTP' | 'retryOTP' | 'verifyOTP', jest.Mock>;
}>('@msg91comm/sendotp-react-native').OTPWidget;

export function resetWidgetSdk(): void {
  for (const fn of [widgetSdk.sendOTP, widgetSdk.retryOTP, widgetSdk.verifyOTP]) fn.mockReset();
}

/** A session that records its sign-ins. */
export class RecordingSession implements SignInSession {
  readonly signIns: { member: JsonMap; token: string }[] = [];
  readonly state: { languageCode: string };

  constructor(languageCode = 'hi') {
    this.state = { languageCode };
  }

  async signIn(member: JsonMap, token: string): Promise<void> {
    this.signIns.push({ member, token });
  }
}

/** A container over the stand-in service, with a recording session and in-memory storage. */
export function signInContainer(overrides: readonly Override[] = [], options: { token?: string } = {}) {
  const session = new RecordingSession();
  const stored: Record<string, string> = { 'pv.device.id': 'device-1' };
  if (options.token !== undefined) stored['pv.auth.token'] = options.token;
  const secure = new MemorySecureStorage(stored);
  const container = createContainer([
    preferencesProvider.overrideWith(Preferences.inMemory()),
    tokenStoreProvider.overrideWith(new SecureTokenStore(secure)),
    signInSessionProvider.overrideWith(session),
    ...overrides,
  ]);
  return { container, session };
}

/** A fresh world in place, so the handlers (which hold the object) see it. */
export function resetWorld(world: World): void {
  Object.assign(world, createWorld());
}

export interface SeenRequest {
  readonly path: string;
  readonly body: JsonMap;
  readonly authorization: string | null;
}

/**
 * Records every sign-in request ("/auth/…" and "/me") that reaches the stand-in, whichever
 * handler answers it. Bodies are read as the requests start, long before a caller sees the reply.
 */
export function recordRequests(fake: FakeService): SeenRequest[] {
  return recordEach(fake, ({ path, headers, copy }) => {
    if (!path.startsWith('/auth/') && path !== '/me') return undefined;
    const entry = { path, body: {} as JsonMap, authorization: headers.get('Authorization') };
    void copy.text().then((text) => {
      if (text !== '') entry.body = JSON.parse(text) as JsonMap;
    });
    return entry;
  });
}

/** Stops recording: for afterEach. */
export function stopRecording(fake: FakeService): void {
  fake.server.events.removeAllListeners();
}

/** The stand-in for a test file: after each test it stops recording and forgets overrides and state. */
export function signInService(): FakeService {
  const fake = startFakeService();
  afterAll(() => fake.close());
  afterEach(() => {
    stopRecording(fake);
    fake.server.resetHandlers();
    resetWorld(fake.world);
  });
  return fake;
}

/** Fakes the clock alone (the timing rules read the date); timers and promises run as usual. */
export function fakeClock(now: Date): void {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  jest.setSystemTime(now);
}

export function advanceClock(seconds: number): void {
  jest.setSystemTime(Date.now() + seconds * 1000);
}
