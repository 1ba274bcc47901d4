import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ContainerScope } from '@/core/container/hooks';
import type { Override } from '@/core/container/provider';
import { buildRouter, routerProvider } from '@/core/router/appRouter';
import { RefreshSignal } from '@/core/router/refreshSignal';
import { sessionContainer } from '@test/sessionFixture';
import { SessionStatus } from '@/core/session/sessionStatus';
import { BackNavigationProvider } from '@/core/widgets/BackNavigation';
import { ReducedMotionOverride } from '@/core/motion/ReducedMotionOverride';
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
export function showScreen(
  screen: ReactElement,
  { token = null, prefs, canPop = false, overrides = [] }: ScreenSetup = {},
) {
  const { navigation, calls: moves } = recordingNavigation(canPop);
  const back = { canPop: jest.fn(() => canPop), pop: jest.fn(() => void moves.push('pop')) };
  const router = buildRouter(
    () => false,
    () => true,
    new RefreshSignal(SessionStatus.unknown),
    () => SessionStatus.unknown,
    navigation,
  );
  const app = sessionContainer({ token, prefs, overrides: [routerProvider.overrideWith(router), ...overrides] });
  // The same tree each time, so that a redraw keeps the overlay host, and what it shows, in place.
  const tree = (shown: ReactElement | null) =>
    withSafeArea(
      <ContainerScope container={app.container}>
        <BackNavigationProvider value={back}>
          {shown}
          {/* Sheets open and close at once here: a sheet's way out ends on a timer of its own, which
              would redraw the host while the test is on to its next step. */}
          <ReducedMotionOverride reduced>
            <OverlayHost />
          </ReducedMotionOverride>
        </BackNavigationProvider>
      </ContainerScope>,
    );
  const view = render(tree(screen));
  /** Draws another screen, or none (the page has gone), under the same overlay host. */
  const redraw = (next: ReactElement | null) => view.rerender(tree(next));
  return { ...app, view, moves, back, redraw };
}
