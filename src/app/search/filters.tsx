/*
 * Shows the `filters` screen by passing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function FiltersRoute() {
  return <RoutedScreen name="filters" />;
}
