import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function InboxRoute() {
  return <RoutedScreen code="M42" />;
}
