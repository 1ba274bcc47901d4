/*
 * Shows the `fullProfile` screen through `RoutedScreen`; `profileId` is not read here.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function FullProfileRoute() {
  return <RoutedScreen name="fullProfile" />;
}
