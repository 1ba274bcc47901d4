/*
 * Serves /discover with the discover screen; the (tabs) folder adds no path segment.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function DiscoverRoute() {
  return <RoutedScreen name="discover" />;
}
