/*
 * Serves /you with the screen named profileHub, inside the tabs.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ProfileHubRoute() {
  return <RoutedScreen name="profileHub" />;
}
