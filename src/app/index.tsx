/*
 * Serves the root path / with the screen named splash.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function SplashRoute() {
  return <RoutedScreen name="splash" />;
}
