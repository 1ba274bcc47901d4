/*
 * Serves /onboarding/basic-identity by handing RoutedScreen the name basicIdentity.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function BasicIdentityRoute() {
  return <RoutedScreen name="basicIdentity" />;
}
