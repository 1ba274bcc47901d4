/*
 * Serves /copilot itself with the screen named copilotDashboard.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function CopilotDashboardRoute() {
  return <RoutedScreen name="copilotDashboard" />;
}
