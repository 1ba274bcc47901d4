/*
 * Shows the `blockedProfiles` screen by handing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function BlockedProfilesRoute() {
  return <RoutedScreen name="blockedProfiles" />;
}
