/*
 * Shows the `deleteAccount` screen through `RoutedScreen`; the route itself deletes nothing.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function DeleteAccountRoute() {
  return <RoutedScreen name="deleteAccount" />;
}
