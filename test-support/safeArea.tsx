import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A phone's insets: a status bar above and a gesture bar below. */
export const TEST_INSETS = { top: 24, left: 0, right: 0, bottom: 16 };

/** The element as the app shows it: inside the safe-area frame that the router provides. */
export function withSafeArea(ui: ReactElement): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: TEST_INSETS }}>
      {ui}
    </SafeAreaProvider>
  );
}
