/*
 * Shows the `paymentResult` screen through `RoutedScreen`; the path's `orderId` is not read here.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function PaymentResultRoute() {
  return <RoutedScreen name="paymentResult" />;
}
