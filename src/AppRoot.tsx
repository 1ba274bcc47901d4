import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { Container } from './core/container/container';
import { ContainerScope } from './core/container/hooks';
import { loadAppFonts } from './core/theme/appFonts';
import { main } from './main';
import { PalvomirtaApp } from './PalvomirtaApp';

let started: Promise<Container> | null = null;

/** `main` and the fonts, once per process; a font that fails leaves the system font and is no reason to wait. */
function start(): Promise<Container> {
  return Promise.all([main(), loadAppFonts()]).then(([container]) => container);
}

/** Runs `main` once per process and shows the app inside its container when it and the fonts are ready. */
export function AppRoot() {
  const [container, setContainer] = useState<Container | null>(null);
  useEffect(() => {
    let live = true;
    started ??= start();
    void started.then((c) => {
      if (live) setContainer(c);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!container) return <View style={{ width: 0, height: 0 }} />;
  return (
    <ContainerScope container={container}>
      <PalvomirtaApp />
    </ContainerScope>
  );
}
