import type { ComponentType } from 'react';

/*
 * The list floor for the bench. It exists only in a web export made with
 * EXPO_PUBLIC_BENCH_LISTS=1; in every other build the setting is inlined as off, the screen's
 * code is dropped from the bundle and this route draws nothing.
 */
const Floor: ComponentType | null =
  process.env.EXPO_PUBLIC_BENCH_LISTS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/features/dev/presentation/ListFloorScreen').ListFloorScreen
    : null;

export default function ListFloorRoute() {
  return Floor ? <Floor /> : null;
}
