/*
 * Shows the `editProfile` screen by passing its name to `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function EditProfileRoute() {
  return <RoutedScreen name="editProfile" />;
}
