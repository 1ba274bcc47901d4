/*
 * Covers the partner preference cards: age and height ranges, how much each preference matters,
 * the choice of communities, and the messages of a refused save. Plain functions for ranges and
 * importance are checked with tables, and the rendered cards through presses and slider actions. A
 * range is compared as one edit holding both ends, while single fields and importance grades are
 * compared as separate writes under their own key or dotted path.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { showSectionFields } from '@test/sectionFields';

import { TaxonomyOption } from '../../data/taxonomyOption';
import {
  importanceAfterTap,
  partnerPreferenceFields,
  shownAgeRange,
  shownHeightRange,
} from '../PartnerPreferencesScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const option = (code: string, label: string, parent: string | null = null) => new TaxonomyOption(code, label, parent);
/**
 * A community names its religion as parent. The last one has none and so fits whatever religion is
 * chosen.
 */
const OPTIONS = {
  religion: [option('hindu', 'Hindu'), option('muslim', 'Muslim'), option('sikh', 'Sikh')],
  community: [
    option('iyer', 'Iyer', 'hindu'),
    option('nair', 'Nair', 'hindu'),
    option('sunni', 'Sunni', 'muslim'),
    option('open', 'Open to all'),
  ],
};

const show = (values: Record<string, unknown>) => showSectionFields(partnerPreferenceFields, values, OPTIONS);
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(400);
  });
const sheet = () => within(screen.getByTestId('app-bottom-sheet'));
/**
 * Controls such as the importance grades repeat from card to card, so queries have to be limited
 * to one card.
 */
const card = (key: string) => within(screen.getByTestId(`pref-${key}`));
const thumb = (name: string) => screen.getByRole('slider', { name });
/**
 * The option makes the query match the value text even when it is hidden from accessibility.
 */
const valueText = (id: string) => screen.getByTestId(`${id}-value`, { includeHiddenElements: true });

describe('the ranges as shown', () => {
  // A missing end falls back to 21 or 35, both ends are held within 18 and 80, and the upper is
  // raised to the lower if it falls below. A lower end of 90 becomes 80 and lifts the default 35
  // to 80 as well.
  it.each<[string, number | null, number | null, [number, number]]>([
    ['unset ends', null, null, [21, 35]],
    ['a lower end above the bounds, pulling the upper along', 90, null, [80, 80]],
    ['an upper end below the lower', 40, 30, [40, 40]],
    ['ends that meet', 30, 30, [30, 30]],
    ['a lower end below the bounds', 12, 25, [18, 25]],
  ])('age: %s', (_label, min, max, [start, end]) => {
    expect(shownAgeRange(min, max)).toEqual({ start, end });
  });

  // Unlike age, no stored ends give null, meaning any height. With one end stored, the other takes
  // the bound of 120 or 220. For 100 and 110 the lower end becomes 120, and the upper follows it.
  it.each<[string, number | null, number | null, [number, number] | null]>([
    ['none stored: any height', null, null, null],
    ['only the upper end', null, 170, [120, 170]],
    ['only the lower end', 160, null, [160, 220]],
    ['a lower end past the bounds', 250, null, [220, 220]],
    ['a lower end under the bounds, the upper below the shown lower', 100, 110, [120, 120]],
  ])('height: %s', (_label, min, max, range) => {
    expect(shownHeightRange(min, max)).toEqual(range === null ? null : { start: range[0], end: range[1] });
  });

  it('reads the stored age range on the slider, unclamped values held to the bounds', () => {
    show({ age_min: 90 });
    expect(valueText('age-range')).toHaveTextContent('80 – 80 yrs');
  });
});

