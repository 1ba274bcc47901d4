import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ReceivedInterestsRoute() {
  return <RoutedScreen code="M39" />;
}
