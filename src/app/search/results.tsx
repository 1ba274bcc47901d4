/*
 * Shows the `searchResults` screen through `RoutedScreen`; no search terms are passed here.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function SearchResultsRoute() {
  return <RoutedScreen name="searchResults" />;
}
