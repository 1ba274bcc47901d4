/*
 * Serves /language by handing RoutedScreen the name language.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function LanguageRoute() {
  return <RoutedScreen name="language" />;
}
