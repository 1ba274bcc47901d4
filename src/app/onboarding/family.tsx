/*
 * Serves /onboarding/family with the screen named familyContext.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function FamilyContextRoute() {
  return <RoutedScreen name="familyContext" />;
}
