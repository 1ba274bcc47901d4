/*
 * Shows the `notSuitable` screen through `RoutedScreen`, without reading `profileId` itself.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function NotSuitableRoute() {
  return <RoutedScreen name="notSuitable" />;
}
