/*
 * Serves a connection's close page as closeConnection, with connectionId in the path.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function CloseConnectionRoute() {
  return <RoutedScreen name="closeConnection" />;
}
