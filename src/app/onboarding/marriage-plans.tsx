/*
 * Serves /onboarding/marriage-plans by handing RoutedScreen the name marriagePlans.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function MarriagePlansRoute() {
  return <RoutedScreen name="marriagePlans" />;
}
