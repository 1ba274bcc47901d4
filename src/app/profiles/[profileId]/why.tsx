import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function WhyThisMatchRoute() {
  return <RoutedScreen code="M27" />;
}
