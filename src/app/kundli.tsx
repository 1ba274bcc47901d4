/*
 * Serves /kundli by handing RoutedScreen the name kundli.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function KundliRoute() {
  return <RoutedScreen name="kundli" />;
}
