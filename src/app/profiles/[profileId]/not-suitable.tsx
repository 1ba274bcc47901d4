import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function NotSuitableRoute() {
  return <RoutedScreen code="M35" />;
}
