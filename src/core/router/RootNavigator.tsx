import { Stack } from 'expo-router/js-stack';
import { useCallback } from 'react';

import { AppMotion } from '../motion/appMotion';
import { routeOfFile, TAB_GROUP } from './routeFiles';
import { AppTransition, pageOptions, transitionFor } from './transitions';

/** The router's name of the not-found page. */
export const NOT_FOUND = '+not-found';

/** The transition of a page of the root navigator, by the router's name for it. */
export function transitionOfScreen(name: string): AppTransition {
  if (name === NOT_FOUND) return AppTransition.fadeThrough;
  // The shell itself enters like any other full page; its tabs switch without a page transition.
  if (name === TAB_GROUP) return AppTransition.sharedAxis;
  const route = routeOfFile(name);
  return route ? transitionFor(route) : AppTransition.sharedAxis;
}

/** The root navigator: every full-screen route and the tab shell, each page with its transition. */
export function RootNavigator({ title }: { title: string }) {
  const reduced = AppMotion.useReduced();
  const screenOptions = useCallback(
    ({ route }: { route: { name: string } }) => ({ ...pageOptions(transitionOfScreen(route.name), reduced), title }),
    [reduced, title],
  );
  return <Stack screenOptions={screenOptions} />;
}
