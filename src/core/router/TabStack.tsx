import { Stack } from 'expo-router/js-stack';

import { AppTransition, pageOptions } from './transitions';

/** The navigation stack of one tab; it holds only its tab route, shown without a page transition. */
export function TabStack() {
  return <Stack screenOptions={pageOptions(AppTransition.none, false)} />;
}
