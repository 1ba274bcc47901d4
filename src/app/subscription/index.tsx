/*
 * Shows the `subscriptionManager` screen at the index path of the subscription folder.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function SubscriptionManagerRoute() {
  return <RoutedScreen name="subscriptionManager" />;
}
