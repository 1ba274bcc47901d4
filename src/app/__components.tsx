import type { ComponentType } from 'react';

import { lazyView } from '@/core/router/screenEntry';

/*
 * The components preview for the browser tests. It exists only in a web export made with
 * EXPO_PUBLIC_DESIGN_PREVIEW=1; in every other build the setting is inlined as off, the
 * screen's code is dropped from the bundle and this route draws nothing. On the web the screen
 * comes in a chunk of its own, as the app's screens do, so that the first script is the one that
 * ships.
 */
const Preview: ComponentType | null =
  process.env.EXPO_PUBLIC_DESIGN_PREVIEW === '1'
    ? lazyView(() =>
        import('@/features/dev/presentation/ComponentsPreviewScreen').then((m) => m.ComponentsPreviewScreen),
      )
    : null;

export default function ComponentsPreviewRoute() {
  return Preview ? <Preview /> : null;
}
