/*
 * Works the form, loading, confirmation and action samples as a member would, and checks what each
 * shows afterwards. The tests press through the sheets and the date picker, await `settle` where
 * something opens or closes, and then look at the section again. Sections that change are looked
 * up through small functions, so each check reads the current tree.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { answerDatePicker } from '@test/datePicker';
import { renderGallery, settle } from '@test/galleryHarness';

// The carousel's own state is what is read.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('@test/reanimatedWithoutScroll')>('@test/reanimatedWithoutScroll')
    .reanimatedWithoutScroll(),
);

describe('the gallery’s kits', () => {
  it('picks through the app’s sheet and date picker and shows what was picked', async () => {
    renderGallery();
    const form = () => screen.getByTestId('gallery-form-kit');
    // A code missing from the list reads humanised.
    expect(within(form()).getByRole('button', { name: 'Mother tongue, Konkani' })).toBeTruthy();
    fireEvent.press(within(form()).getByRole('button', { name: 'Mother tongue, Konkani' }));
    await settle();
    // Ten languages: the picker offers a search.
    fireEvent.changeText(screen.getByLabelText('Search'), 'tam');
    // The row's own label is the proof: it must go from Konkani to Tamil once the choice is made.
    fireEvent.press(screen.getByRole('radio', { name: 'Tamil' }));
    await settle();
    expect(within(form()).getByRole('button', { name: 'Mother tongue, Tamil' })).toBeTruthy();

    fireEvent.press(within(form()).getByRole('button', { name: 'Date of birth, Choose a date' }));
    await settle();
    // Months count from zero in `Date`, so 2 is March and the row must read 5 March 1992. The
    // answer is given inside `act` so that the update it causes is rendered before the check.
    await act(async () => answerDatePicker(new Date(1992, 2, 5)));
    expect(within(form()).getByRole('button', { name: 'Date of birth, 5 March 1992' })).toBeTruthy();
  });

  it('shows the plan after a retry, keeps it through a failed reload, and the skeleton on a first load', () => {
    renderGallery();
    const loadable = () => screen.getByTestId('gallery-loadable');
    // The sample starts in its error state, so the retry is there to press without any setup.
    fireEvent.press(within(loadable()).getByRole('button', { name: 'Try again' }));
    expect(within(loadable()).getByText('Sample plan')).toBeTruthy();
    // A reload that fails must leave the loaded plan on show, unlike a first load, which has no
    // plan to keep and shows the skeleton.
    fireEvent.press(screen.getByRole('button', { name: 'Failed reload' }));
    expect(within(loadable()).getByText('Sample plan')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'First load' }));
    expect(within(loadable()).queryByText('Sample plan')).toBeNull();
    expect(within(loadable()).getByLabelText('Loading')).toBeTruthy();
  });

  it('asks through the confirmation sheet and runs actions with the app’s toasts', async () => {
    renderGallery();
    fireEvent.press(screen.getByRole('button', { name: 'Pause profile (confirmation)' }));
    await settle();
    expect(screen.getByText('Pause your profile?')).toBeTruthy();
    // The toast must follow the sheet's own button; the first press only asks the question.
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await settle();
    expect(screen.getByText('Would pause the profile')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Run an action' }));
    await settle(0);
    expect(screen.getByText('Saved (sample)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Run a refused action' }));
    await settle(0);
    // Looked for inside the toast alone, so the same sentence elsewhere on the page cannot decide
    // the result.
    expect(
      within(screen.getByTestId('app-toast')).getByText('Check your internet connection and try again.'),
    ).toBeTruthy();
  });
});
