/*
 * Serves /events by handing RoutedScreen the name events.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function EventsRoute() {
  return <RoutedScreen name="events" />;
}
