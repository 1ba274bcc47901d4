import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function DataExportRoute() {
  return <RoutedScreen code="M73" />;
}
