import * as ExpoHaptics from 'expo-haptics';

function fire(feedback: () => Promise<void>): void {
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
