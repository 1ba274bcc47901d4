import { useIsFocused, useRoute } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container/hooks';
import { BackNavigationProvider, useBackNavigation, type BackNavigation } from '@/core/widgets/BackNavigation';
import { holdPageSplash, releasePageSplash } from '@/core/widgets/pageSplash';

import { routerProvider, type Resolution } from './appRouter';
import { homeFor } from './guards';
import { NotFoundPage } from './NotFoundPage';
import { ScreenKeyContext } from './popWithResult';
import { RouteStateContext, routeStateFrom, type RawParams, type RouteState } from './routeState';
import { RouteZone, Routes, type AppRoute, type RouteName } from './routes';
import { lazyView, useScreenRegistry, type ScreenRegistry } from './screenEntry';

// Every built route has a screen: the placeholder is drawn for the rest only.
export const ScreenPlaceholder = lazyView(() =>
  import('@/core/widgets/ScreenPlaceholder').then((m) => m.ScreenPlaceholder),
);

const NO_PARAMS: RawParams = {};
// Drawn as the not-found page, as a run of redirects without end is.
const LEADS_NOWHERE: Resolution = { kind: 'tooManyRedirects' };

/** The screen the registry builds for a route, or the placeholder when none is registered. */
export function screenFor(registry: ScreenRegistry, route: AppRoute, state: RouteState) {
  const entry = registry.get(route.name);
  if (entry) return entry.build(state);
  return (
    <ScreenPlaceholder
      code={route.code}
      title={route.title}
      location={state.location}
      parameters={state.pathParameters}
      tab={route.tab !== undefined}
    />
  );
}

/**
 * The back of a page opened above a tab or a home: it pops when there is something below, and
 * leads to the member's home when the page was reloaded or opened by a link. A tab, the home
 * itself and the start-up pages keep the plain back.
 */
export function pushedPageBack(
  outer: BackNavigation | null,
  route: AppRoute,
  home: string,
  go: (location: string) => void,
): BackNavigation | null {
  if (
    outer === null ||
    route.tab !== undefined ||
    route.zone === RouteZone.boot ||
    Routes.match(home)?.name === route.name
  )
    return outer;
  return { canPop: () => outer.canPop(), pop: () => outer.pop(), leave: () => go(home) };
}

/**
 * What every route file renders: the guards decide, for the location this screen stands
 * for, whether it is drawn; a refused screen draws nothing and, once it is the one on
 * screen, the router moves on to where the guards send it. The decision is taken again
 * whenever the session status changes.
 */
export function RoutedScreen({ name }: { name: RouteName }) {
  const route = Routes.byName(name);
  const router = useProvider(routerProvider);
  const registry = useScreenRegistry();
  // The route's own parameters, decoded once as the location was read. The library's search-params
  // hook decodes every value again, so a crafted id ("%252F") or a location carried in a query
  // parameter (the splash's "from") would escape its segment.
  const { key, params: routeParams } = useRoute();
  const params = (routeParams ?? NO_PARAMS) as RawParams;
  const focused = useIsFocused();
  const status = useSyncExternalStore(router.refresh.subscribe, router.refresh.getValue, router.refresh.getValue);

  const extra = router.claimExtra(key, route);
  useEffect(() => () => router.releaseExtra(key), [router, key]);

  const state = useMemo(() => routeStateFrom(route, params, extra), [route, params, extra]);
  // A location the navigation library cannot write is not opened, nor left for another: the
  // not-found page stays at the address as it was typed.
  const carried = route.carries(state.pathParameters);
  const outer = useBackNavigation();
  // The home of the status of the moment: a new status gives a new home.
  const back = useMemo(
    () => pushedPageBack(outer, route, homeFor(status), (home) => router.go(home)),
    [outer, route, router, status],
  );
  // The switches are read when the location is first judged; only a new status judges it again.
  const verdict = useMemo(
    () => ({ status, ...(carried ? router.resolve(state.location) : LEADS_NOWHERE) }),
    [router, state.location, status, carried],
  );
  const shown = useRef(false);
  // The web page's own splash stays for the splash screen to take over, also while this location
  // is on its way there; any other screen drawn uncovers the page.
  useLayoutEffect(() => {
    holdPageSplash();
  }, []);
  useEffect(() => {
    if (verdict.kind !== 'redirect' && route.name !== 'splash') void releasePageSplash();
  }, [verdict, route]);
  useEffect(() => {
    if (verdict.kind === 'show') shown.current = true;
  }, [verdict]);
  useEffect(() => {
    if (focused && verdict.kind === 'show') router.screenShown(state.location);
  }, [focused, verdict, router, state.location]);
  useEffect(() => {
    if (focused && verdict.kind === 'redirect') router.leave(verdict.location, { whileShown: shown.current });
  }, [focused, verdict, router]);

  // The screen's element is kept while only the focus or the status moves: the page left below a
  // new one (or the splash fading out under the welcome) is not drawn again for it.
  const screen = useMemo(() => screenFor(registry, route, state), [registry, route, state]);
  if (verdict.kind === 'redirect') return null;
  if (verdict.kind === 'tooManyRedirects') return <NotFoundPage />;
  return (
    <ScreenKeyContext.Provider value={key}>
      <RouteStateContext.Provider value={state}>
        {/*
          The screen is the page's main landmark. The role stays put while the screen loses focus: a
          browser build draws it as its own element, and a change of element would draw the screen anew.
          The navigator hides the screens kept below the one in focus.
        */}
        <View style={styles.fill} role="main">
          {back !== outer && back !== null ? (
            <BackNavigationProvider value={back}>{screen}</BackNavigationProvider>
          ) : (
            screen
          )}
        </View>
      </RouteStateContext.Provider>
    </ScreenKeyContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
