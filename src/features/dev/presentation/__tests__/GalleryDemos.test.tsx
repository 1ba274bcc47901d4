/*
 * Drives the gallery's live demonstrations with presses, typed text and layout events, then reads
 * back the words and accessibility labels on screen. Each test renders its own gallery, so no
 * pressed or typed state carries over to the next. Where a result comes later than its event, as
 * with the carousel and the sheets, the test awaits `settle` before it reads.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderGallery, settle } from '@test/galleryHarness';

// The carousel's own state is what is read.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('@test/reanimatedWithoutScroll')>('@test/reanimatedWithoutScroll')
    .reanimatedWithoutScroll(),
);

/**
 * Lets a query find the code field even when it is hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

describe('the gallery’s demonstrations', () => {
  it('keeps the code once six digits are in', () => {
    renderGallery();
    const section = screen.getByTestId('gallery-otp');
    expect(within(section).getByText('Type or paste a 6-digit code')).toBeTruthy();
    // Five digits are one short, so the prompt has to stay; only the sixth may bring the completed
    // wording.
    fireEvent.changeText(within(section).getByTestId('gallery-otp-input-field', hidden), '48291');
    expect(within(section).getByText('Type or paste a 6-digit code')).toBeTruthy();
    fireEvent.changeText(within(section).getByTestId('gallery-otp-input-field', hidden), '482913');
    expect(within(section).getByText('Completed: 482913')).toBeTruthy();
  });

  it('turns the carousel still with the preview switch, though the system allows motion', async () => {
    renderGallery();
    // A function, so each read queries the tree again and sees the label as it is after the last
    // render.
    const band = () => within(screen.getByTestId('gallery-carousel')).getByRole('adjustable');
    // Nothing measures views in the test renderer, so the carousel is handed its size by hand.
    fireEvent(band(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 176 } } });
    expect(band().props.accessibilityLabel).toBe('Slide 1 of 3. Parallax drift, stretching dots');
    // A wait of 3,700 has to bring slide 2 and go no further.
    await settle(3000 + 700);
    expect(band().props.accessibilityLabel).toMatch(/^Slide 2 of 3/);

    fireEvent.press(screen.getByRole('switch', { name: /^Preview reduced motion/ }));
    // More than five times the wait that brought slide 2, so an unchanged label is not merely a
    // turn that was not yet due.
    await settle(20_000);
    expect(band().props.accessibilityLabel).toMatch(/^Slide 2 of 3/);
  });

  it('answers the profile card’s actions with toasts and flips the shortlist it passes', () => {
    renderGallery();
    const card = screen.getByTestId('gallery-profile-card');
    fireEvent.press(within(card).getByRole('button', { name: 'Express Interest' }));
    expect(screen.getByText('Would open the interest composer')).toBeTruthy();
    const shortlist = within(card).getByRole('button', { name: /shortlist/i });
    // The label may sit under either prop name. It is read the same way before and after the
    // press, so the comparison is between like values.
    const before = shortlist.props.accessibilityLabel ?? shortlist.props['aria-label'];
    fireEvent.press(shortlist);
    const after = within(card).getByRole('button', { name: /shortlist/i });
    expect(after.props.accessibilityLabel ?? after.props['aria-label']).not.toBe(before);
    fireEvent.press(screen.getByRole('button', { name: 'Any surface can spring on press. Tap me.' }));
    expect(screen.getByText('Pressed')).toBeTruthy();
  });

  // Each row holds the purchases setting, the sheet's button, and the button in the plan-limit
  // error, where null means that error must show none.
  it.each([
    [false, 'OK', null],
    [true, 'View plans', 'View plans'],
  ])(
    'with purchases %p words the plan limit to match: the upsell sheet offers %s',
    async (purchases, sheetButton, stateButton) => {
      renderGallery({ purchases });
      const plan = screen.getByTestId('gallery-error-plan');
      if (stateButton === null) expect(within(plan).queryByRole('button')).toBeNull();
      else expect(within(plan).getByRole('button', { name: stateButton })).toBeTruthy();
      // The offline error keeps its retry under both settings; only the plan limit's wording
      // depends on purchases.
      expect(
        within(screen.getByTestId('gallery-error-offline')).getByRole('button', { name: 'Try again' }),
      ).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Open upsell sheet (402)' }));
      await settle();
      expect(within(screen.getByTestId('app-bottom-sheet')).getByRole('button', { name: sheetButton })).toBeTruthy();
      // One check for both rows: the benefit must be present when purchases is true and absent
      // when it is false.
      expect(screen.queryByText('Sample benefit one') !== null).toBe(purchases);
    },
  );

  it('opens the shared sheet, which each choice closes, and shows the three toasts', async () => {
    renderGallery();
    fireEvent.press(screen.getByRole('button', { name: 'Open bottom sheet' }));
    await settle();
    expect(screen.getByText('Who is this profile for?')).toBeTruthy();
    expect(screen.getByText('Sample sheet content.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'My sibling' }));
    await settle();
    expect(screen.queryByText('Who is this profile for?')).toBeNull();

    for (const [button, toast] of [
      ['Info toast', 'Status refreshed'],
      ['Success', 'Added to shortlist'],
      ['Error', 'Check your internet connection and try again.'],
    ]) {
      // The three toasts are raised with no wait between them. `getByTestId` fails on two matches,
      // so each new toast has to take the place of the one before.
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(within(screen.getByTestId('app-toast')).getByText(toast!)).toBeTruthy();
    }
  });
});
