/*
 * Shows the `approvalCorrection` screen at the verification result path, through `RoutedScreen`.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ApprovalCorrectionRoute() {
  return <RoutedScreen name="approvalCorrection" />;
}
