/*
 * Serves /onboarding/education-career by handing RoutedScreen the name educationCareer.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function EducationCareerRoute() {
  return <RoutedScreen name="educationCareer" />;
}
