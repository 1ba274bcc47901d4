import { router, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';

import { useProvider } from './core/container/hooks';
import { routerProvider } from './core/router/appRouter';
import { RootNavigator } from './core/router/RootNavigator';
import { ScreenRegistryContext } from './core/router/screenEntry';
import { navigationTheme } from './core/theme/navigationTheme';
import { TextScaleProvider } from './core/theme/textScale';
import { BackNavigationProvider, type BackNavigation } from './core/widgets/BackNavigation';
import { GestureRoot } from './core/widgets/gestureRoot';
import { OverlayHost } from './core/widgets/OverlayHost';
import { screenRegistry } from './screenRegistry';

export const APP_TITLE = 'Palvomirta';
export const APP_LOCALE = 'en-US';

const theme = navigationTheme();

/** The shared widgets' "back": the router's own history. */
const routerBack: BackNavigation = { canPop: () => router.canGoBack(), pop: () => router.back() };

/**
 * The root view: the router with the light theme, one locale and the clamped text scale on every
 * page, and over the pages the one host of toasts and sheets.
 */
export function PalvomirtaApp() {
  // Watched so that the router, and with it the guards, lives as long as the app.
  useProvider(routerProvider);
  return (
    <GestureRoot style={styles.fill}>
      <StatusBar style="dark" />
      <ThemeProvider value={theme}>
        <TextScaleProvider>
          <BackNavigationProvider value={routerBack}>
            <ScreenRegistryContext.Provider value={screenRegistry}>
              <RootNavigator title={APP_TITLE} />
            </ScreenRegistryContext.Provider>
            <OverlayHost />
          </BackNavigationProvider>
        </TextScaleProvider>
      </ThemeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
