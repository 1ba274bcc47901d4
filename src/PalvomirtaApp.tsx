import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { TextScaleProvider } from './core/theme/textScale';

export const APP_TITLE = 'Palvomirta';
export const APP_LOCALE = 'en-US';

/** The root view: the router with the light theme, one locale and the clamped text scale on every page. */
export function PalvomirtaApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <StatusBar style="dark" />
      <TextScaleProvider>
        <Stack screenOptions={{ headerShown: false, title: APP_TITLE }} />
      </TextScaleProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
