import type { ComponentType } from 'react';

import { lazyView } from '@/core/router/screenEntry';

/*
 * The developer gallery for the browser test. It exists only in a web export made with
 * EXPO_PUBLIC_DESIGN_PREVIEW=1; in every other build the setting is inlined as off, the
 * screen's code is dropped from the bundle and this route draws nothing. On the web the screen
 * comes in a chunk of its own, as the app's screens do, so that the first script is the one that
 * ships. The app's own gallery route stays closed to every session status.
 */
const Gallery: ComponentType | null =
  process.env.EXPO_PUBLIC_DESIGN_PREVIEW === '1'
    ? lazyView(() => import('@/features/dev/presentation/GalleryScreen').then((m) => m.GalleryScreen))
    : null;

export default function GalleryPreviewRoute() {
  return Gallery ? <Gallery /> : null;
}
