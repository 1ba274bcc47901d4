/*
 * Shows the `profilePreview` screen by handing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ProfilePreviewRoute() {
  return <RoutedScreen name="profilePreview" />;
}
