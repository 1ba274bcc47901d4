import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlayStore, type ToastEntry } from './overlayStore';
import { useOverlayViews } from './overlayViews';
import type { OverlayViews } from './overlayViewSet';

/** The toast's place: above the page's bottom bars, or over a sheet at the window's top, clear of the sheet's buttons. */
type ToastPlace = { bottom: number } | { top: number };

function ToastLayer({
  toast,
  place,
  views,
}: {
  toast: ToastEntry | null;
  place: ToastPlace;
  views: OverlayViews | null;
}) {
  const insets = useSafeAreaInsets();
  const edge = 'top' in place ? { top: 16 + place.top } : { bottom: 16 + place.bottom };
  return (
    <View
      pointerEvents="box-none"
      style={[styles.toastLayer, edge, { left: 16 + insets.left, right: 16 + insets.right }]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="toast-layer"
    >
      {toast && views ? <views.ToastView key={toast.id} entry={toast} /> : null}
    </View>
  );
}

/**
 * Where toasts and sheets appear. The root view mounts it once, above the pages and inside the
 * providers the sheets' content needs; `AppToast` and `showAppBottomSheet` talk to it.
 */
export function OverlayHost() {
  const { sheets, toast, toastFloor } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getState,
    overlayStore.getState,
  );
  const insets = useSafeAreaInsets();
  useEffect(() => overlayStore.attachHost(), []);
  const views = useOverlayViews(toast !== null || sheets.length > 0);
  // Each sheet is a window of its own (a modal), so a toast raised while one is open is drawn
  // inside the topmost open sheet (over the page it would be hidden under the sheet), at the top,
  // where it covers none of the sheet's own buttons.
  let top: (typeof sheets)[number] | undefined;
  for (const s of sheets) if (!s.closing) top = s;
  // The toast's time runs here, not in its view, which a sheet opening or closing moves.
  const toastId = toast?.id;
  const toastMs = toast?.duration ?? null;
  useEffect(() => {
    if (toastId === undefined || toastMs === null) return;
    const t = setTimeout(() => overlayStore.hideToast(toastId), toastMs);
    return () => clearTimeout(t);
  }, [toastId, toastMs]);
  let pageToast: ReactNode = null;
  if (top === undefined || !views)
    pageToast = <ToastLayer toast={toast} views={views} place={{ bottom: Math.max(insets.bottom, toastFloor) }} />;
  return (
    <>
      {pageToast}
      {views
        ? sheets.map((entry) => (
            <views.SheetView
              key={entry.id}
              entry={entry}
              above={entry === top ? <ToastLayer toast={toast} views={views} place={{ top: insets.top }} /> : null}
            />
          ))
        : null}
    </>
  );
}

const styles = StyleSheet.create({
  toastLayer: { position: 'absolute' },
});
