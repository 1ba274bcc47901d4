import { StyleSheet, View } from 'react-native';

import { AuroraBackground } from '@/core/widgets/AuroraBackground';
import { BrandMark } from '@/core/widgets/BrandMark';

const MARK_SIZE = 210;

/** Where the mark sits on each built-in slide, x and y from −1 to 1 across the slide. */
const PLACES: readonly { x: number; y: number }[] = [
  { x: 0.9, y: -0.5 },
  { x: -0.85, y: -0.3 },
  { x: 0.2, y: -1.2 },
];

/** The drawn background of built-in slide `index`: a drifting forest aurora under a faint, turned brand mark. */
export function WelcomeSlideArt({ index }: { index: number }) {
  const { x, y } = PLACES[index % PLACES.length]!;
  // An alignment inside the slide: the mark's own edge moves with the point it is placed at.
  const place = {
    left: `${(x + 1) * 50}%` as const,
    top: `${(y + 1) * 50}%` as const,
    marginLeft: (-(x + 1) / 2) * MARK_SIZE,
    marginTop: (-(y + 1) / 2) * MARK_SIZE,
    transform: [{ rotate: `${index * 0.5 - 0.3}rad` }],
  };
  return (
    <AuroraBackground tone="forest" cycle={20_000 + 6_000 * index} animate style={StyleSheet.absoluteFill}>
      <View pointerEvents="none" style={[styles.mark, place]} testID={`welcome-slide-art-${index}`}>
        <BrandMark size={MARK_SIZE} white />
      </View>
    </AuroraBackground>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', width: MARK_SIZE, height: MARK_SIZE, opacity: 0.22 },
});
