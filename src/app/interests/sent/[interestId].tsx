/*
 * Serves a sent interest's page as interestSent, with interestId in the path.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function InterestSentRoute() {
  return <RoutedScreen name="interestSent" />;
}