describe('the height card', () => {
  it('sets 150 to 185, then "Any height" clears both in one edit and brings the button back', () => {
    const { edits } = show({});
    fireEvent.press(card('height').getByRole('button', { name: 'Set a height range' }));
    expect(valueText('height-range')).toHaveTextContent(`4'11" (150 cm) to 6'1" (185 cm)`);
    fireEvent.press(card('height').getByRole('button', { name: 'Any height' }));
    // Both ends travel together in each edit, so the form never holds half a range between two
    // writes.
    expect(edits).toEqual([
      { height_min_cm: 150, height_max_cm: 185 },
      { height_min_cm: null, height_max_cm: null },
    ]);
    expect(card('height').getByRole('button', { name: 'Set a height range' })).toBeTruthy();
  });

  it('moves both ends of the age range in one edit', () => {
    const { edits } = show({ age_min: 25, age_max: 30 });
    fireEvent(thumb('Age range, maximum'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // Only the upper thumb moved, yet the unchanged lower end of 25 is written too.
    expect(edits).toEqual([{ age_min: 25, age_max: 31 }]);
  });
});

describe('importance', () => {
  // A tap on the grade already chosen clears it to null; another grade replaces it.
  it.each<[string | null, string, string | null]>([
    [null, 'required', 'required'],
    ['preferred', 'required', 'required'],
    ['required', 'required', null],
  ])('from %j, a tap on %s stores %j', (current, tapped, stored) => {
    expect(importanceAfterTap(current, tapped)).toBe(stored);
  });

  it('stores the chosen grade under the card, a second tap clears it and the tag goes', () => {
    const { writes } = show({ importance: { age: 'preferred' } });
    expect(card('age').getByText('Preferred', { exact: true })).toBeTruthy();
    // Kept as a function so that each press looks up the control afresh after the previous one has
    // rendered again.
    const mustHave = () => within(screen.getByTestId('pref-marital_status')).getByTestId('importance-required');
    fireEvent.press(mustHave());
    expect(card('marital_status').getByText('Must-have')).toBeTruthy();
    fireEvent.press(mustHave());
    expect(writes).toEqual([
      ['importance.marital_status', 'required'],
      ['importance.marital_status', null],
    ]);
    expect(card('marital_status').queryByText('Must-have')).toBeNull();
  });

  it('labels each importance control with its card title', () => {
    show({});
    expect(screen.getByLabelText('How important is Marital status to you?')).toBeTruthy();
  });
});

describe('the community card', () => {
  it("offers the chosen religions' communities and those without one, and keeps a chosen one shown", async () => {
    // One stored community belongs to a religion that is not chosen and the other is not among the
    // options at all. Both must still appear on the card.
    const { writes } = show({ religions: ['hindu'], communities: ['sunni', 'jat'] });
    expect(card('community').getByRole('button', { name: 'Sunni' })).toBeTruthy();
    expect(card('community').getByRole('button', { name: 'Jat' })).toBeTruthy();
    fireEvent.press(card('community').getByRole('button', { name: 'Edit' }));
    await settle();
    // The sheet follows the chosen religion instead: the two Hindu communities and the one without
    // a parent. Each label is cut at its first comma to leave the name.
    expect(
      sheet()
        .getAllByRole('checkbox')
        .map((c) => c.props.accessibilityLabel.split(',')[0]),
    ).toEqual(['Iyer', 'Nair', 'Open to all']);
    fireEvent.press(sheet().getByRole('checkbox', { name: /^Nair/ }));
    fireEvent.press(sheet().getByRole('button', { name: /^Done/ }));
    await settle();
    // Confirming stores what is ticked among the offered communities, so the two stored ones that
    // the sheet did not list drop out.
    expect(writes).toEqual([['communities', ['nair']]]);
  });

  it('offers every community with no religion chosen, and reads "Any community" when none is', async () => {
    show({});
    expect(card('community').getByText('Any community')).toBeTruthy();
    fireEvent.press(card('community').getByRole('button', { name: 'Choose' }));
    await settle();
    expect(sheet().getAllByRole('checkbox')).toHaveLength(4);
  });
});

describe('the messages of a refused save', () => {
  // The keys decide where a message lands: a field name, a dotted path for one card's importance,
  // or the bare importance key for the whole map.
  const refused = new ApiException('VALIDATION_ERROR', 'Please check.', {
    status: 422,
    details: {
      age_max: ['Please choose an age up to 80.'],
      height_min_cm: ['Please choose a height between 120 and 220 cm.'],
      'importance.religion': ['Please choose how much this matters.'],
      importance: ['Please choose how much each preference matters.'],
      diets: ['Please choose from the options.'],
    },
  });

  it("stand under the pair's slider, the card's importance, the field, and at the end for the whole map", () => {
    showSectionFields(partnerPreferenceFields, { height_min_cm: 100, height_max_cm: 200 }, OPTIONS, refused);
    expect(card('age').getByText('Please choose an age up to 80.')).toBeTruthy();
    expect(card('height').getByText('Please choose a height between 120 and 220 cm.')).toBeTruthy();
    expect(card('religion').getByText('Please choose how much this matters.')).toBeTruthy();
    expect(card('diet').getByText('Please choose from the options.')).toBeTruthy();
    expect(screen.getByText('Please choose how much each preference matters.')).toBeTruthy();
    // The message for the whole map must stand outside the cards, since it does not belong to one
    // preference.
    for (const c of screen.getAllByTestId(/^pref-/))
      expect(within(c).queryByText('Please choose how much each preference matters.')).toBeNull();
  });

  it("hides the age message once the slider moves, and the importance one once that card's grade is tapped", () => {
    showSectionFields(partnerPreferenceFields, {}, OPTIONS, refused);
    // Moving the upper thumb edits the age fields, which hides the message stored for the upper
    // age.
    fireEvent(thumb('Age range, maximum'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.queryByText('Please choose an age up to 80.')).toBeNull();
    fireEvent.press(within(screen.getByTestId('pref-religion')).getByTestId('importance-flexible'));
    expect(screen.queryByText('Please choose how much this matters.')).toBeNull();
    // Changing one grade hides only the message for that path; the one for the whole map stays.
    expect(screen.getByText('Please choose how much each preference matters.')).toBeTruthy();
  });
});
