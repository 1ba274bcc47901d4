/*
 * Shows the `photosVisibility` screen at the onboarding photos path, through `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function PhotosVisibilityRoute() {
  return <RoutedScreen name="photosVisibility" />;
}
