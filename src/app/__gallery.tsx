import type { ComponentType } from 'react';

/*
 * The developer gallery for the browser test. It exists only in a web export made with
 * EXPO_PUBLIC_DESIGN_PREVIEW=1; in every other build the setting is inlined as off, the
 * screen's code is dropped from the bundle and this route draws nothing. The app's own
 * gallery route stays closed to every session status.
 */
const Gallery: ComponentType | null =
  process.env.EXPO_PUBLIC_DESIGN_PREVIEW === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/features/dev/presentation/GalleryScreen').GalleryScreen
    : null;

export default function GalleryPreviewRoute() {
  return Gallery ? <Gallery /> : null;
}
