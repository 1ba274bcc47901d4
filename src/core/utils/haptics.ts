import * as ExpoHaptics from 'expo-haptics';
import { Platform } from 'react-native';

/**
 * A browser refuses vibration until the member has first tapped the page (and says so on the
 * console); until then the web build stays silent. Browsers without the activation record try.
 */
function mayVibrate(): boolean {
  if (Platform.OS !== 'web') return true;
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined)
    ?.userActivation;
  return activation === undefined || activation.hasBeenActive;
}

function fire(feedback: () => Promise<void>): void {
  if (!mayVibrate()) return;
  try {
    feedback().catch(() => {});
  } catch {
    // no haptics on this device or build
  }
}

/** Touch feedback; started, never awaited, and silent when the platform has none. */
export const Haptics = {
  tap: (): void => fire(() => ExpoHaptics.selectionAsync()),
  confirm: (): void => fire(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
  warn: (): void => fire(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy)),
};
