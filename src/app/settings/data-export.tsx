/*
 * Shows the `dataExport` screen through `RoutedScreen`; rendering the route starts no export here.
 */
import { RoutedScreen } from '@/core/router/RoutedScreen';

export default function DataExportRoute() {
  return <RoutedScreen name="dataExport" />;
}
