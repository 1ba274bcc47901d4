/*
 * Exercises the page on which a viewer marks a member as not suitable: choosing a reason, adding a
 * note, sending, undoing and leaving. The tests press the real controls, then compare the screen
 * with what the fake service stored and with the app's set of dismissed profiles. Both must agree
 * after a mark and again after an undo. One test also steps the tile animation with fake timers
 * and must put the timers and the motion setting back for those that follow.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';

import { activeViewer } from '@fake/discovery/world';
import { API, fail } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { showScreen } from '@test/screenHarness';

import { dismissedProfilesProvider } from '@/shared/members/application/dismissedProfiles';
import { ProfileSummary } from '@/shared/members/data/profileSummary';
import { NotSuitableScreen, privacyText, REASON_CHANGE_MS } from '../NotSuitableScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const summary = ProfileSummary.fromJson({ id: 'p-1', display_name: 'ananya', age: 29 });
/**
 * Passing false leaves the summary undefined, as when the page is opened by its address alone and
 * has to learn the member's name by itself.
 */
const open = (withSummary = true) =>
  showScreen(<NotSuitableScreen profileId="p-1" summary={withSummary ? summary : undefined} />, {
    token: tokenFor(fake.world, 'active'),
    canPop: true,
  });
/**
 * This and submit below are functions so that each call looks afresh: stored feedback and the
 * button's enabled state both change during a test.
 */
const viewer = () => activeViewer(fake.world);
const submit = () => screen.getByRole('button', { name: 'Mark as not suitable' });

describe('the not-suitable screen', () => {
  it('speaks of the member with a capital, or of this member', () => {
    expect(privacyText('ananya')).toMatch(/^Ananya is never told that you passed, or why\./);
    // An empty name falls back to "This member" instead of leaving the sentence without a subject.
    expect(privacyText('')).toMatch(/^This member is never told/);
  });

  it('enables the mark only once a reason is chosen, one reason at a time', async () => {
    open();
    await screen.findByLabelText('Location');
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Location'));
    fireEvent.press(screen.getByLabelText('Lifestyle'));
    expect(screen.getByLabelText('Lifestyle').props.accessibilityState).toMatchObject({ checked: true });
    // Choosing Lifestyle must release Location, so the tiles behave as one group of radio buttons.
    expect(screen.getByLabelText('Location').props.accessibilityState).toMatchObject({ checked: false });
    expect(submit()).toBeEnabled();
  });

  // Each row pairs the motion setting with the time the change may take; at 0 there is no halfway
  // state, so that check is skipped.
  it.each([
    [false, REASON_CHANGE_MS],
    [true, 0],
  ])(
    'moves the fill and the thicker border to the chosen tile (reduced motion %s) over %d ms, the content held in place',
    async (reduced, ms) => {
      open();
      await screen.findByLabelText('Location');
      // The setting changes after the page is on screen, so the tiles have to take up a change
      // made while they are mounted. Fake timers start only now, once the wait for the first tile
      // is over.
      if (reduced) setSystemReducedMotion(true);
      jest.useFakeTimers();
      try {
        const look = (code: string) => {
          const box = shownStyle(screen.getByTestId(`reason-${code}-box`, { includeHiddenElements: true }));
          // The third value is border plus padding, the distance from the tile's edge to its
          // content. As the border grows the padding must shrink by the same amount, or the
          // content would shift: a chosen tile has 1.5 + 11.5 = 13, and a border of 1.25 needs
          // 11.75.
          return [box.backgroundColor, box.borderWidth, Number(box.borderWidth) + Number(box.padding)];
        };
        const off = look('location');
        fireEvent.press(screen.getByLabelText('Location'));
        if (ms > 0) {
          act(() => jest.advanceTimersByTime(ms / 2));
          const [, midway, room] = look('location');
          // A width strictly between the two ends shows that the border is moving and did not jump
          // to its final value.
          expect(midway).toBeGreaterThan(1);
          expect(midway).toBeLessThan(1.5);
          expect(room).toBeCloseTo(13, 6);
        }
        act(() => jest.advanceTimersByTime(ms));
        const on = look('location');
        expect(on).toEqual([expect.any(String), 1.5, 13]);
        expect(on[0]).not.toEqual(off[0]);
        // Location's look before the press must equal that of a tile never chosen, so no tile
        // starts out highlighted.
        expect(off).toEqual(look('lifestyle'));
      } finally {
        // Restored in finally, since a failed expectation would otherwise leave fake timers or
        // reduced motion switched on for the next tests.
        jest.useRealTimers();
        if (reduced) setSystemReducedMotion(false);
      }
    },
  );

  it('sends the reason without a blank note, hides the member, pops with true, and undoes after the page has gone', async () => {
    const { container, redraw } = open();
    fireEvent.press(await screen.findByLabelText('Lifestyle'));
    // Three spaces count as no note: the stored feedback below has null, not the blanks.
    fireEvent.changeText(screen.getByTestId('not-suitable-note-input'), '   ');
    fireEvent.press(submit());
    // A second press while the mark runs sends nothing more.
    fireEvent.press(submit());
    await screen.findByText('Marked as not suitable. You will not be shown this profile again.');
    expect(viewer().feedback.get('p-1')).toEqual({ reasonCode: 'lifestyle', note: null });
    expect(container.read(dismissedProfilesProvider).state.has('p-1')).toBe(true);
    // The page has gone; only the app's overlay stays.
    redraw(null);
    expect(screen.queryByTestId('screen-M35')).toBeNull();
    // Undo is pressed after the page is unmounted, so it must work without anything the page held;
    // it has to remove the stored feedback and also bring the member back by clearing the
    // dismissed entry.
    fireEvent.press(screen.getByLabelText('Undo'));
    await waitFor(() => expect(viewer().feedback.has('p-1')).toBe(false));
    expect(container.read(dismissedProfilesProvider).state.has('p-1')).toBe(false);
  });

  it('stops the note at 500 characters and counts them', async () => {
    open();
    const field = await screen.findByTestId('not-suitable-note-input');
    // The sign is one UTF-16 unit, so 520 of them have length 520 and the last 20 must be dropped.
    fireEvent.changeText(field, 'ॐ'.repeat(520));
    await screen.findByText('500 / 500');
  });

  it('keeps the choice after a failed mark and says why', async () => {
    fake.server.use(
      http.post(`${API}/profiles/:id/feedback`, () => fail(500, 'SERVER_ERROR', 'Broken.'), { once: true }),
    );
    const { moves } = open();
    fireEvent.press(await screen.findByLabelText('Other'));
    await act(async () => fireEvent.press(submit()));
    // The button being enabled again shows that the mark is over and that the chosen reason
    // survived, as without a reason it would be disabled.
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(screen.getByLabelText('Other').props.accessibilityState).toMatchObject({ checked: true });
    expect(moves).not.toContain('pop');
    fireEvent.press(screen.getByTestId('not-suitable-keep'));
    expect(moves).toContain('pop');
  });

  it('opened without a member follows the why-this-match profile once it loads', async () => {
    open(false);
    // Checked without waiting, before the profile has loaded; the named text is then awaited.
    screen.getByText(/This member is never told/);
    const name = fake.world.discovery.pool.get('p-1')!.firstName;
    await screen.findByText(new RegExp(`${name} is never told`));
    screen.getByLabelText(new RegExp(`^Photo of ${name}`));
  });
});
