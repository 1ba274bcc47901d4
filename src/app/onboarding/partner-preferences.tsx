/*
 * Shows the `partnerPreferences` screen by passing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function PartnerPreferencesRoute() {
  return <RoutedScreen name="partnerPreferences" />;
}
