/*
 * Shows the `engagementConfirmation` screen through `RoutedScreen`; `connectionId` is not read
 * here.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function EngagementConfirmationRoute() {
  return <RoutedScreen name="engagementConfirmation" />;
}
