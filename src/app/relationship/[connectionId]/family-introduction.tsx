/*
 * Shows the `familyIntroduction` screen through `RoutedScreen`, without reading `connectionId`
 * itself.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function FamilyIntroductionRoute() {
  return <RoutedScreen name="familyIntroduction" />;
}
