/*
 * Shows the `photoViewer` screen through `RoutedScreen`; the path's `profileId` stays untouched
 * here.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function PhotoViewerRoute() {
  return <RoutedScreen name="photoViewer" />;
}
