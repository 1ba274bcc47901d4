/*
 * Shows the `privacyControls` screen by handing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function PrivacyControlsRoute() {
  return <RoutedScreen name="privacyControls" />;
}
