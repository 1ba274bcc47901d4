/*
 * Serves /onboarding/about with the screen named aboutValues.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function AboutValuesRoute() {
  return <RoutedScreen name="aboutValues" />;
}
