import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function PartnerPreferencesRoute() {
  return <RoutedScreen code="M18" />;
}
