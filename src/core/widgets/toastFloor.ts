import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { overlayStore } from './overlayStore';

/**
 * For a bar at the bottom of the window: toasts float above it while it is shown. Give the bar
 * the handle (as its ref) and the layout handler.
 */
export function useToastFloor() {
  const [key] = useState(() => overlayStore.newKey());
  const ref = useRef<View>(null);
  const { height: windowHeight } = useWindowDimensions();
  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _w, h) => {
      if (h > 0) overlayStore.setFloor(key, windowHeight - y);
    });
  }, [key, windowHeight]);
  useEffect(() => () => overlayStore.setFloor(key, undefined), [key]);
  return [ref, onLayout] as const;
}
