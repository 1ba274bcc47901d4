/*
 * Puts the section form sample through its draft, loading and error states, and then through a
 * refused and an accepted save. State is chosen with the `section-sample-` buttons, and the result
 * is read inside the form's frame, apart from the toast, which is looked up on the whole screen.
 * Timers are faked for each test, so a save finishes only when `settle` moves the clock.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showScreen } from '@test/screenHarness';

import { GallerySectionForm } from '../widgets/GallerySectionForm';

// The frame's UI-thread scroll has no native view to move here.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  // Only `scrollTo` is replaced. `__esModule` and `default` are set by hand because a spread
  // copies only enumerable properties, and the default import needs both.
  return { __esModule: true, ...actual, default: actual.default, scrollTo: jest.fn() };
});

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the faked clock does not outlive it.
afterEach(() => jest.useRealTimers());

const settle = () =>
  act(async () => {
    // Advancing inside an async `act` lets the promises and renders set off by the timers finish
    // before the next check.
    jest.advanceTimersByTime(400);
  });
const frame = () => within(screen.getByTestId('gallery-section-form-frame'));
const choose = (key: string) => fireEvent.press(screen.getByTestId(`section-sample-${key}`));

describe('the section form sample of the gallery', () => {
  it.each<[string, string]>([
    ['pending', 'Saving draft…'],
    ['saved', 'Draft saved'],
    ['failed', 'Draft not saved'],
    ['save-error', 'Please check the highlighted answers below.'],
  ])('shows the %s state by its words', (key, words) => {
    showScreen(<GallerySectionForm />);
    choose(key);
    expect(frame().getByText(words)).toBeTruthy();
    // The step count must stay in view whatever the draft's state.
    expect(frame().getByText('Step 4 of 11')).toBeTruthy();
  });

  it('shows the skeleton and the load error without buttons, and the retry brings the form back', async () => {
    showScreen(<GallerySectionForm />);
    choose('skeleton');
    expect(frame().getByLabelText('Loading')).toBeTruthy();
    expect(frame().queryByRole('button', { name: 'Save & continue' })).toBeNull();
    choose('load-error');
    expect(frame().queryByRole('button', { name: 'Save & continue' })).toBeNull();
    fireEvent.press(frame().getByRole('button', { name: 'Try again' }));
    // After the retry the form is back with its draft at rest, not in the state chosen before the
    // error.
    expect(frame().getByTestId('draft-idle')).toBeTruthy();
  });

  it('refuses a short bio as the service would, and takes a long one', async () => {
    showScreen(<GallerySectionForm />);
    // The sample's starting bio is 30 characters, under the 40 asked for, so saving it untouched
    // is refused.
    fireEvent.press(frame().getByRole('button', { name: 'Save & continue' }));
    await settle();
    expect(frame().getByText('Please write at least 40 characters about yourself.')).toBeTruthy();
    fireEvent.changeText(
      frame().getByDisplayValue('I teach mathematics in Lucknow'),
      'I teach mathematics in Lucknow and walk by the Gomti.',
    );
    // Checked with no wait after the edit: typing alone must start the draft save and clear the
    // old error. The new text is 53 characters, so the next save passes.
    expect(frame().getByText('Saving draft…')).toBeTruthy();
    expect(frame().queryByText('Please write at least 40 characters about yourself.')).toBeNull();
    fireEvent.press(frame().getByRole('button', { name: 'Save & continue' }));
    await settle();
    expect(screen.getByTestId('app-toast')).toHaveTextContent('Saved (sample): next is Education & career');
  });
});
