/*
 * Shows the `shortlist` screen by passing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ShortlistRoute() {
  return <RoutedScreen name="shortlist" />;
}
