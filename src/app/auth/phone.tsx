import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function PhoneEntryRoute() {
  return <RoutedScreen code="M04" />;
}
