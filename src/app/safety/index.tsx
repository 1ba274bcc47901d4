/*
 * Shows the `safetyCentre` screen at the index path of the safety folder.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function SafetyCentreRoute() {
  return <RoutedScreen name="safetyCentre" />;
}
