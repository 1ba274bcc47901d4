import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function MutualConnectionRoute() {
  return <RoutedScreen code="M41" />;
}
