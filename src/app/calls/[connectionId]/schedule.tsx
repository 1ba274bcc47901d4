import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ScheduleCallRoute() {
  return <RoutedScreen code="M47" />;
}
