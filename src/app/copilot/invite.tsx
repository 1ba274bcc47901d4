/*
 * Serves /copilot/invite by handing RoutedScreen the name copilotInvite.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function CopilotInviteRoute() {
  return <RoutedScreen name="copilotInvite" />;
}
