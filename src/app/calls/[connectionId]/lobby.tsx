/*
 * Serves a call's lobby as callLobby; the path segment is connectionId, not callId.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function CallLobbyRoute() {
  return <RoutedScreen name="callLobby" />;
}
