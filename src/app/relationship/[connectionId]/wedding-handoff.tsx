/*
 * Shows the `weddingHandoff` screen through `RoutedScreen`; `connectionId` is not passed as a
 * prop.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function WeddingHandoffRoute() {
  return <RoutedScreen name="weddingHandoff" />;
}
