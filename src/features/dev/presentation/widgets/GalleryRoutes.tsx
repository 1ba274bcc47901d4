/*
 * Lists the registered member screens as chips and opens the tapped one through the app's router.
 * The list comes from the route registry, so a newly registered screen appears without a change
 * here. A route may need parameters the gallery has no values for, so sampleLocation fills them
 * with a placeholder that need not match any real record.
 */
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container/hooks';
import { routerProvider } from '@/core/router/appRouter';
import { Routes, type AppRoute } from '@/core/router/routes';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppChip } from '@/core/widgets/AppChip';
import { AppText } from '@/core/widgets/AppText';

/** The route's location with every parameter set to "sample". */
export function sampleLocation(route: AppRoute): string {
  // A route with params ['id'] gets { id: 'sample' }; one without params gets an empty object.
  return route.location(Object.fromEntries(route.params.map((name) => [name, 'sample'])));
}

/** One chip per member screen; a tap opens it, and the guards decide what is shown. */
export function GalleryRoutes() {
  const router = useProvider(routerProvider);
  return (
    <View>
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.intro]}>
        {`${Routes.screens.length} member screens registered. Tap to open (guards apply; parameters are filled with "sample").`}
      </AppText>
      <View style={styles.wrap}>
        {Routes.screens.map((route) => (
          <AppChip key={route.code} label={route.code} onTap={() => router.push(sampleLocation(route))} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: AppSpace.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: AppSpace.sm },
});
