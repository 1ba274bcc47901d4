/*
 * Serves one interest as interestDetail, with interestId in the path.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function InterestDetailRoute() {
  return <RoutedScreen name="interestDetail" />;
}
