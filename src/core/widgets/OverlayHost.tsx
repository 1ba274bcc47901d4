import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlayStore } from './overlayStore';
import { useOverlayViews } from './overlayViews';

/**
 * Where toasts and sheets appear. The root view mounts it once, above the pages and inside the
 * providers the sheets' content needs; `AppToast` and `showAppBottomSheet` talk to it.
 */
export function OverlayHost() {
  const { sheets, toast, toastFloor } = useSyncExternalStore(overlayStore.subscribe, overlayStore.getState, overlayStore.getState);
  const insets = useSafeAreaInsets();
  useEffect(() => overlayStore.attachHost(), []);
  const views = useOverlayViews(toast !== null || sheets.length > 0);
  return (
    <>
      <View
        pointerEvents="box-none"
        style={[styles.toastLayer, { bottom: 16 + Math.max(insets.bottom, toastFloor), left: 16 + insets.left, right: 16 + insets.right }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="toast-layer"
      >
        {toast && views ? <views.ToastView key={toast.id} entry={toast} /> : null}
      </View>
      {views ? sheets.map((entry) => <views.SheetView key={entry.id} entry={entry} />) : null}
    </>
  );
}

const styles = StyleSheet.create({
  toastLayer: { position: 'absolute' },
});
