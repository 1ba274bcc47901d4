/*
 * Checks the full-screen photo viewer: its counter, its locked and empty states, zooming, and the
 * ways out. Profile answers are set before the screen opens, and gestures are fed as event
 * sequences to handlers found by their test ids. The zoom tests tie two things together: while a
 * photo is enlarged the pager must not scroll, and once the whole photo is back it must scroll
 * again.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { shownStyle } from '@test/animatedStyle';
import { showScreen } from '@test/screenHarness';
import { setSystemReducedMotion } from '@test/reducedMotion';

import { PhotoViewerScreen } from '../PhotoViewerScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * photos(3) gives ph0, ph1 and ph2, of which only ph0 is primary; photos(0) would give an empty
 * list.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `ph${i}`, url: `https://img.example/${i}.jpg`, is_primary: i === 0 }));
/**
 * Must run before open, as the viewer loads the profile when it appears. Keys passed here win over
 * the defaults, so an empty object means a member with no photos and no lock.
 */
function answerProfileWith(changes: Record<string, unknown>) {
  fake.server.use(
    http.get(`${API}/profiles/:id`, () => ok({ id: 'p-1', display_name: 'Ananya', age: 29, photos: [], ...changes })),
  );
}
const open = (index = 0) =>
  showScreen(<PhotoViewerScreen profileId="p-1" index={index} />, {
    token: tokenFor(fake.world, 'active'),
    canPop: true,
  });

describe('the photo viewer', () => {
  // The index counts from 0 and the counter from 1, so index 0 reads "1 of 3". Index 9 lies past
  // the end of three photos and must fall back to the last, "3 of 3".
  it.each([
    [0, '1 of 3'],
    [9, '3 of 3'],
  ])('opened at index %p shows %p, with dots and the trust note', async (index, counter) => {
    answerProfileWith({ photos: photos(3) });
    open(index);
    // Comparing children with toBe requires the counter to be one finished string, not several
    // text pieces.
    expect((await screen.findByTestId('photo-counter')).props.children).toBe(counter);
    screen.getByLabelText(`Photo 1 of 3 of Ananya`);
    screen.getByText('Shared in trust. Please do not save or forward these photos.');
    screen.getByLabelText('Report or block Ananya');
  });

  it('without photos: the locked panel, or the words that there are none, and neither counter nor note', async () => {
    answerProfileWith({ photos_locked: true });
    const first = open();
    await screen.findByLabelText('Photos of Ananya are private');
    expect(screen.queryByTestId('photo-counter')).toBeNull();
    expect(screen.queryByText(/Please/)).toBeNull();
    // The first viewer is taken down before the answer changes, so that only one is mounted when
    // the second state is checked.
    first.view.unmount();

    answerProfileWith({});
    open();
    await screen.findByText('Ananya has not added photos yet.');
    screen.getByLabelText('Close photos');
  });

  it('has no report-or-block button on the own profile', async () => {
    answerProfileWith({ photos: photos(1), is_own_profile: true });
    open();
    await screen.findByText('1 of 1');
    expect(screen.queryByLabelText('Report or block Ananya')).toBeNull();
  });

  it('holds the pager still while a double tap has zoomed the photo, and frees it on the next', async () => {
    // With reduced motion the double tap is tested without depending on a zoom animation; finally
    // switches it back even when an expectation fails.
    setSystemReducedMotion(true);
    try {
      answerProfileWith({ photos: photos(1) });
      open();
      await screen.findByText('1 of 1');
      const pager = () => screen.getByTestId('photo-pager');
      expect(pager().props.scrollEnabled).toBe(true);
      // The handler recognises the double tap as a whole, so one run from BEGAN to END stands for
      // both taps. The async act lets state changes that follow the gesture settle.
      const doubleTap = () =>
        act(async () =>
          fireGestureHandler(getByGestureTestId('photo-double-tap'), [
            { state: State.BEGAN, x: 50, y: 50 },
            { state: State.ACTIVE, x: 50, y: 50 },
            { state: State.END, x: 50, y: 50 },
          ]),
        );
      await doubleTap();
      await waitFor(() => expect(pager().props.scrollEnabled).toBe(false));
      await doubleTap();
      await waitFor(() => expect(pager().props.scrollEnabled).toBe(true));
    } finally {
      setSystemReducedMotion(false);
    }
  });

  it('pinches about the fingers: the point under them stays, the pager holds while zoomed and frees at the whole photo', async () => {
    answerProfileWith({ photos: photos(1) });
    open();
    await screen.findByText('1 of 1');
    // Nothing is laid out in a test, so the size has to be supplied: 400 by 800 puts the centre at
    // (200, 400), on which the expected offsets below depend.
    fireEvent(screen.getByTestId('zoomable-photo'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    const pager = () => screen.getByTestId('photo-pager');
    const shown = () => {
      const { transform } = shownStyle(screen.getByTestId('zoomable-photo-image', { includeHiddenElements: true })) as {
        transform: Record<string, number>[];
      };
      // The style holds the transform as a list of one-key objects; merging them gives a single
      // object to compare, at the price of losing their order.
      return Object.assign({}, ...transform) as Record<string, number>;
    };
    // The scale moves from 1 to the target while the fingers' midpoint stays at (100, 600), so any
    // offset comes from the zoom and not from a drag.
    const pinch = (scale: number) =>
      act(async () =>
        fireGestureHandler(getByGestureTestId('photo-pinch'), [
          { state: State.BEGAN, scale: 1, focalX: 100, focalY: 600 },
          { state: State.ACTIVE, scale: 1, focalX: 100, focalY: 600 },
          { state: State.ACTIVE, scale, focalX: 100, focalY: 600 },
          { state: State.END, scale, focalX: 100, focalY: 600 },
        ]),
      );
    // Without an offset, doubling about the centre would carry x to 200 + 2 × (100 − 200) = 0 and
    // y to 400 + 2 × (600 − 400) = 800.
    await pinch(2);
    await waitFor(() => expect(pager().props.scrollEnabled).toBe(false));
    // Scaled twice about the centre (200, 400), the point at (100, 600) must be moved back by (100, −200).
    expect(shown()).toEqual({ translateX: 100, translateY: -200, scale: 2 });
    // Carried on from the scale of 2, this would make 0.8, smaller than the whole photo; the
    // result must stop at 1 and both offsets return to 0, which also frees the pager.
    await pinch(0.4);
    await waitFor(() => expect(pager().props.scrollEnabled).toBe(true));
    expect(shown()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });

  it('closes without a result, and shows a retry after a failed load', async () => {
    // Only the first load fails, so the retry gets the fake's usual answer and the close button is
    // then awaited on the recovered page.
    fake.server.use(http.get(`${API}/profiles/:id`, () => fail(500, 'SERVER_ERROR', 'Broken.'), { once: true }));
    const { moves } = open();
    await screen.findByTestId('photos-error');
    fireEvent.press(screen.getByLabelText('Try again'));
    fireEvent.press(await screen.findByLabelText('Close photos'));
    expect(moves).toContain('pop');
  });
});
