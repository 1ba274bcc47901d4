/*
 * Serves one concierge shortlist as conciergeShortlist, with shortlistId in the path.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ConciergeShortlistRoute() {
  return <RoutedScreen name="conciergeShortlist" />;
}
