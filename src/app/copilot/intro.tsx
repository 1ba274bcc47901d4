/*
 * Serves /copilot/intro by handing RoutedScreen the name copilotIntro.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function CopilotIntroRoute() {
  return <RoutedScreen name="copilotIntro" />;
}
