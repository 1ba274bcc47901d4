/*
 * Serves /onboarding/deal-breakers by handing RoutedScreen the name dealBreakers.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function DealBreakersRoute() {
  return <RoutedScreen name="dealBreakers" />;
}
