import { act, render } from '@testing-library/react-native';

import { createContainer } from '@/core/container/container';
import { ContainerScope } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppFeatures } from '@/core/meta/appFeatures';
import { buildRouter, routerProvider } from '@/core/router/appRouter';
import { RefreshSignal } from '@/core/router/refreshSignal';
import { SessionStatus } from '@/core/session/sessionStatus';
import { OverlayHost } from '@/core/widgets/OverlayHost';
import { GalleryScreen } from '@/features/dev/presentation/GalleryScreen';

import { recordingNavigation } from './recordingNavigation';
import { withSafeArea } from './safeArea';

// Every gallery test runs on the fake clock, its promises settling as time passes.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** Time passes, and what it set off on the JS thread (a sheet leaving, a promise settling) lands too. */
export const settle = (ms = 400) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

export function renderGallery({ purchases = false } = {}) {
  const { navigation, pushed } = recordingNavigation();
  const status = () => SessionStatus.active;
  const container = createContainer([
    appFeaturesProvider.overrideWith(new AppFeatures({ purchases })),
    routerProvider.overrideWith(
      buildRouter(
        () => false,
        () => purchases,
        new RefreshSignal(status()),
        status,
        navigation,
      ),
    ),
  ]);
  render(
    withSafeArea(
      <ContainerScope container={container}>
        <GalleryScreen />
        <OverlayHost />
      </ContainerScope>,
    ),
  );
  return { pushed };
}
