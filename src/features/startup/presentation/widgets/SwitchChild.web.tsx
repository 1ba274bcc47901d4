import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssRun } from '@/core/motion/cssMotion';

import { paneFrame, type SwitchChildProps } from './paneFrame';

/** One pane, coming in, going out or still, moved by the browser; its travel is a share of its own height. */
export function SwitchChild({ motion, duration, onGone, children }: SwitchChildProps) {
  const [moving] = useState(motion !== 'still');
  useEffect(() => {
    if (motion !== 'out' || !onGone) return;
    const t = setTimeout(onGone, duration);
    return () => clearTimeout(t);
    // One run per child: the key makes a new child for every switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const entering = motion !== 'out';
  const run = moving
    ? cssRun({
        name: 'pane-switch',
        frame: (p) => {
          // In percent of the pane's own height.
          const f = paneFrame(entering ? p : 1 - p, entering, 100);
          return { opacity: f.opacity, transform: [{ translateY: `${f.translateY}%` as const }] };
        },
        params: [entering],
        duration,
      })
    : null;
  return (
    <View
      style={[motion === 'out' ? styles.leaving : null, run]}
      pointerEvents={motion === 'out' ? 'none' : 'auto'}
      accessibilityElementsHidden={motion === 'out'}
      importantForAccessibility={motion === 'out' ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  leaving: { position: 'absolute', left: 0, right: 0, top: 0 },
});
