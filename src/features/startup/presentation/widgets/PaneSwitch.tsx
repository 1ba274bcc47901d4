import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { AppMotion } from '@/core/motion/appMotion';

import { PANE_SWITCH_MS, type Motion } from './paneFrame';
import { SwitchChild } from './SwitchChild';

export { PANE_SWITCH_MS, paneFrame } from './paneFrame';

/**
 * Shows one pane at a time, keyed: a new key fades the new pane in while it rises into place and
 * the old one out the other way; the same key only updates the pane. The first pane appears at
 * once unless `enterFirst` asks it to come in as a new one does; under reduced motion every pane
 * appears at once.
 */
export function PaneSwitch({
  paneKey,
  enterFirst = false,
  children,
}: {
  paneKey: string;
  enterFirst?: boolean;
  children: ReactNode;
}) {
  const duration = AppMotion.useDuration(PANE_SWITCH_MS);
  // What was shown last, so that a pane being replaced can still be drawn on its way out.
  const [shown, setShown] = useState({ key: paneKey, node: children, first: true, serial: 0 });
  const [leaving, setLeaving] = useState<{ node: ReactNode; serial: number } | null>(null);

  if (shown.key !== paneKey) {
    setLeaving(duration > 0 ? { node: shown.node, serial: shown.serial } : null);
    setShown({ key: paneKey, node: children, first: false, serial: shown.serial + 1 });
  } else if (shown.node !== children) {
    setShown({ ...shown, node: children });
  }

  const [firstMotion] = useState<Motion>(enterFirst ? 'in' : 'still');
  const motion: Motion = duration === 0 ? 'still' : shown.first ? firstMotion : 'in';
  const gone = (serial: number) => () => setLeaving((l) => (l?.serial === serial ? null : l));
  return (
    <View>
      {leaving ? (
        <SwitchChild key={`out-${leaving.serial}`} motion="out" duration={duration} onGone={gone(leaving.serial)}>
          {leaving.node}
        </SwitchChild>
      ) : null}
      <SwitchChild key={`in-${shown.serial}`} motion={motion} duration={duration}>
        {children}
      </SwitchChild>
    </View>
  );
}
