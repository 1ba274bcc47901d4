import { Platform } from 'react-native';

import type { Container } from './core/container/container';
import { installChunkLoader } from './core/router/chunkLoader';
import { loadAppFonts } from './core/theme/appFonts';
import { loadIconOutlines } from './core/widgets/iconOutlines';
import { main } from './main';

let started: Promise<Container> | null = null;

/**
 * `main` and the fonts; a font that fails leaves the system font and is no reason to wait. A
 * browser draws the fall-back font and swaps each face in as its file arrives, so there the
 * first frame waits for `main` alone rather than for megabytes of font files.
 */
export function startApp(os: typeof Platform.OS = Platform.OS): Promise<Container> {
  // Before any screen's code is asked for: some screens' code comes in several scripts.
  installChunkLoader();
  loadIconOutlines();
  const fonts = loadAppFonts();
  if (os === 'web') return main();
  return Promise.all([main(), fonts]).then(([container]) => container);
}

/** `startApp` once per process, whoever asks first: the page's first script or the root view. */
export function startAppOnce(): Promise<Container> {
  started ??= startApp();
  return started;
}
