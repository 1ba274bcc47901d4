import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAlreadyShown } from '../motion/alreadyShown';
import { AppMotion } from '../motion/appMotion';
import { cssRun, runsFrom } from '../motion/cssMotion';
import { ShineSweep } from './ShineSweep';
import { AppColors } from '../theme/appColors';
import { withOpacity } from '../theme/color';
import { SPLASH_IMAGE } from './brandImages';
import {
  ART_ENTER_MS,
  ART_GLOW_MS,
  artRevealFrame,
  glowShadow,
  glowSwing,
  SPLASH_ART_LABEL,
  type SplashArtRevealProps,
} from './splashArtFrames';

export {
  ART_ENTER_MS,
  ART_GLOW_MS,
  artGlow,
  artRevealFrame,
  glowSwing,
  SPLASH_ART_LABEL,
  type SplashArtRevealProps,
} from './splashArtFrames';

const groupFrame = (v: number): ViewStyle => {
  const f = artRevealFrame(v);
  return { opacity: f.art, transform: [{ translateY: (1 - f.scale) * 22 }, { scale: 0.8 + 0.2 * f.scale }] };
};
const badgeFrame = (v: number): ViewStyle => {
  const b = artRevealFrame(v).badge;
  return { opacity: b, transform: [{ scale: 0.8 + 0.2 * b }] };
};
const captionFrame = (v: number): ViewStyle => {
  const c = artRevealFrame(v).caption;
  return { opacity: c, transform: [{ translateY: (1 - c) * 12 }] };
};
// One loop rises 0 → 2: up to the strongest glow and back.
const glowFrame = (v: number): ViewStyle => ({ boxShadow: glowShadow(glowSwing(2 * v)) });

/**
 * The splash artwork, brought in with its caption and corner badge, then glowing softly: on the
 * phone's curves, drawn by the browser. Already on screen for a while (drawn by the web page), the
 * entrance and the glow go on from there.
 */
export function SplashArtReveal({ size = 176, caption, badge }: SplashArtRevealProps) {
  const reduced = AppMotion.useReduced();
  const shownFor = useAlreadyShown();
  const r = size * 0.2;
  const enter = (name: string, frame: (v: number) => ViewStyle) =>
    reduced ? null : cssRun({ name, frame, duration: ART_ENTER_MS });
  // The glow starts as the entrance ends, and never under reduced motion.
  const glow = reduced
    ? null
    : cssRun({ name: 'splash-art-glow', frame: glowFrame, duration: 2 * ART_GLOW_MS, delay: ART_ENTER_MS, loop: true });

  return (
    <View style={styles.column} ref={runsFrom(shownFor)}>
      <View style={enter('splash-art', groupFrame)} testID="splash-art">
        <View testID="splash-art-glow" style={[{ width: size, height: size, borderRadius: r }, styles.glowBase, glow]}>
          <ShineSweep
            delay={1100}
            duration={1500}
            borderRadius={r}
            color={AppColors.shine}
            opacity={0.75}
            bandWidth={0.38}
          >
            <Image
              source={SPLASH_IMAGE}
              style={{ width: size, height: size }}
              accessible
              accessibilityRole="header"
              accessibilityLabel={SPLASH_ART_LABEL}
            />
          </ShineSweep>
        </View>
        <View style={[styles.badge, enter('splash-art-badge', badgeFrame)]}>{badge}</View>
      </View>
      <View style={enter('splash-art-caption', captionFrame)}>{caption}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
  // The lowest glow, for the first frame and for reduced motion.
  glowBase: { boxShadow: `0px 0px 28px 1px ${withOpacity(AppColors.goldGlow, 0.28)}` },
  badge: { position: 'absolute', right: -10, bottom: -8 },
});
