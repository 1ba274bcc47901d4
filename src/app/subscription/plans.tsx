import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function PlansRoute() {
  return <RoutedScreen code="M63" />;
}
