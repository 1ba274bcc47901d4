/*
 * Draws a full-page empty state whose single button takes the member out of a dead link through
 * the app's router.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProvider } from '@/core/container/hooks';
import { AppTheme } from '@/core/theme/appTheme';
import { community } from '@/core/widgets/AppIcon';
import { EmptyState } from '@/core/widgets/EmptyState';

import { routerProvider } from './appRouter';

/** The page of a location that leads nowhere in the app. */
export function NotFoundPage() {
  // The button asks for home() when pressed, not when the page is drawn, so a session status that
  // changed meanwhile still leads to the right home.
  const router = useProvider(routerProvider);
  return (
    <SafeAreaView style={styles.page}>
      <EmptyState
        title="Page not found"
        message="This link does not lead anywhere in the app."
        icon={community('compass-off-outline')}
        actionLabel="Go home"
        onAction={() => router.go(router.home())}
        tone="neutral"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppTheme.light.scaffoldBackground } });
