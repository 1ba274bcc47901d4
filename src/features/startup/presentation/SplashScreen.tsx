import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProvider } from '@/core/container/hooks';
import { useControllerPerFrame } from '@/core/container/perFrame';
import { AlreadyShown } from '@/core/motion/alreadyShown';
import { AppMotion } from '@/core/motion/appMotion';
import { prefetchLocation, useScreenRegistry } from '@/core/router/screenEntry';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppToast } from '@/core/widgets/toastCommands';
import { AuroraBackground } from '@/core/widgets/AuroraBackground';
import { MARK_IMAGE, SPLASH_IMAGE } from '@/core/widgets/brandImages';
import { pageSplashSince, releasePageSplash } from '@/core/widgets/pageSplash';
import { splashControllerProvider } from '@/features/startup/application/splashController';
import { startupControllerProvider } from '@/features/startup/application/startupController';
import { StartupPhase, type StartupState } from '@/features/startup/application/startupState';

import { PaneSwitch } from './widgets/PaneSwitch';
import { SplashBrand, SplashFooter } from './widgets/SplashBrand';
import {
  INTERRUPTION_NOTICE,
  MaintenancePane,
  NoticePane,
  OFFLINE_NOTICE,
  referenceOf,
  UpdatePane,
} from './widgets/NoticePanes';
import { LaunchPane, paneKeyOf } from './widgets/SplashPanes';

export interface SplashScreenProps {
  /** The location asked for before start-up finished; where the splash leaves to once it may. */
  from?: string;
}

// Drawn again only for a new start-up state, not for the splash's own height.
const Pane = memo(function Pane({
  state,
  onRetry,
  toast,
}: {
  state: StartupState;
  onRetry: () => void;
  toast: (message: string) => void;
}) {
  switch (state.phase) {
    case StartupPhase.checking:
    case StartupPhase.ready:
      return <LaunchPane state={state} />;
    case StartupPhase.maintenance:
      return <MaintenancePane config={state.config} onRetry={onRetry} />;
    case StartupPhase.updateRequired:
      return <UpdatePane config={state.config} onRetry={onRetry} toast={toast} />;
    case StartupPhase.offline:
      return <NoticePane copy={OFFLINE_NOTICE} onRetry={onRetry} />;
    case StartupPhase.error:
    case StartupPhase.degraded:
      return <NoticePane copy={INTERRUPTION_NOTICE} reference={referenceOf(state.error)} onRetry={onRetry} />;
  }
});

/**
 * The first page of every launch: it runs the start-up checks, shows how they go or why they
 * stopped, and leaves for the member's first real page once it may. In a browser it takes over
 * from the page's own drawing of it: its time and its motion go on from the page's first frame,
 * and the drawing is taken away once this one is laid out and painted.
 */
export function SplashScreen({ from }: SplashScreenProps) {
  // Its own controller leads the way out; nothing here draws that controller's state.
  const splash = useProvider(splashControllerProvider(from ?? null));
  // The checks' steps often land in one task, when their answers are in before the splash runs.
  const [startup] = useControllerPerFrame(startupControllerProvider);
  const reduced = AppMotion.useReduced();
  const registry = useScreenRegistry();
  const [height, setHeight] = useState(0);
  const [since] = useState(() => pageSplashSince());

  useEffect(() => {
    splash.start({
      reducedMotion: reduced,
      shownFor: since === null ? 0 : performance.now() - since,
      prefetch: (location) => prefetchLocation(registry, location),
    });
    // Decided once, when the splash is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [splash]);
  const laidOut = height > 0;
  useEffect(() => {
    if (laidOut) void releasePageSplash([MARK_IMAGE, SPLASH_IMAGE]);
  }, [laidOut]);

  const retry = useCallback(() => splash.retry(), [splash]);
  const toast = useCallback((message: string) => AppToast.show(message), []);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  const paneKey = paneKeyOf(startup.phase);

  return (
    <AuroraBackground tone="linen" cycle={28_000} animate style={styles.fill}>
      <SafeAreaView style={styles.fill} testID="splash">
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} onLayout={onLayout}>
          <View style={[styles.content, { minHeight: Math.max(0, height - 48) }]}>
            <View>
              <View style={styles.brandGap}>
                <AlreadyShown since={since}>
                  <SplashBrand />
                </AlreadyShown>
              </View>
              <View style={styles.paneGap} testID={`pane-${paneKey}`}>
                {/* The page draws no pane: after its drawing, the first pane comes in as a new one would. */}
                <PaneSwitch paneKey={paneKey} enterFirst={since !== null}>
                  <Pane state={startup} onRetry={retry} toast={toast} />
                </PaneSwitch>
              </View>
            </View>
            <View style={styles.footerGap}>
              <AlreadyShown since={since}>
                <SplashFooter />
              </AlreadyShown>
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </AuroraBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.xxl, flexGrow: 1, justifyContent: 'center' },
  content: { width: '100%', maxWidth: 440, alignSelf: 'center', justifyContent: 'space-between' },
  brandGap: { marginTop: AppSpace.lg },
  // eslint-disable-next-line no-restricted-syntax -- the distance between the splash's brand and its panes
  paneGap: { marginTop: 28 },
  footerGap: { marginTop: AppSpace.xxxl },
});
