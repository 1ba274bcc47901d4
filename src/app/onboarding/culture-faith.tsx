/*
 * Serves /onboarding/culture-faith by handing RoutedScreen the name cultureFaith.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function CultureFaithRoute() {
  return <RoutedScreen name="cultureFaith" />;
}
