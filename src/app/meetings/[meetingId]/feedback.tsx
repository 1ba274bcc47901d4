import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function MeetingFeedbackRoute() {
  return <RoutedScreen code="M55" />;
}
