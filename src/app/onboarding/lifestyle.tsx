/*
 * Serves /onboarding/lifestyle with the screen named lifestyleHabits.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function LifestyleHabitsRoute() {
  return <RoutedScreen name="lifestyleHabits" />;
}
