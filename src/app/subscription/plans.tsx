/*
 * Shows the `plans` screen by passing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function PlansRoute() {
  return <RoutedScreen name="plans" />;
}
