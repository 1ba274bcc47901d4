/*
 * Serves a connection's mutual page as mutualConnection, with connectionId in the path.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function MutualConnectionRoute() {
  return <RoutedScreen name="mutualConnection" />;
}
