import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function FiltersRoute() {
  return <RoutedScreen code="M31" />;
}
