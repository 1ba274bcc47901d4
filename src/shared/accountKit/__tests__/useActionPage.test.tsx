/*
 * Checks `useActionPage` together with the real `runActionWithToasts`, a container and the overlay
 * host, so a toast is looked for as text on the screen. `mountPage` renders a page that draws
 * nothing and only hands out the hook's result. Each test runs an action through that page and
 * then checks the answer and the toast.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';

import { withSafeArea } from '@test/safeArea';
import { createContainer } from '@/core/container/container';
import { ContainerScope } from '@/core/container/hooks';
import { AppFeatures } from '@/core/meta/appFeatures';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { ApiException } from '@/core/network/apiException';
import { OverlayHost } from '@/core/widgets/OverlayHost';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';

import { runActionWithToasts, type ActionPage } from '../runAction';
import { useActionPage } from '../useActionPage';

// `queueMicrotask` stays real, so work queued through it runs without the test having to advance
// any timers.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const limit = new ApiException('ENTITLEMENT_LIMIT_REACHED', '', { status: 402 });

function mountPage(purchases = false) {
  const container = createContainer([appFeaturesProvider.overrideWith(new AppFeatures({ purchases }))]);
  let page!: ActionPage<ApiException>;
  function Page() {
    page = useActionPage();
    return null;
  }
  const view = render(
    withSafeArea(
      <ContainerScope container={container}>
        <Page />
        <OverlayHost />
      </ContainerScope>,
    ),
  );
  // `page` is a function, so a test gets the value of the latest render.
  return { page: () => page, view, container };
}

describe('useActionPage', () => {
  it('shows the success toast of a completed action', async () => {
    const { page } = mountPage();
    await act(async () => {
      await expect(runActionWithToasts(page(), async () => undefined, { success: 'Saved' })).resolves.toBe(true);
    });
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it.each([false, true])(
    'shows the shared copy of a refusal as the error toast, worded for purchases %p',
    async (purchases) => {
      const body = ApiErrorCopy.of(limit, { purchases }).body;
      // The two wordings must differ, or the test would pass whichever one the page showed.
      expect(body).not.toBe(ApiErrorCopy.of(limit, { purchases: !purchases }).body);
      const { page } = mountPage(purchases);
      await act(async () => {
        await expect(runActionWithToasts(page(), async () => Promise.reject(limit))).resolves.toBe(false);
      });
      expect(screen.getByText(body)).toBeTruthy();
    },
  );

  it('lets any other failure through, and shows nothing once the page has gone', async () => {
    const { page, view } = mountPage();
    await expect(runActionWithToasts(page(), async () => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
    // Taken before the page goes. Its `mounted` is a getter on the hook's ref, so this same object
    // answers false afterwards.
    const closing = page();
    // Leaves out `Page`, which unmounts it and runs the hook's cleanup, but keeps a host in which
    // a toast could still appear.
    view.rerender(withSafeArea(<OverlayHost />));
    expect(closing.mounted).toBe(false);
    await act(async () => {
      await expect(
        runActionWithToasts(closing, async () => Promise.reject(new ApiException('NETWORK_ERROR', ''))),
      ).resolves.toBe(false);
    });
    expect(screen.queryByText('Check your internet connection and try again.')).toBeNull();
  });
});
