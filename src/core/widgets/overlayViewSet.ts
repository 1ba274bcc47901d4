import type { ComponentType, ReactNode } from 'react';

import { AppBottomSheetView } from './AppBottomSheet';
import { ToastView } from './AppToast';
import type { SheetEntry, ToastEntry } from './overlayStore';

/** The views the overlay host draws its toasts and sheets with. */
export interface OverlayViews {
  ToastView: ComponentType<{ entry: ToastEntry }>;
  SheetView: ComponentType<{ entry: SheetEntry; above?: ReactNode }>;
}

export const OVERLAY_VIEWS: OverlayViews = { ToastView, SheetView: AppBottomSheetView };
