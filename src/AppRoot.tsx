import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { startAppOnce } from './appStart';
import type { Container } from './core/container/container';
import { ContainerScope } from './core/container/hooks';
import { releasePageSplashUnlessHeld } from './core/widgets/pageSplash';
import { PalvomirtaApp } from './PalvomirtaApp';

/** Runs `main` once per process and shows the app inside its container when it (and, on the phone, the fonts) are ready. */
export function AppRoot() {
  const [container, setContainer] = useState<Container | null>(null);
  useEffect(() => {
    let live = true;
    void startAppOnce().then((c) => {
      // The app's first render is the longest of the start: as a transition React renders it
      // in slices that let the page go on between them (its own splash is on screen meanwhile).
      if (live) startTransition(() => setContainer(c));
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
