import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// The root view alone: the package's index brings every gesture handler with it, which only the
// screens and the overlay views use, in chunks of their own. It is the module the index exports.
export const GestureRoot: typeof GestureHandlerRootView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
