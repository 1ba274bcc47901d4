/*
 * Serves /auth/phone by handing RoutedScreen the name phoneEntry.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function PhoneEntryRoute() {
  return <RoutedScreen name="phoneEntry" />;
}
