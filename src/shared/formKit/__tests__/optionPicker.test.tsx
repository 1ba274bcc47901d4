/*
 * Drives the option picker through a test host for bottom sheets, from opening it to the set its
 * promise resolves with. A single choice closes the sheet at once, while several choices are
 * collected until "Done" is pressed, and dismissing the sheet gives undefined. The last table
 * checks the search filter on its own, without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createBottomSheetHost } from '@test/bottomSheetHost';
import { Haptics } from '@/core/utils/haptics';

import type { Option } from '../option';
import { matchingOptions, showOptionPicker, type OptionPickerChoice } from '../showOptionPicker';

/**
 * Ten options are enough to bring up the search field, and tests that need a short list take a
 * slice. A description and a parent are included to show that the search ignores both.
 */
const LANGUAGES: Option[] = [
  { value: 'hi', label: 'Hindi' },
  { value: 'bn', label: 'Bengali' },
  { value: 'te', label: 'Telugu' },
  { value: 'mr', label: 'Marathi' },
  { value: 'ta', label: 'Tamil' },
  { value: 'ur', label: 'Urdu' },
  { value: 'gu', label: 'Gujarati' },
  { value: 'kn', label: 'Kannada' },
  { value: 'ml', label: 'Malayalam', description: 'Spoken in Kerala' },
  { value: 'or', label: 'Odia', parent: 'india' },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openPicker(options: readonly Option[], choice: OptionPickerChoice = {}) {
  const sheets = createBottomSheetHost();
  render(<sheets.Host />);
  // The value is assigned inside the callback below, which TypeScript cannot follow, hence the
  // exclamation mark.
  let result!: Promise<ReadonlySet<string> | undefined>;
  // The braces keep the promise from being returned to act, which would otherwise wait for a
  // choice that has not been made yet.
  act(() => {
    result = showOptionPicker(sheets.open, options, 'Languages you speak', choice);
  });
  return { sheets, result };
}

/**
 * The name is matched from its start only, because a description may follow the label, as in
 * "Malayalam, Spoken in Kerala". Either role fits, so the helper serves both kinds of list.
 */
const tile = (label: string) => screen.getByRole(/radio|checkbox/, { name: new RegExp(`^${label}`) });

describe('showOptionPicker', () => {
  it('opens the shared sheet with the title, not scrolling (the list scrolls inside it)', () => {
    const { sheets } = openPicker(LANGUAGES.slice(0, 3));
    expect(sheets.options).toEqual({ title: 'Languages you speak', scrollable: false });
    expect(screen.getByText('Languages you speak')).toBeTruthy();
  });

  // Eight options are the most shown without a search field, and the ninth brings it up.
  it.each([
    [8, false],
    [9, true],
  ])('with %p options shows a search field: %p', (count, search) => {
    openPicker(LANGUAGES.slice(0, count));
    expect(screen.queryByLabelText('Search') !== null).toBe(search);
  });

  it('closes at once with a single choice, also on the option already chosen', async () => {
    const first = openPicker(LANGUAGES.slice(0, 4), { selected: new Set(['te']) });
    expect(tile('Telugu').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(tile('Telugu'));
    await expect(first.result).resolves.toEqual(new Set(['te']));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    const second = openPicker(LANGUAGES.slice(0, 4), { selected: new Set(['te']) });
    fireEvent.press(tile('Marathi'));
    await expect(second.result).resolves.toEqual(new Set(['mr']));
  });

  it('returns nothing when dismissed, whatever was tapped in a several-choice list', async () => {
    const { sheets, result } = openPicker(LANGUAGES, { multi: true, selected: new Set(['hi']) });
    fireEvent.press(tile('Tamil'));
    sheets.dismiss();
    // Undefined differs from the empty set that "Done" gives with nothing chosen, so a caller can
    // tell a cancelled sheet from a cleared selection.
    await expect(result).resolves.toBeUndefined();
  });

  it('collects several choices in order and closes on "Done"', async () => {
    const { result } = openPicker(LANGUAGES, { multi: true, selected: new Set(['hi']) });
    expect(screen.getByRole('button', { name: 'Done (1 selected)' })).toBeTruthy();
    fireEvent.press(tile('Urdu'));
    fireEvent.press(tile('Bengali'));
    fireEvent.press(tile('Hindi'));
    expect(screen.getByRole('checkbox', { name: 'Urdu', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Hindi', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done (2 selected)' }));
    const chosen = await result;
    // The set keeps the order of the taps, not of the list: Urdu was tapped before Bengali, and
    // Hindi, chosen at the start, was taken out again.
    expect([...(chosen ?? [])]).toEqual(['ur', 'bn']);
  });

  it('reads "Done" while nothing is chosen, and closes with the empty set', async () => {
    const { result } = openPicker(LANGUAGES.slice(0, 3), { multi: true });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toEqual(new Set());
  });

  it('refuses a choice past the maximum with a warning, and allows one again after unchoosing', () => {
    const warn = jest.spyOn(Haptics, 'warn').mockImplementation(() => undefined);
    // The seven chosen languages already fill the maximum. Kannada is refused, unchoosing Tamil
    // brings the count down to six, and Kannada then fits as the seventh without a second warning.
    openPicker(LANGUAGES, { multi: true, max: 7, selected: new Set(['hi', 'bn', 'te', 'mr', 'ta', 'ur', 'gu']) });
    fireEvent.press(tile('Kannada'));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox', { name: 'Kannada', checked: false })).toBeTruthy();
    fireEvent.press(tile('Tamil'));
    fireEvent.press(tile('Kannada'));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox', { name: 'Kannada', checked: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done (7 selected)' })).toBeTruthy();
  });

  it('searches labels only, says when nothing matches, and keeps the choices across searches', () => {
    openPicker(LANGUAGES, { multi: true, selected: new Set(['ml']) });
    const search = screen.getByLabelText('Search');
    fireEvent.changeText(search, '  xyz ');
    // The message quotes the query as typed, spaces included, although the matching itself trims
    // it.
    expect(screen.getByText('Nothing matches "  xyz ".')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.changeText(search, 'TAM');
    // The name may sit under either prop, so both are tried.
    expect(screen.getAllByRole('checkbox').map((t) => t.props.accessibilityLabel ?? t.props['aria-label'])).toEqual([
      'Tamil',
    ]);
    fireEvent.press(tile('Tamil'));
    fireEvent.changeText(search, '');
    expect(screen.getAllByRole('checkbox')).toHaveLength(LANGUAGES.length);
    expect(screen.getByRole('checkbox', { name: 'Malayalam, Spoken in Kerala', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Tamil', checked: true })).toBeTruthy();
  });
});

describe('matchingOptions', () => {
  // The query is trimmed and compared without regard to case, and a blank one keeps the whole
  // list. "a" drops Hindi, Telugu and Urdu and leaves 7. The last three queries occur just in a
  // description, a value and a parent, so they find nothing.
  it.each([
    ['', 10],
    ['   ', 10],
    ['a', 7],
    ['  mar ', 1],
    ['Kerala', 0],
    ['ml', 0],
    ['india', 0],
  ])('the query %p keeps %p options', (query, count) => {
    expect(matchingOptions(LANGUAGES, query)).toHaveLength(count);
  });
});
