/*
 * Shows the `pauseProfile` screen through `RoutedScreen`; the route itself changes no state.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function PauseProfileRoute() {
  return <RoutedScreen name="pauseProfile" />;
}
