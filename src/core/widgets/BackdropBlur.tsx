import { BlurTargetView, BlurView } from 'expo-blur';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/*
 * Frosted surfaces blur what lies behind them. The browser does it with a backdrop filter. On
 * Android the native blur reads a target view: a frame marks its content as the target, and the
 * frosted bars beside it (never inside it) blur that content. Without a target a frosted surface
 * shows its tint alone.
 */

const BlurTargetContext = createContext<RefObject<View | null> | null>(null);

/** Holds the target that frosted surfaces inside this scope blur on Android. */
export function BlurScope({ children }: { children: ReactNode }) {
  const ref = useRef<View | null>(null);
  return <BlurTargetContext.Provider value={ref}>{children}</BlurTargetContext.Provider>;
}

/** The content that frosted surfaces of the scope blur. Frosted surfaces must not sit inside it. */
export function BlurTarget({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const ref = useContext(BlurTargetContext);
  if (Platform.OS === 'android' && ref) {
    return (
      <BlurTargetView ref={ref} style={style}>
        {children}
      </BlurTargetView>
    );
  }
  return <View style={style}>{children}</View>;
}

/** The CSS filter for a Gaussian blur of standard deviation `sigma` (the filter's radius is that deviation). */
export function blurFilter(sigma: number): string {
  return `blur(${sigma}px)`;
}

export interface BackdropBlurProps {
  /** Standard deviation of the blur, both ways; 0 draws nothing. */
  sigma: number;
  style?: StyleProp<ViewStyle>;
}

/** A layer filling its parent that blurs what is behind it. Put it under the tint and the content. */
export function BackdropBlur({ sigma, style }: BackdropBlurProps) {
  const target = useContext(BlurTargetContext);
  if (sigma <= 0) return null;
  if (Platform.OS === 'web') {
    const filter = blurFilter(sigma);
    return (
      <View
        pointerEvents="none"
        testID="backdrop-blur"
        style={[StyleSheet.absoluteFill, { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle, style]}
      />
    );
  }
  if (Platform.OS === 'android' && target) {
    return (
      <BlurView
        pointerEvents="none"
        testID="backdrop-blur"
        blurTarget={target}
        blurMethod="dimezisBlurViewSdk31Plus"
        tint="light"
        // The native radius is the intensity divided by the reduction factor.
        intensity={Math.min(100, sigma * 4)}
        blurReductionFactor={4}
        style={[StyleSheet.absoluteFill, style]}
      />
    );
  }
  return null;
}
