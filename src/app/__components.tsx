import { ComponentsPreviewScreen } from '@/features/dev/presentation/ComponentsPreviewScreen';

/** Shown only in a web export made for the browser tests (EXPO_PUBLIC_DESIGN_PREVIEW=1); blank in every other build. */
const DESIGN_PREVIEW = process.env.EXPO_PUBLIC_DESIGN_PREVIEW === '1';

export default function ComponentsPreviewRoute() {
  return DESIGN_PREVIEW ? <ComponentsPreviewScreen /> : null;
}
