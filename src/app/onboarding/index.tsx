/*
 * Serves /onboarding itself with the screen named progressHub.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ProgressHubRoute() {
  return <RoutedScreen name="progressHub" />;
}
