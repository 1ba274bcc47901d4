import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { Msg91Otp } from './core/auth/msg91Otp';
import { createContainer, type Container } from './core/container/container';
import { blockedProfilesSeedProvider } from './core/router/blockedProfilesSeed';
import { Preferences, preferencesProvider } from './core/storage/preferences';

/** The platform work done before the first frame, in the order `main` runs it. */
export interface StartupSteps {
  lockPortrait(): Promise<void>;
  styleSystemBars(): void;
  initialiseOtpWidget(): void;
  loadPreferences(): Promise<Preferences>;
}

export const platformSteps: StartupSteps = {
  async lockPortrait() {
    // A browser can only lock orientation in full screen; the web build relies on the page layout.
    if (Platform.OS === 'web') return;
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // The manifest already declares portrait; a refused lock must not stop the app.
    }
  },
  styleSystemBars() {
    // Edge to edge with transparent bars is this SDK's only mode on Android; what is left is dark icons.
    setStatusBarStyle('dark');
    if (Platform.OS === 'android') NavigationBar.setStyle('dark');
  },
  initialiseOtpWidget() {
    void Msg91Otp.initialize();
  },
  loadPreferences: () => Preferences.load(),
};

/**
 * The shell's seed of the blocked set. The safety feature is fetched with the seed, after the
 * first frame, rather than with the first script.
 */
export const blockedProfilesSeed = blockedProfilesSeedProvider.overrideWith((ref) => ({
  seed: async () => {
    const { seedBlockedProfiles } = await import('./features/safety/application/seedBlockedProfiles');
    await seedBlockedProfiles(ref);
  },
}));

/** Prepares the platform and returns the one dependency container of the app. */
export async function main(steps: StartupSteps = platformSteps): Promise<Container> {
  await steps.lockPortrait();
  steps.styleSystemBars();
  steps.initialiseOtpWidget();
  const preferences = await steps.loadPreferences();
  return createContainer([preferencesProvider.overrideWith(preferences), blockedProfilesSeed]);
}
