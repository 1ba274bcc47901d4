/*
 * Serves /auth/otp by handing RoutedScreen the name otp.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function OtpRoute() {
  return <RoutedScreen name="otp" />;
}
