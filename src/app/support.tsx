/*
 * Shows the `helpSupport` screen at the support path, through `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function HelpSupportRoute() {
  return <RoutedScreen name="helpSupport" />;
}
