/*
 * Serves the interest composer as interestComposer, keyed by profileId, not interestId.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function InterestComposerRoute() {
  return <RoutedScreen name="interestComposer" />;
}
