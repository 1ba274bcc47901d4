/*
 * Shows the `idVerification` screen by handing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function IdVerificationRoute() {
  return <RoutedScreen name="idVerification" />;
}
