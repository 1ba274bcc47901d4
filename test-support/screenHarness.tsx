import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ContainerScope } from '@/core/container/hooks';
import type { Override } from '@/core/container/provider';
import { buildRouter, routerProvider } from '@/core/router/appRouter';
import { RefreshSignal } from '@/core/router/refreshSignal';
import { sessionContainer } from '@test/sessionFixture';
import { SessionStatus } from '@/core/session/sessionStatus';
import { BackNavigationProvider } from '@/core/widgets/BackNavigation';
import { OverlayHost } from '@/core/widgets/OverlayHost';

import { withSafeArea } from '@test/safeArea';
import { recordingNavigation } from '@test/recordingNavigation';

export interface ScreenSetup {
  /** The stored access token; none by default. */
  token?: string | null;
  prefs?: Record<string, string>;
  /** Whether the router's history has a page below this one. */
  canPop?: boolean;
  overrides?: readonly Override[];
}

/**
 * A screen inside the app's container over in-memory stores, with the toast host, and a router
 * and back navigation that record where the screen sends the member.
 */
export function showScreen(screen: ReactElement, { token = null, prefs, canPop = false, overrides = [] }: ScreenSetup = {}) {
  const { navigation, calls: moves } = recordingNavigation(canPop);
  const back = { canPop: jest.fn(() => canPop), pop: jest.fn(() => void moves.push('pop')) };
  const router = buildRouter(() => false, () => true, new RefreshSignal(SessionStatus.unknown), () => SessionStatus.unknown, navigation);
  const app = sessionContainer({ token, prefs, overrides: [routerProvider.overrideWith(router), ...overrides] });
  const view = render(
    withSafeArea(
      <ContainerScope container={app.container}>
        <BackNavigationProvider value={back}>
          {screen}
          <OverlayHost />
        </BackNavigationProvider>
      </ContainerScope>,
    ),
  );
  return { ...app, view, moves, back };
}
