import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function SafetyCentreRoute() {
  return <RoutedScreen code="M67" />;
}
