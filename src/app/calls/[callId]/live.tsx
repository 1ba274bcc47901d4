/*
 * Serves a call's live page as callScreen; the path segment is callId.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function CallScreenRoute() {
  return <RoutedScreen name="callScreen" />;
}
