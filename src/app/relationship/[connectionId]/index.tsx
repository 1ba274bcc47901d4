/*
 * Shows the `relationshipProgress` screen at the index path of a `connectionId`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function RelationshipProgressRoute() {
  return <RoutedScreen name="relationshipProgress" />;
}
