import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function SignInRecoveryRoute() {
  return <RoutedScreen code="M07" />;
}
