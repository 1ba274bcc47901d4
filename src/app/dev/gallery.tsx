/*
 * Serves /dev/gallery by handing RoutedScreen the name devGallery.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function DevGalleryRoute() {
  return <RoutedScreen name="devGallery" />;
}
