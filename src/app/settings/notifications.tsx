/*
 * Shows the `notificationSettings` screen by passing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function NotificationSettingsRoute() {
  return <RoutedScreen name="notificationSettings" />;
}
