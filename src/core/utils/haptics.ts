import * as ExpoHaptics from 'expo-haptics';

function fire(call: () => Promise<void>) {
  try {
    // Started, never awaited: touch feedback must not hold up what the touch does.
    call().catch(() => undefined);
  } catch {
    // A platform without haptics simply gives none.
  }
}

/** Touch feedback: a selection click, a medium impact to confirm, a heavy impact to warn. */
export const Haptics = {
  tap(): void {
    fire(() => ExpoHaptics.selectionAsync());
  },
  confirm(): void {
    fire(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium));
  },
  warn(): void {
    fire(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy));
  },
};
