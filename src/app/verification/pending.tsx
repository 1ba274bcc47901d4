/*
 * Shows the `reviewPending` screen at the pending path, through `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ReviewPendingRoute() {
  return <RoutedScreen name="reviewPending" />;
}
