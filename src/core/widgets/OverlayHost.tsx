import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBottomSheetView } from './AppBottomSheet';
import { ToastView } from './AppToast';
import { overlayStore } from './overlayStore';

/**
 * Where toasts and sheets appear. The root view mounts it once, above the pages and inside the
 * providers the sheets' content needs; `AppToast` and `showAppBottomSheet` talk to it.
 */
export function OverlayHost() {
  const { sheets, toast, toastFloor } = useSyncExternalStore(overlayStore.subscribe, overlayStore.getState, overlayStore.getState);
  const insets = useSafeAreaInsets();
  useEffect(() => overlayStore.attachHost(), []);
  return (
    <>
      <View
        pointerEvents="box-none"
        style={[styles.toastLayer, { bottom: 16 + Math.max(insets.bottom, toastFloor), left: 16 + insets.left, right: 16 + insets.right }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="toast-layer"
      >
        {toast ? <ToastView key={toast.id} entry={toast} /> : null}
      </View>
      {sheets.map((entry) => (
        <AppBottomSheetView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  toastLayer: { position: 'absolute' },
});
