/*
 * Shows the `reportFlow` screen through `RoutedScreen`, with no other props.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ReportFlowRoute() {
  return <RoutedScreen name="reportFlow" />;
}
