import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function ReportFlowRoute() {
  return <RoutedScreen code="M69" />;
}
