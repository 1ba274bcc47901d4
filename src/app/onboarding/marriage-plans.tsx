import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function MarriagePlansRoute() {
  return <RoutedScreen code="M17" />;
}
