/*
 * Renders a translucent card as a stack of layers: backdrop blur, tint gradient, children, then a
 * thin gradient stroke as the lit edge. The outer view carries the shadow and the inner one clips
 * the layers, both with the same corner radii. The stroke is an SVG path and needs real pixel
 * sizes, so the inner view reports its layout into state and the edge appears only from the render
 * after that.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { Defs, Stop, LinearGradient as SvgGradient, Path } from 'react-native-svg';

import type { CornerRadii } from '../motion/shineFrames';
import { AppColors } from '../theme/appColors';
import { boxShadow } from '../theme/appShadows';
import { withOpacity } from '../theme/color';
import { BackdropBlur } from './BackdropBlur';
import { paddingStyle, type EdgeInsets } from './Cards';

interface Radii {
  tl: number;
  tr: number;
  br: number;
  bl: number;
}

/**
 * A plain number applies to all four corners; in the object form a corner left out is square, not
 * a copy of the others.
 */
function radiiOf(r: CornerRadii): Radii {
  if (typeof r === 'number') return { tl: r, tr: r, br: r, bl: r };
  return { tl: r.topLeft ?? 0, tr: r.topRight ?? 0, br: r.bottomRight ?? 0, bl: r.bottomLeft ?? 0 };
}

function radiusStyle(r: Radii): ViewStyle {
  return {
    borderTopLeftRadius: r.tl,
    borderTopRightRadius: r.tr,
    borderBottomRightRadius: r.br,
    borderBottomLeftRadius: r.bl,
  };
}

/** The outline of a rounded rectangle w × h inset by d, each corner clamped to what fits. */
export function roundedRectPath(w: number, h: number, r: Radii, d: number): string {
  // The inset matters for strokes, which are centred on their path: GlassEdge passes d = 0.5 with
  // a stroke 1 wide, so its outer side touches the box's border and none of it is clipped away.
  const x0 = d;
  const y0 = d;
  const x1 = w - d;
  const y1 = h - d;
  // Half the shorter inset side, so two neighbouring arcs can't overlap; 100 × 40 with d = 0.5
  // gives 19.5. The outer maximum keeps it at 0 for a box smaller than its insets.
  const max = Math.max(0, Math.min(x1 - x0, y1 - y0) / 2);
  // Radii shrink by the inset to stay concentric with the card's own corners: 12 becomes 11.5, 30
  // is capped at 19.5 in the box above, and 0 stays 0 rather than going negative.
  const c = (v: number) => Math.max(0, Math.min(v - d, max));
  const [tl, tr, br, bl] = [c(r.tl), c(r.tr), c(r.br), c(r.bl)];
  return [
    `M${x0 + tl},${y0}`,
    `H${x1 - tr}`,
    `A${tr},${tr} 0 0 1 ${x1},${y0 + tr}`,
    `V${y1 - br}`,
    `A${br},${br} 0 0 1 ${x1 - br},${y1}`,
    `H${x0 + bl}`,
    `A${bl},${bl} 0 0 1 ${x0},${y1 - bl}`,
    `V${y0 + tl}`,
    `A${tl},${tl} 0 0 1 ${x0 + tl},${y0}`,
    'Z',
  ].join(' ');
}

/**
 * Both edge lists need exactly three colours, since GlassEdge places them at i / 2: offsets 0, 0.5
 * and 1.
 */
const LIGHT_EDGE = [
  withOpacity(AppColors.white, 0.95),
  withOpacity(AppColors.white, 0.35),
  withOpacity(AppColors.lineStrong, 0.7),
] as const;
const DARK_EDGE = [
  withOpacity(AppColors.shine, 0.34),
  withOpacity(AppColors.white, 0.06),
  withOpacity(AppColors.white, 0.14),
] as const;

/** The painted light edge: drawn again only when its size, radii or darkness change. */
const GlassEdge = memo(function GlassEdge({
  width,
  height,
  tl,
  tr,
  br,
  bl,
  dark,
}: Radii & { width: number; height: number; dark: boolean }) {
  const colours = dark ? DARK_EDGE : LIGHT_EDGE;
  // The id is unique to each card, so several on one web page don't pick up each other's gradient.
  // Characters that could break the url(#…) reference are stripped from React's id.
  const id = `glassEdge${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <SvgGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {colours.map((c, i) => (
            <Stop key={i} offset={i / 2} stopColor={c} />
          ))}
        </SvgGradient>
      </Defs>
      <Path
        d={roundedRectPath(width, height, { tl, tr, br, bl }, 0.5)}
        stroke={`url(#${id})`}
        strokeWidth={1}
        fill="none"
      />
    </Svg>
  );
});

const GLASS_SHADOW = boxShadow([
  { color: AppColors.shadowSoft, offsetX: 0, offsetY: 12, blurRadius: 32, spreadDistance: -8 },
  { color: AppColors.shadowFaint, offsetX: 0, offsetY: 2, blurRadius: 6, spreadDistance: -1 },
]);

export interface GlassCardProps {
  children: ReactNode;
  padding?: EdgeInsets;
  borderRadius?: CornerRadii;
  /** Backdrop blur; 0 = none. */
  blurSigma?: number;
  shadow?: boolean;
  /** Strength of the frosted tint, 0–1. */
  tintOpacity?: number;
  /** Dark glass for light content. */
  dark?: boolean;
  testID?: string;
}

/** A frosted, translucent card with a painted light edge, for captions over photos and panes over the aurora. */
export const GlassCard = memo(function GlassCard({
  children,
  padding = 16,
  borderRadius = 12,
  blurSigma = 18,
  shadow = true,
  tintOpacity = 0.72,
  dark = false,
  testID,
}: GlassCardProps) {
  // A new object on each render, which is why its corners are spread into GlassEdge as plain
  // numbers: its memo can then compare them by value.
  const radii = radiiOf(borderRadius);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A new size object would render again even with equal numbers, so only a real change is
    // stored.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  // The second colour is scaled along with the tint: at the default 0.72 it gets 0.72 × 0.72,
  // about 0.52, and at 0 both vanish.
  const fill = dark
    ? [withOpacity(AppColors.inverseSurface, tintOpacity), withOpacity(AppColors.maroonDeep, 0.72 * tintOpacity)]
    : [withOpacity(AppColors.white, tintOpacity), withOpacity(AppColors.blush, 0.72 * tintOpacity)];
  return (
    <View style={[radiusStyle(radii), shadow ? { boxShadow: GLASS_SHADOW } : null]} testID={testID}>
      <View style={[radiusStyle(radii), styles.clip]} onLayout={onLayout}>
        <BackdropBlur sigma={blurSigma} />
        <LinearGradient
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
          colors={fill as [string, string]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
        />
        <View style={paddingStyle(padding)}>{children}</View>
        {size.width > 0 ? <GlassEdge width={size.width} height={size.height} {...radii} dark={dark} /> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
