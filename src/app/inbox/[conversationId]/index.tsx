/*
 * Serves one conversation as conversation; it lies outside the (tabs) folder, unlike /inbox.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ConversationRoute() {
  return <RoutedScreen name="conversation" />;
}
