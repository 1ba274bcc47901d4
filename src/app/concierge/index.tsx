/*
 * Serves /concierge by handing RoutedScreen the name concierge.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ConciergeRoute() {
  return <RoutedScreen name="concierge" />;
}
