/*
 * Serves /notifications by handing RoutedScreen the name notifications.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function NotificationsRoute() {
  return <RoutedScreen name="notifications" />;
}
