/*
 * Serves a call's schedule page as scheduleCall, with connectionId in the path.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ScheduleCallRoute() {
  return <RoutedScreen name="scheduleCall" />;
}
