/*
 * Serves /auth/recovery by handing RoutedScreen the name signInRecovery.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function SignInRecoveryRoute() {
  return <RoutedScreen name="signInRecovery" />;
}
