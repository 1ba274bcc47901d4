import type { ComponentType } from 'react';

/*
 * The shared components' preview for the browser test. It exists only in a web export made with
 * EXPO_PUBLIC_DESIGN_PREVIEW=1; in every other build the setting is inlined as off, the
 * screen's code is dropped from the bundle and this route draws nothing.
 */
const Preview: ComponentType | null =
  process.env.EXPO_PUBLIC_DESIGN_PREVIEW === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/features/dev/presentation/ComponentsPreviewScreen').ComponentsPreviewScreen
    : null;

export default function ComponentsPreviewRoute() {
  return Preview ? <Preview /> : null;
}
