/*
 * Checks when haptic feedback is played: on Android without condition, in a browser only if the
 * page is not known to be untouched. The cases set `Platform.OS` and the global `navigator`, which
 * are shared state, so both are put back after each test.
 */
import * as ExpoHaptics from 'expo-haptics';
import { Platform } from 'react-native';

import { Haptics } from '../haptics';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Medium: 'medium', Heavy: 'heavy' },
}));

const os = Platform.OS;
const navigatorWas = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * With no argument the navigator has no `userActivation` at all, which differs from a record
 * saying `false`. `configurable` lets later cases redefine or delete it.
 */
const browser = (userActivation?: { hasBeenActive: boolean }) =>
  Object.defineProperty(globalThis, 'navigator', {
    value: userActivation === undefined ? {} : { userActivation },
    configurable: true,
  });
const calls = () =>
  (ExpoHaptics.selectionAsync as jest.Mock).mock.calls.length +
  (ExpoHaptics.impactAsync as jest.Mock).mock.calls.length;

afterEach(() => {
  Platform.OS = os;
  // Without an original descriptor there is nothing to restore, and `defineProperty` would throw
  // on undefined, so the property is deleted.
  if (navigatorWas) Object.defineProperty(globalThis, 'navigator', navigatorWas);
  else delete (globalThis as { navigator?: unknown }).navigator;
  // Clears the recorded calls but keeps the mock implementations, so the next count starts at 0.
  jest.clearAllMocks();
});

describe('haptics', () => {
  it.each<[string, typeof Platform.OS, { hasBeenActive: boolean } | undefined, number]>([
    ['on Android, always', 'android', undefined, 3],
    ['in a browser before the first tap, never', 'web', { hasBeenActive: false }, 0],
    ['in a browser once the page was tapped', 'web', { hasBeenActive: true }, 3],
    ['in a browser that keeps no activation record, as asked', 'web', undefined, 3],
  ])('play %s', (_, platform, activation, played) => {
    Platform.OS = platform;
    browser(activation);
    Haptics.tap();
    Haptics.confirm();
    Haptics.warn();
    expect(calls()).toBe(played);
  });

  it('swallows a platform that refuses', () => {
    (ExpoHaptics.selectionAsync as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    (ExpoHaptics.impactAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    expect(() => {
      Haptics.tap();
      Haptics.confirm();
    }).not.toThrow();
  });
});
