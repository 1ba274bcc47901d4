/*
 * Serves a meeting's plan page as meetingPlanner, keyed by connectionId, not meetingId.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function MeetingPlannerRoute() {
  return <RoutedScreen name="meetingPlanner" />;
}
