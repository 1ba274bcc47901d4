/*
 * Shows the `checkout` screen through `RoutedScreen`; the path's `planId` is not read here.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function CheckoutRoute() {
  return <RoutedScreen name="checkout" />;
}
