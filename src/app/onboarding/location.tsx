/*
 * Serves /onboarding/location with the screen named locationOrigins.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function LocationOriginsRoute() {
  return <RoutedScreen name="locationOrigins" />;
}
