/*
 * Shows the `welcome` screen by handing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function WelcomeRoute() {
  return <RoutedScreen name="welcome" />;
}
