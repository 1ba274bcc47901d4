/*
 * Shows the `selfieVerification` screen by passing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function SelfieVerificationRoute() {
  return <RoutedScreen name="selfieVerification" />;
}
