/*
 * Paints a gradient with four large coloured lights drifting over it, and puts the children on
 * top. The frame is measured on layout, and the coloured layer appears only once both sides are
 * above zero, because the lights are sized from them. One drift, created here, is shared by the
 * lights; `BlobLight` works out each one's size and `DriftPlace` positions it.
 */
import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { AppMotion } from '../motion/appMotion';
import { DriftPlace, useDrift, type Drift } from './auroraDrift';
import { AuroraBase, LightFill, lightStyle } from './auroraLights';
import type { Blob } from './auroraMotion';
import { AppColors, AuroraLights } from '../theme/appColors';

export type AuroraTone = 'linen' | 'forest';

export { AURORA_START, blobCentre } from './auroraMotion';

/**
 * Later entries paint over earlier ones. The index goes into each light's key and gradient id, so
 * reordering a list remounts nothing but hands each slot another blob.
 */
export const AURORA_BLOBS: Record<AuroraTone, readonly Blob[]> = {
  linen: [
    { color: AuroraLights.linen.rose, cx: 0.15, cy: 0.1, dx: 0.1, dy: 0.06, radius: 0.62, phase: 0.0, speed: 1 },
    { color: AuroraLights.linen.maroon, cx: 0.92, cy: 0.22, dx: 0.08, dy: 0.1, radius: 0.5, phase: 1.7, speed: 1 },
    { color: AuroraLights.linen.gold, cx: 0.8, cy: 0.86, dx: 0.12, dy: 0.07, radius: 0.52, phase: 3.1, speed: 2 },
    { color: AuroraLights.linen.blush, cx: 0.1, cy: 0.8, dx: 0.07, dy: 0.09, radius: 0.48, phase: 4.4, speed: 1 },
  ],
  forest: [
    { color: AuroraLights.forest.ruby, cx: 0.12, cy: 0.12, dx: 0.1, dy: 0.08, radius: 0.66, phase: 0.0, speed: 1 },
    { color: AuroraLights.forest.rose, cx: 0.9, cy: 0.2, dx: 0.08, dy: 0.1, radius: 0.46, phase: 1.9, speed: 1 },
    { color: AuroraLights.forest.gold, cx: 0.82, cy: 0.92, dx: 0.1, dy: 0.07, radius: 0.5, phase: 3.3, speed: 2 },
    { color: AuroraLights.forest.maroon, cx: 0.2, cy: 0.88, dx: 0.08, dy: 0.08, radius: 0.56, phase: 4.6, speed: 1 },
  ],
};

/**
 * Linen fades from top to bottom, forest from the top left corner to the bottom right.
 */
const BASE: Record<
  AuroraTone,
  { colors: [string, string]; start: { x: number; y: number }; end: { x: number; y: number } }
> = {
  linen: { colors: [AppColors.white, AppColors.page], start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } },
  forest: { colors: [AppColors.maroon, AppColors.maroonDeep], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
};

/**
 * The light is a square box of twice the radius pinned to the frame's top left corner;
 * `DriftPlace` moves it from there.
 */
function BlobLight({
  blob,
  drift,
  width,
  height,
  gradientId,
}: {
  blob: Blob;
  drift: Drift;
  width: number;
  height: number;
  gradientId: string;
}) {
  // The radius is a fraction of the longer side, so a light stays round and equally large when the
  // device is turned. In a 400 by 800 frame, 0.62 gives 800 * 0.62 = 496, a box 992 wide; what
  // sticks out is clipped by the frame.
  const R = Math.max(width, height) * blob.radius;
  return (
    <DriftPlace
      drift={drift}
      blob={blob}
      width={width}
      height={height}
      radius={R}
      style={[styles.blob, { width: 2 * R, height: 2 * R }, lightStyle(blob.color)]}
    >
      <LightFill color={blob.color} radius={R} gradientId={gradientId} />
    </DriftPlace>
  );
}

export interface AuroraBackgroundProps {
  children?: ReactNode;
  tone?: AuroraTone;
  /** One drift cycle, ms. A change after the first showing does not change a running drift. */
  cycle?: number;
  /** False keeps it still. */
  animate?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The slowly drifting coloured background behind pages. The lights move on the UI thread in a
 * layer of their own; the content over them is neither re-rendered nor repainted by the drift.
 */
export function AuroraBackground({
  children,
  tone = 'linen',
  cycle = 28_000,
  animate = true,
  style,
}: AuroraBackgroundProps) {
  const reduced = AppMotion.useReduced();
  // State without a setter keeps the first `cycle` for the life of the component, so later values
  // are ignored.
  const [duration] = useState(cycle);
  // Either `animate` being false or reduced motion being on is enough to hold the lights still.
  const drift = useDrift(animate && !reduced, duration);
  // Zero until the first layout, so the first render shows the children alone.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // React's generated ids can contain characters such as colons that break references to a
  // gradient by id, so they are stripped. The id differs per instance, which keeps two backgrounds
  // on one screen from sharing gradients.
  const idBase = `aurora${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A new object would cause a render even with equal numbers, so unchanged sizes are dropped
    // here.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const base = BASE[tone];
  const { width, height } = size;
  // The layer comes before the children, so it lies beneath them, and it lets touches through. The
  // tone is part of each light's key, so switching tone mounts fresh lights.
  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      {width > 0 && height > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="aurora-layer">
          <AuroraBase colors={base.colors} start={base.start} end={base.end} width={width} height={height} />
          {AURORA_BLOBS[tone].map((blob, i) => (
            <BlobLight
              key={`${tone}-${i}`}
              blob={blob}
              drift={drift}
              width={width}
              height={height}
              gradientId={`${idBase}-${i}`}
            />
          ))}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The frame has no size of its own: it takes it from the caller's `style` or from the children.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  blob: { position: 'absolute', left: 0, top: 0 },
});
