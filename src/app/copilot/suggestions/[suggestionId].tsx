/*
 * Serves one co-pilot suggestion as suggestionDetail, with suggestionId in the path.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function SuggestionDetailRoute() {
  return <RoutedScreen name="suggestionDetail" />;
}
