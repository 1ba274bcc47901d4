/*
 * Shows the `savedSearches` screen by handing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function SavedSearchesRoute() {
  return <RoutedScreen name="savedSearches" />;
}
