/*
 * Shows the `whyThisMatch` screen through `RoutedScreen`; `profileId` is not passed as a prop.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function WhyThisMatchRoute() {
  return <RoutedScreen name="whyThisMatch" />;
}
