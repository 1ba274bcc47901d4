import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppMotion } from '@/core/motion/appMotion';
import { Curves } from '@/core/motion/curves';

/** How long the old list takes to fade out while the new one fades in. */
export const LIST_FADE_MS = 260;

interface Layers<T> {
  shown: T;
  leaving: T | null;
}

/**
 * Shows `render(item)` for the item given; when the item's key changes, the old content fades
 * out over the new one fading in, and is dropped (unmounted) once the fade ends. Under reduced
 * motion the new content replaces the old at once.
 */
export function ListCrossFade<T>({
  item,
  keyOf,
  render,
}: {
  item: T;
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
}) {
  const reduced = AppMotion.useReduced();
  const [layers, setLayers] = useState<Layers<T>>({ shown: item, leaving: null });
  const [progress] = useState(() => new Animated.Value(1));
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  const key = keyOf(item);
  if (key !== keyOf(layers.shown)) setLayers({ shown: item, leaving: reduced ? null : layers.shown });

  const shownKey = keyOf(layers.shown);
  const leavingKey = layers.leaving === null ? null : keyOf(layers.leaving);
  useLayoutEffect(() => {
    animation.current?.stop();
    if (leavingKey === null) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: LIST_FADE_MS,
      easing: Curves.standard,
      // A fade this short runs well enough in JavaScript, on every platform alike.
      useNativeDriver: false,
    });
    animation.current = run;
    run.start(({ finished }) => {
      if (finished) setLayers((now) => (now.leaving === null ? now : { shown: now.shown, leaving: null }));
    });
  }, [shownKey, leavingKey, progress]);
  useEffect(() => () => animation.current?.stop(), []);

  const fadeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.area}>
      {layers.leaving !== null && leavingKey !== shownKey ? (
        <Animated.View
          key={leavingKey}
          style={[StyleSheet.absoluteFill, { opacity: fadeOut }]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID="list-leaving"
        >
          {render(layers.leaving)}
        </Animated.View>
      ) : null}
      <Animated.View key={shownKey} style={[StyleSheet.absoluteFill, { opacity: progress }]} testID="list-shown">
        {render(layers.shown)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
