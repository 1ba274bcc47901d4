import { TabSlot, useTabsWithTriggers } from 'expo-router/ui';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container/hooks';
import { AppColors } from '@/core/theme/appColors';
import { AppBottomNav, MAIN_SHELL_DESTINATIONS, type AppNavDestination } from '@/core/widgets/AppBottomNav';

import { routerProvider } from './appRouter';
import { blockedProfilesSeedProvider } from './blockedProfilesSeed';
import { tabFolders } from './routeFiles';
import { Routes } from './routes';
import { TabCrossFade } from './TabCrossFade';

/** The five tabs of the shell, in the table's order. */
export const shellDestinations: readonly AppNavDestination[] = MAIN_SHELL_DESTINATIONS;

const triggers = Routes.tabs.map((route, i) => ({ type: 'internal' as const, name: tabFolders[i]!, href: route.path }));

interface NavState {
  key: string;
  // Absent while the state is still the partial one a deep link produced.
  index?: number;
  routes: readonly { name: string; params?: object; state?: NavState }[];
}

/** The query parameters of the screen a tab shows, without the router's own bookkeeping. */
function tabHasQuery(tab: NavState['routes'][number] | undefined): boolean {
  const inner = tab?.state;
  const leaf = inner ? inner.routes[inner.index ?? inner.routes.length - 1] : undefined;
  const params = (leaf?.params ?? {}) as Record<string, unknown>;
  return Object.keys(params).some(
    (key) => !key.startsWith('__internal') && key !== '#' && key !== 'screen' && key !== 'params',
  );
}

/** The frame of the five tabs: the current tab's stack above the bottom navigation. */
export function MainShell() {
  const { NavigationContent, state, navigation } = useTabsWithTriggers({ triggers, backBehavior: 'none' });
  const navState = state as unknown as NavState;
  const focusedTab = navState.routes[navState.index ?? 0];
  const current = Math.max(0, tabFolders.indexOf(focusedTab?.name ?? ''));
  const router = useProvider(routerProvider);
  const container = useContainer();
  const status = useSyncExternalStore(router.refresh.subscribe, router.refresh.getValue, router.refresh.getValue);

  useEffect(() => {
    let mounted = true;
    // After the first frame, and without holding it up.
    const frame = requestAnimationFrame(() => {
      if (!mounted) return;
      void container
        .read(blockedProfilesSeedProvider)
        .seed()
        .catch(() => undefined);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [container]);

  const onTap = (index: number) => {
    const name = tabFolders[index];
    const route = Routes.tabs[index];
    if (!name || !route) return;
    if (index !== current) {
      navigation.dispatch({ type: 'JUMP_TO', payload: { name }, target: navState.key });
    } else if (tabHasQuery(focusedTab)) {
      router.replace(route.path);
    }
  };

  // A tab the guards refuse draws nothing while it is moved away; neither does the bar.
  // (`status` is followed so that a new status draws the bar again.)
  void status;
  const tabShown = router.resolve(Routes.tabs[current]!.path).kind === 'show';
  return (
    <NavigationContent>
      <View style={styles.page}>
        <TabCrossFade tab={current}>
          <TabSlot />
        </TabCrossFade>
        {tabShown ? (
          <View style={styles.bar}>
            <AppBottomNav currentIndex={current} onTap={onTap} destinations={shellDestinations} />
          </View>
        ) : null}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
