/*
 * Serves a conversation's icebreakers page as icebreakers, with conversationId in the path.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function IcebreakersRoute() {
  return <RoutedScreen name="icebreakers" />;
}
