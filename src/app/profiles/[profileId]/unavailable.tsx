/*
 * Shows the `profileUnavailable` screen through `RoutedScreen`, passing on the name alone.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ProfileUnavailableRoute() {
  return <RoutedScreen name="profileUnavailable" />;
}
