/*
 * Serves /account/status by handing RoutedScreen the name accountStatus.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function AccountStatusRoute() {
  return <RoutedScreen name="accountStatus" />;
}
