import { router, ThemeProvider } from 'expo-router';
import JSStack from 'expo-router/js-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppTheme } from './core/theme/appTheme';
import { navigationTheme } from './core/theme/navigationTheme';
import { TextScaleProvider } from './core/theme/textScale';
import { BackNavigationProvider, type BackNavigation } from './core/widgets/BackNavigation';
import { OverlayHost } from './core/widgets/OverlayHost';

/** The shared widgets' "back": the router's own history. */
const routerBack: BackNavigation = { canPop: () => router.canGoBack(), pop: () => router.back() };

export const APP_TITLE = 'Palvomirta';
export const APP_LOCALE = 'en-US';

/**
 * The root view: the router with the light theme, one locale and the clamped text scale on every
 * page, and over the pages the one host of toasts and sheets.
 */
export function PalvomirtaApp() {
  const { theme, screenOptions } = useMemo(() => {
    const light = AppTheme.light;
    return {
      theme: navigationTheme(),
      screenOptions: {
        headerShown: false,
        title: APP_TITLE,
        // The card keeps the window's height, so a long page scrolls inside it (on the web the
        // card would otherwise grow with its content and the page frame with it).
        cardStyle: { flex: 1, backgroundColor: light.scaffoldBackground },
        cardStyleInterpolator: light.pageTransitions.cardStyleInterpolator,
      },
    };
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <StatusBar style="dark" />
      <ThemeProvider value={theme}>
        <TextScaleProvider>
          <BackNavigationProvider value={routerBack}>
            <JSStack screenOptions={screenOptions} />
            <OverlayHost />
          </BackNavigationProvider>
        </TextScaleProvider>
      </ThemeProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
