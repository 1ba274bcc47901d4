/*
 * Serves /matches with the screen named receivedInterests, not one named matches.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ReceivedInterestsRoute() {
  return <RoutedScreen name="receivedInterests" />;
}
