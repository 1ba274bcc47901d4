import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import type { Container } from './core/container/container';
import { ContainerScope } from './core/container/hooks';
import { installChunkLoader } from './core/router/chunkLoader';
import { loadAppFonts } from './core/theme/appFonts';
import { loadIconOutlines } from './core/widgets/iconOutlines';
import { releasePageSplashUnlessHeld } from './core/widgets/pageSplash';
import { main } from './main';
import { PalvomirtaApp } from './PalvomirtaApp';

let started: Promise<Container> | null = null;

/**
 * `main` and the fonts, once per process; a font that fails leaves the system font and is no reason
 * to wait. A browser draws the fall-back font and swaps each face in as its file arrives, so there
 * the first frame waits for `main` alone rather than for megabytes of font files.
 */
export function startApp(os: typeof Platform.OS = Platform.OS): Promise<Container> {
  // Before any screen's code is asked for: some screens' code comes in several scripts.
  installChunkLoader();
  loadIconOutlines();
  const fonts = loadAppFonts();
  if (os === 'web') return main();
  return Promise.all([main(), fonts]).then(([container]) => container);
}

/** Runs `main` once per process and shows the app inside its container when it (and, on the phone, the fonts) are ready. */
export function AppRoot() {
  const [container, setContainer] = useState<Container | null>(null);
  useEffect(() => {
    let live = true;
    started ??= startApp();
    void started.then((c) => {
      if (live) setContainer(c);
    });
    return () => {
      live = false;
    };
  }, []);
  // A first page outside the routed screens (a test page, say) uncovers the web page's own splash.
  useEffect(() => {
    if (container) void releasePageSplashUnlessHeld();
  }, [container]);
  if (!container) return <View style={{ width: 0, height: 0 }} />;
  return (
    <ContainerScope container={container}>
      <PalvomirtaApp />
    </ContainerScope>
  );
}
