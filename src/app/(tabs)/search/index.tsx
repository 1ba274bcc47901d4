/*
 * Serves /search inside the tabs by naming search to RoutedScreen.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function SearchRoute() {
  return <RoutedScreen name="search" />;
}
