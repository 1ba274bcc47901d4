import { StyleSheet, View } from 'react-native';

import { useAlreadyShown } from '@/core/motion/alreadyShown';
import { AppMotion } from '@/core/motion/appMotion';
import { cssRun, runsFrom } from '@/core/motion/cssMotion';
import { AppColors } from '@/core/theme/appColors';

import { PULSE_CYCLE_MS, pulseFrame } from './pulseFrame';

export { PULSE_CYCLE_MS, pulseFrame } from './pulseFrame';

const haloFrame = (v: number) => {
  const f = pulseFrame(v, true);
  return { opacity: f.haloOpacity, transform: [{ scale: f.haloScale }] };
};

/**
 * A small live dot that pulses while the app works, drawn by the browser; still under reduced
 * motion. Already shown for a while (drawn by the web page), it pulses on in step with that drawing.
 */
export function PulseDot({ diameter, halo }: { diameter: number; halo: boolean }) {
  const reduced = AppMotion.useReduced();
  const shownFor = useAlreadyShown();
  const loop = (name: string, frame: (v: number) => object) =>
    reduced ? { ...frame(0) } : cssRun({ name, frame, params: [halo], duration: PULSE_CYCLE_MS, loop: true });
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };

  return (
    <View
      style={[styles.box, { width: diameter, height: diameter }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="pulse-dot"
      ref={runsFrom(shownFor)}
    >
      {halo ? <View style={[styles.fill, circle, loop('pulse-halo', haloFrame)]} testID="pulse-halo" /> : null}
      <View
        style={[styles.fill, circle, loop('pulse-core', (v) => ({ opacity: pulseFrame(v, halo).dotOpacity }))]}
        testID="pulse-core"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', backgroundColor: AppColors.maroon },
});
