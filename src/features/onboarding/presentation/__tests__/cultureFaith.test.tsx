/*
 * Checks the languages and community fields of the culture section, first as plain functions and
 * then as rendered fields. `otherLanguages` turns stored items into the codes to show, and
 * `languagesAfterPick` turns picked codes back into items to store. The rendered tests press
 * through the bottom sheet and compare `writes`, the list of key and value pairs in the order they
 * were stored. Timers are faked, so `settle` must follow each step that opens or closes a sheet.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showSectionFields } from '@test/sectionFields';

import { TaxonomyOption } from '../../data/taxonomyOption';
import { cultureFields, languagesAfterPick, otherLanguages } from '../CultureFaithScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const option = (code: string, label: string, parent: string | null = null) => new TaxonomyOption(code, label, parent);
/**
 * Each community names its religion as parent; `no_bar` has none and so belongs to every religion.
 * No community has `parsi` as parent, which leaves only the parentless one there.
 */
const OPTIONS = {
  language: [option('hi', 'Hindi'), option('ta', 'Tamil'), option('en', 'English'), option('kn', 'Kannada')],
  religion: [option('hindu', 'Hindu'), option('muslim', 'Muslim'), option('parsi', 'Parsi')],
  community: [
    option('iyer', 'Iyer', 'hindu'),
    option('sunni', 'Sunni', 'muslim'),
    option('no_bar', 'No community', null),
  ],
};

function show(values: Record<string, unknown>) {
  return showSectionFields(cultureFields, values, OPTIONS).writes;
}

/**
 * Moves the fake clock 400 ms on, so that a sheet's opening or closing is over before the next
 * query.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(400);
  });
const sheet = () => within(screen.getByTestId('app-bottom-sheet'));

describe('other languages', () => {
  it.each<[string, Record<string, unknown>[], string | null, string[]]>([
    ['in stored order', [{ code: 'ta' }, { code: 'en' }], 'hi', ['ta', 'en']],
    ['without the mother tongue', [{ code: 'hi' }, { code: 'en' }], 'hi', ['en']],
    ['without items that have no code', [{ proficiency: 'fluent' }, { code: '' }, { code: 'kn' }], null, ['kn']],
  ])('are read %s', (_label, items, motherTongue, codes) => {
    expect(otherLanguages(items, motherTongue)).toEqual(codes);
  });

  // Stored items can hold more than a code, so a pick must not rebuild them from codes alone: `ta`
  // keeps its "fluent", while a new `kn` gets no proficiency key at all.
  it.each<[string, Record<string, unknown>[], string[], Record<string, unknown>[]]>([
    [
      'carry the proficiency of the first stored item over',
      [
        { code: 'ta', proficiency: 'fluent' },
        { code: 'ta', proficiency: 'basic' },
      ],
      ['ta'],
      [{ code: 'ta', proficiency: 'fluent' }],
    ],
    [
      'take the picker order, new ones without a proficiency',
      [{ code: 'en', proficiency: 'native' }],
      ['kn', 'en'],
      [{ code: 'kn' }, { code: 'en', proficiency: 'native' }],
    ],
    [
      'drop the mother tongue and items without a code',
      [{ code: 'hi' }, { proficiency: 'basic' }, { code: 'en' }],
      ['en'],
      [{ code: 'en' }],
    ],
  ])('after a pick %s', (_label, items, picked, stored) => {
    expect(languagesAfterPick(items, picked)).toEqual(stored);
  });

  it('never offers the mother tongue, and stores the pick', async () => {
    const writes = show({ mother_tongue: 'hi', languages: [{ code: 'hi' }, { code: 'ta', proficiency: 'fluent' }] });
    expect(within(screen.getByTestId('field-languages')).queryByText('Hindi')).toBeNull();
    fireEvent.press(within(screen.getByTestId('field-languages')).getByRole('button', { name: 'Edit' }));
    await settle();
    expect(sheet().queryByRole('checkbox', { name: /^Hindi/ })).toBeNull();
    fireEvent.press(sheet().getByRole('checkbox', { name: /^English/ }));
    // Tamil was already ticked, so adding English makes two; the stored Hindi, being the mother
    // tongue, is not counted.
    fireEvent.press(sheet().getByRole('button', { name: 'Done (2 selected)' }));
    await settle();
    expect(writes).toEqual([['languages', [{ code: 'ta', proficiency: 'fluent' }, { code: 'en' }]]]);
  });

  it('says "None added" with "Choose" when there is no other language', () => {
    show({ mother_tongue: 'hi', languages: [{ code: 'hi' }] });
    expect(screen.getByText('None added')).toBeTruthy();
    expect(within(screen.getByTestId('field-languages')).getByRole('button', { name: 'Choose' })).toBeTruthy();
  });
});

describe('community', () => {
  // `null` stands for no field at all, which differs from a field with an empty list.
  it.each<[string, string | undefined, string[] | null]>([
    ['no religion', undefined, null],
    ['a religion with communities', 'hindu', ['Iyer', 'No community']],
    ['a religion with only parentless ones', 'parsi', ['No community']],
  ])('offers, for %s, %j', async (_label, religion, labels) => {
    show({ religion });
    const field = screen.queryByTestId('field-community');
    if (labels === null) return expect(field).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Community, Select' }));
    await settle();
    // A radio's label may carry more after a comma, so only the part before it is compared.
    expect(
      sheet()
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel.split(',')[0]),
    ).toEqual(labels);
  });

  it('empties the community on every religion pick, the same one too', async () => {
    const writes = show({ religion: 'hindu', community: 'iyer' });
    // Hindu is already stored, so the first round picks the same religion again; the second
    // changes it.
    for (const name of ['Hindu', 'Muslim']) {
      // Matched by its start, because the rest of the label is the current value and changes
      // between the rounds.
      fireEvent.press(screen.getByRole('button', { name: /^Religion, / }));
      await settle();
      fireEvent.press(sheet().getByRole('radio', { name: new RegExp(`^${name}`) }));
      await settle();
    }
    // The community is emptied by a write of its own straight after the religion, so each pick
    // gives two writes in this order.
    expect(writes).toEqual([
      ['religion', 'hindu'],
      ['community', null],
      ['religion', 'muslim'],
      ['community', null],
    ]);
    expect(screen.getByRole('button', { name: 'Community, Select' })).toBeTruthy();
  });
});
