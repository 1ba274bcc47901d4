/*
 * Serves one recommendation as recommendation, keyed by profileId; it lies outside the (tabs)
 * folder.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function RecommendationRoute() {
  return <RoutedScreen name="recommendation" />;
}
