/*
 * Tests two hooks that tie a mounted page to leaving it: one holds the Android back button, the
 * other supplies a result for the push that opened the page. Small components call the hooks and
 * are rerendered with new props, which shows that the latest value counts and not the one from the
 * first render.
 */
import { render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ContainerScope } from '@/core/container/hooks';
import { SessionStatus } from '@/core/session/sessionStatus';
import { recordingNavigation } from '@test/recordingNavigation';
import { sessionContainer } from '@test/sessionFixture';

import { buildRouter, routerProvider } from '../appRouter';
import { ScreenKeyContext, usePopResultOnLeave } from '../popWithResult';
import { RefreshSignal } from '../refreshSignal';
import { Routes } from '../routes';
import { useSystemBack } from '../systemBack';

function Page({ held, onBack }: { held: boolean; onBack: () => void }) {
  useSystemBack(held, onBack);
  return null;
}

describe('useSystemBack on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  it('takes the back button only while held, running the latest action', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const removed = jest.fn();
    // The spy keeps the registered handlers, so the test can press back by calling one directly
    // and can count the removals.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: removed };
    });
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<Page held={false} onBack={first} />);
    expect(handlers).toHaveLength(0);
    view.rerender(<Page held onBack={first} />);
    view.rerender(<Page held onBack={latest} />);
    // A new onBack while held doesn't register again: one handler serves both renders and still
    // reaches the latest action.
    expect(handlers).toHaveLength(1);
    // Returning true tells BackHandler that the press was handled, so the default back action
    // doesn't follow.
    expect(handlers[0]!()).toBe(true);
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    view.rerender(<Page held={false} onBack={latest} />);
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('usePopResultOnLeave', () => {
  function pushed() {
    const { navigation } = recordingNavigation(true);
    const router = buildRouter(
      () => false,
      () => true,
      new RefreshSignal(SessionStatus.active),
      () => SessionStatus.active,
      navigation,
    );
    const { container } = sessionContainer({ overrides: [routerProvider.overrideWith(router)] });
    // The promise stays pending until the page pops with a result or its key is released.
    const result = router.pushNamed('reportFlow', { queryParameters: { profileId: 'p-1' } });
    // The claim ties the push to 'flow-key', the same key the context below gives the page. It
    // follows the push, and without it the later calls with that key would have no push to settle.
    router.claimExtra('flow-key', Routes.byName('reportFlow'));
    function Flow({ leaving }: { leaving: unknown }) {
      usePopResultOnLeave(leaving);
      return null;
    }
    // Flow is defined once per `pushed()` call, so a rerender updates the mounted page and doesn't
    // mount a new one.
    const show = (leaving: unknown) => (
      <ContainerScope container={container}>
        <ScreenKeyContext.Provider value="flow-key">
          <Flow leaving={leaving} />
        </ScreenKeyContext.Provider>
      </ContainerScope>
    );
    return { router, result, show };
  }

  it('completes the push with the latest leave result when the page goes another way', async () => {
    const { router, result, show } = pushed();
    const view = render(show(false));
    view.rerender(show(true));
    // The page unmounts before its key is released, so the leave result has to outlast the
    // component. The value is true from the second render, not false from the first.
    view.unmount();
    router.releaseExtra('flow-key');
    await expect(result).resolves.toBe(true);
  });

  it('gives way to the result the page pops with', async () => {
    const { router, result, show } = pushed();
    render(show(true));
    // popWith settles the push first, so the release that follows can't replace 'closed' with the
    // leave result true.
    router.popWith('flow-key', 'closed');
    router.releaseExtra('flow-key');
    await expect(result).resolves.toBe('closed');
  });
});
