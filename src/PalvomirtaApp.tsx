import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useProvider } from './core/container/hooks';
import { routerProvider } from './core/router/appRouter';
import { RootNavigator } from './core/router/RootNavigator';
import { navigationTheme } from './core/theme/navigationTheme';
import { TextScaleProvider } from './core/theme/textScale';

export const APP_TITLE = 'Palvomirta';
export const APP_LOCALE = 'en-US';

const theme = navigationTheme();

/** The root view: the router with the light theme, one locale and the clamped text scale on every page. */
export function PalvomirtaApp() {
  // Watched so that the router, and with it the guards, lives as long as the app.
  useProvider(routerProvider);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <StatusBar style="dark" />
      <ThemeProvider value={theme}>
        <TextScaleProvider>
          <RootNavigator title={APP_TITLE} />
        </TextScaleProvider>
      </ThemeProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
