/*
 * Serves a meeting's feedback page as meetingFeedback, with meetingId in the path.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function MeetingFeedbackRoute() {
  return <RoutedScreen name="meetingFeedback" />;
}
