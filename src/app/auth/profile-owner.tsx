/*
 * Serves /auth/profile-owner by handing RoutedScreen the name profileOwner.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ProfileOwnerRoute() {
  return <RoutedScreen name="profileOwner" />;
}
