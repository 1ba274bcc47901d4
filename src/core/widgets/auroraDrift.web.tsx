import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { cssRun } from '../motion/cssMotion';
import { AURORA_START, blobCentre, type Blob } from './auroraMotion';

/** The drift's clock: whether it runs, one cycle over `duration`, drawn by the browser. */
export interface Drift {
  running: boolean;
  duration: number;
}

/** The clock of one aurora, running one cycle after another while `running`. */
export function useDrift(running: boolean, duration: number): Drift {
  const [cycle] = useState(duration);
  return { running, duration: cycle };
}

/** A light of `radius` placed on its drift in a width × height box. */
export function DriftPlace({
  drift,
  blob,
  width,
  height,
  radius: R,
  style,
  children,
}: {
  drift: Drift;
  blob: Blob;
  width: number;
  height: number;
  radius: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const at = (t: number) => {
    const c = blobCentre(blob, t, width, height);
    return { transform: [{ translateX: c.x - R }, { translateY: c.y - R }] };
  };
  const place = drift.running
    ? cssRun({
        name: 'aurora-blob',
        frame: (v) => at(AURORA_START + v),
        params: [blob, width, height, R],
        duration: drift.duration,
        loop: true,
      })
    : at(AURORA_START);
  return (
    <View testID="aurora-blob" style={[style, place]}>
      {children}
    </View>
  );
}
