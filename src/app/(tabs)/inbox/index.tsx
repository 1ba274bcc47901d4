/*
 * Serves /inbox inside the tabs by naming inbox to RoutedScreen.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function InboxRoute() {
  return <RoutedScreen name="inbox" />;
}
