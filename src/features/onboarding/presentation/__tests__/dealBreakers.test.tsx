/*
 * Checks the deal-breaker rules from their pure helpers up to the rendered screen. A rule is an
 * attribute, an operator and a value; the helpers read it, put it into a sentence, change its
 * operator and place it in the list. The screen tests then press switches, chips and the sheet,
 * and compare the last entry of `writes`, which holds the whole list again after each change. The
 * final part gives the fields a refused save and checks where its messages stand.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ExpoHaptics from 'expo-haptics';

import { ApiException } from '@/core/network/apiException';
import type { JsonMap } from '@/core/utils/jsonValue';
import { showSectionFields } from '@test/sectionFields';

import { TaxonomyOption } from '../../data/taxonomyOption';
import { dealBreakerFields } from '../DealBreakersScreen';
import {
  DEAL_BREAKER_ATTRIBUTES,
  dealBreakerSummary,
  joinOr,
  putRule,
  rangeEnds,
  rangeWithOperator,
  ruleValues,
} from '../dealBreakerRules';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The `!` relies on the code being in the table; a misspelt one would come back as `undefined` and
 * fail later, inside the helper.
 */
const attribute = (code: string) => DEAL_BREAKER_ATTRIBUTES.find((a) => a.code === code)!;
/**
 * Holds no entry for `zoroastrian`, so that one case has to make its label from the code itself.
 */
const LABELS = [
  { value: 'hindu', label: 'Hindu' },
  { value: 'jain', label: 'Jain' },
  { value: 'sikh', label: 'Sikh' },
  { value: 'regularly', label: 'Regularly' },
];

describe('dealBreakerSummary', () => {
  // The sentence tells what is stored, without clamping: 15 and 95 stay as they are. Only missing
  // numbers are filled from the bounds, 18 or 80 for age, and a text that is no number reads as 0.
  // Heights are rounded to the nearest inch: 150 / 2.54 = 59.06, so 59 inches or 4'11", and 190 /
  // 2.54 = 74.8, so 75 inches or 6'3".
  it.each<[string, JsonMap, string]>([
    [
      'an age rule as switched on',
      { attribute: 'age', operator: 'between', value: [21, 40] },
      'You will only be shown people whose age is between 21 and 40 years.',
    ],
    [
      'an age rule out of bounds, unclamped',
      { attribute: 'age', operator: 'between', value: [15, 95] },
      'You will only be shown people whose age is between 15 and 95 years.',
    ],
    [
      'an age "gte" rule',
      { attribute: 'age', operator: 'gte', value: [30] },
      'You will only be shown people whose age is 30 years or more.',
    ],
    [
      'an age "lte" rule with no values, at the lower bound',
      { attribute: 'age', operator: 'lte', value: [] },
      'You will only be shown people whose age is 18 years or less.',
    ],
    [
      'a "between" rule with one value, to the upper bound',
      { attribute: 'age', operator: 'between', value: [30] },
      'You will only be shown people whose age is between 30 and 80 years.',
    ],
    [
      'a height rule, both ends in feet and no unit after',
      { attribute: 'height_cm', operator: 'between', value: [150, 190] },
      `You will only be shown people whose height is between 4'11" (150 cm) and 6'3" (190 cm).`,
    ],
    [
      'a height given as text',
      { attribute: 'height_cm', operator: 'gte', value: ['170'] },
      `You will only be shown people whose height is 5'7" (170 cm) or more.`,
    ],
    [
      'a number that is not whole',
      { attribute: 'age', operator: 'gte', value: [29.6] },
      'You will only be shown people whose age is 30 years or more.',
    ],
    [
      'a value that is not a number',
      { attribute: 'age', operator: 'gte', value: ['thirty'] },
      'You will only be shown people whose age is 0 years or more.',
    ],
    [
      'children wanted',
      { attribute: 'has_children', operator: 'eq', value: [true] },
      'You will only be shown people who have children.',
    ],
    [
      'children not wanted',
      { attribute: 'has_children', operator: 'eq', value: [false] },
      'You will only be shown people who do not have children.',
    ],
    [
      'a set rule with no values',
      { attribute: 'religion', operator: 'in', value: [] },
      'Choose at least one religion to finish this rule.',
    ],
    [
      'a "not_in" rule with one value',
      { attribute: 'smoking', operator: 'not_in', value: ['regularly'] },
      'You will never be shown people whose smoking habit is Regularly.',
    ],
    [
      'an "in" rule with three, one unknown',
      { attribute: 'religion', operator: 'in', value: ['hindu', 'jain', 'zoroastrian'] },
      'You will only be shown people whose religion is Hindu, Jain or Zoroastrian.',
    ],
    [
      'a lone value that is not a list',
      { attribute: 'religion', operator: 'in', value: 'sikh' },
      'You will only be shown people whose religion is Sikh.',
    ],
    ['an attribute not in the table', { attribute: 'star_sign', operator: 'in', value: ['leo'] }, ''],
  ])('reads %s', (_label, rule, sentence) => {
    // An attribute that is not in the table gives an empty text instead of failing.
    expect(dealBreakerSummary(rule, LABELS)).toBe(sentence);
  });

  it.each<[string[], string]>([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A or B'],
    [['A', 'B', 'C'], 'A, B or C'],
  ])('joins %j as %j', (texts, joined) => expect(joinOr(texts)).toBe(joined));

  // Values are read as a list whatever was stored: a lone value is wrapped, and `null` or a
  // missing one gives an empty list.
  it.each<[unknown, unknown[]]>([
    [
      [1, 2],
      [1, 2],
    ],
    [30, [30]],
    [null, []],
    [undefined, []],
  ])('reads the values %j as %j', (value, values) => expect(ruleValues({ value })).toEqual(values));
});

describe('the range readers', () => {
  // Unlike the sentence, these ends are made fit for a slider. Each is clamped to the attribute's
  // bounds, and the high end is then lifted to the low one if it lies below: [40, 30] gives 40 and
  // 40. A missing or unreadable number falls back to its bound, so "tall" as the high end of a
  // height gives 220.
  it.each<[string, string, unknown, [number, number]]>([
    ['in bounds', 'age', [25, 35], [25, 35]],
    ['out of bounds on both sides', 'age', [15, 95], [18, 80]],
    ['with the high end below the low', 'age', [40, 30], [40, 40]],
    ['with one value', 'age', [30], [30, 80]],
    ['with none', 'height_cm', [], [120, 220]],
    ['from texts, and one that does not parse', 'height_cm', ['160', 'tall'], [160, 220]],
    ['from a lone number', 'height_cm', 175, [175, 220]],
  ])('read ends %s', (_label, code, value, [low, high]) => {
    expect(rangeEnds(attribute(code), { attribute: code, operator: 'between', value })).toEqual({ low, high });
  });

  // The new value is taken from the ends as the slider shows them, not from the stored numbers.
  // "between" keeps both ends; "gte" and "lte" keep just the lower one, so [25, 35] becomes [25]
  // for either, and [15, 95] becomes [18].
  it.each<[string, unknown, string, unknown[]]>([
    ['"gte" [30] to "between" runs to the upper bound', [30], 'between', [30, 80]],
    ['"between" [25, 35] to "lte" keeps the lower number', [25, 35], 'lte', [25]],
    ['"between" [25, 35] to "gte" keeps the lower number', [25, 35], 'gte', [25]],
    ['"lte" [40, 30] to "between" keeps both ends as shown', [40, 30], 'between', [40, 40]],
    ['no values to "between" spans the bounds', [], 'between', [18, 80]],
    ['out-of-bounds values to "gte" are clamped', [15, 95], 'gte', [18]],
  ])('change the operator: %s', (_label, value, operator, changed) => {
    // The old operator `x` is not a real one: the result depends on the value and the new operator
    // only.
    expect(rangeWithOperator(attribute('age'), { attribute: 'age', operator: 'x', value }, operator)).toEqual({
      attribute: 'age',
      operator,
      value: changed,
    });
  });

  // The list order is what the summary shows, so a changed rule has to keep its place. Passing
  // `null` removes a rule; in [diet, age, diet] the second diet stays.
  it('puts a rule in place, appends a new one and removes only the first of its attribute', () => {
    const diet = { attribute: 'diet', operator: 'in', value: ['veg'] };
    const age = { attribute: 'age', operator: 'gte', value: [30] };
    expect(putRule([diet, age], 'diet', { ...diet, value: [] })).toEqual([{ ...diet, value: [] }, age]);
    expect(putRule([diet], 'age', age)).toEqual([diet, age]);
    expect(putRule([diet, age, diet], 'diet', null)).toEqual([age, diet]);
  });
});

/**
 * Only religion and diet get options; the cards of other attributes are drawn without any.
 */
const OPTIONS = {
  religion: [
    new TaxonomyOption('hindu', 'Hindu', null),
    new TaxonomyOption('jain', 'Jain', null),
    new TaxonomyOption('sikh', 'Sikh', null),
  ],
  diet: [new TaxonomyOption('veg', 'Vegetarian', null)],
};
/**
 * `saveError` stands for the service's refusal of an earlier save; most tests leave it out.
 */
const show = (values: Record<string, unknown>, saveError?: ApiException) =>
  showSectionFields(dealBreakerFields, values, OPTIONS, saveError);
/**
 * Several cards can show the same text or chip, so queries are kept within one card.
 */
const cardOf = (code: string) => within(screen.getByTestId(`rule-${code}`));
const toggle = (label: string) => fireEvent.press(screen.getByRole('switch', { name: `${label} is a deal-breaker` }));
const summary = () => within(screen.getByTestId('deal-breaker-summary'));
/**
 * The toast and the sheet depend on timers, so the fake clock is moved 400 ms on before they are
 * read.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(400);
  });

describe('the deal-breakers screen', () => {
  it('reads an empty list as none set, every card off', () => {
    show({ deal_breakers: [] });
    expect(summary().getByText('No deal-breakers set')).toBeTruthy();
    expect(summary().getByText('0 of 8')).toBeTruthy();
    expect(
      summary().getByText(
        'That is a perfectly good answer. Your partner preferences will still guide what we suggest.',
      ),
    ).toBeTruthy();
    // One for each card: the table has 12 attributes, of which at most 8 can be set at a time.
    expect(screen.getAllByText('Not a deal-breaker')).toHaveLength(12);
  });

  it('lists rules in the order they were switched on while the cards keep the table order', () => {
    const { writes } = show({ deal_breakers: [] });
    toggle('Diet');
    toggle('Age');
    // Starting values differ by kind: a set rule begins empty and needs a choice, while the age
    // range begins at 21 to 40 and is complete at once.
    expect(writes.at(-1)).toEqual([
      'deal_breakers',
      [
        { attribute: 'diet', operator: 'in', value: [] },
        { attribute: 'age', operator: 'between', value: [21, 40] },
      ],
    ]);
    // The summary follows the stored list, so Diet stands before Age here, although the Age card
    // comes first on the page.
    expect(
      summary()
        .getAllByText(/^You will|^Choose/)
        .map((t) => t.props.children),
    ).toEqual([
      'Choose at least one diet to finish this rule.',
      'You will only be shown people whose age is between 21 and 40 years.',
    ]);
    // The pattern allows no second hyphen, which keeps out ids inside a card such as
    // `rule-religion-pick`.
    const cards = screen.getAllByTestId(/^rule-[a-z_]+$/).map((c) => c.props.testID);
    expect(cards.slice(0, 3)).toEqual(['rule-age', 'rule-height_cm', 'rule-marital_status']);
  });

  it('refuses a ninth rule with a warning and the toast, counting rules of unknown attributes; one off frees a place', async () => {
    const buzz = jest.spyOn(ExpoHaptics, 'impactAsync');
    // Seven rules with cards, plus `star_sign`, which has none, make 8. The place it takes must
    // count, or the list would grow past the limit unseen.
    const seven = ['age', 'height_cm', 'marital_status', 'religion', 'community', 'mother_tongue', 'diet'].map(
      (code) => ({ attribute: code, operator: 'in', value: ['x'] }),
    );
    const { writes } = show({ deal_breakers: [...seven, { attribute: 'star_sign', operator: 'in', value: ['leo'] }] });
    expect(summary().getByText('8 of 8')).toBeTruthy();
    toggle('Country');
    await settle();
    // The refused switch must not write at all, not even the same list again.
    expect(writes).toEqual([]);
    expect(buzz).toHaveBeenCalledWith(ExpoHaptics.ImpactFeedbackStyle.Heavy);
    expect(screen.getByTestId('app-toast')).toHaveTextContent('You can set up to 8 deal-breakers.');
    // Switching Diet off leaves 7, so Country is accepted as the eighth and goes to the end of the
    // list.
    toggle('Diet');
    toggle('Country');
    expect(writes.at(-1)![1]).toHaveLength(8);
    expect((writes.at(-1)![1] as JsonMap[]).at(-1)).toEqual({ attribute: 'country', operator: 'in', value: [] });
  });

  it('starts children at [false] and stores [true] for "Must have children"', () => {
    const { writes } = show({ deal_breakers: [] });
    toggle('Children');
    expect(cardOf('has_children').getByText('You will only be shown people who do not have children.')).toBeTruthy();
    fireEvent.press(cardOf('has_children').getByRole('button', { name: 'Must have children' }));
    // The boolean sits in a list like the values of the other rules, under the operator `eq`.
    expect(writes.at(-1)).toEqual(['deal_breakers', [{ attribute: 'has_children', operator: 'eq', value: [true] }]]);
  });

  it("starts afresh after a switch off and on, and shows a range's stored numbers until the slider moves", () => {
    const { writes } = show({ deal_breakers: [{ attribute: 'age', operator: 'between', value: [15, 95] }] });
    // The sliders show the clamped 18 and 80 while the sentence still gives the stored 15 and 95,
    // so the member can see what is really saved.
    expect(screen.getByRole('slider', { name: 'Age, minimum' }).props['aria-valuenow']).toBe(18);
    expect(screen.getByRole('slider', { name: 'Age, maximum' }).props['aria-valuenow']).toBe(80);
    expect(cardOf('age').getByText('You will only be shown people whose age is between 15 and 95 years.')).toBeTruthy();
    toggle('Age');
    toggle('Age');
    // Switching off drops the rule with its numbers, so switching on again brings the starting 21
    // to 40 and not 15 to 95.
    expect(writes.at(-1)).toEqual(['deal_breakers', [{ attribute: 'age', operator: 'between', value: [21, 40] }]]);
  });

  it("changes a range's operator from the chips, with one slider for a bound", () => {
    const { writes } = show({ deal_breakers: [{ attribute: 'age', operator: 'between', value: [25, 35] }] });
    fireEvent.press(cardOf('age').getByRole('button', { name: 'At most' }));
    expect(writes.at(-1)).toEqual(['deal_breakers', [{ attribute: 'age', operator: 'lte', value: [25] }]]);
    // With a single bound the slider is named "Age" alone, without "minimum" or "maximum", and
    // stands at the number that was kept.
    expect(screen.getByRole('slider', { name: 'Age' }).props['aria-valuenow']).toBe(25);
  });

  it("picks a set rule's values in option order and removes one by its chip, keeping the operator", async () => {
    const { writes } = show({ deal_breakers: [{ attribute: 'religion', operator: 'not_in', value: [] }] });
    expect(cardOf('religion').getByText('Choose at least one religion to finish this rule.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rule-religion-pick'));
    await settle();
    const sheet = within(screen.getByTestId('app-bottom-sheet'));
    // Sikh is ticked before Hindu on purpose: the stored list must follow the options and come out
    // as `hindu`, `sikh`.
    fireEvent.press(sheet.getByRole('checkbox', { name: /^Sikh/ }));
    fireEvent.press(sheet.getByRole('checkbox', { name: /^Hindu/ }));
    fireEvent.press(sheet.getByRole('button', { name: /^Done/ }));
    await settle();
    expect(writes.at(-1)).toEqual([
      'deal_breakers',
      [{ attribute: 'religion', operator: 'not_in', value: ['hindu', 'sikh'] }],
    ]);
    expect(
      cardOf('religion').getByText('You will never be shown people whose religion is Hindu or Sikh.'),
    ).toBeTruthy();
    // The chip removes its value without opening the sheet, and `not_in` has to survive both ways
    // of editing.
    fireEvent.press(cardOf('religion').getByRole('button', { name: 'Hindu' }));
    expect(writes.at(-1)).toEqual(['deal_breakers', [{ attribute: 'religion', operator: 'not_in', value: ['sikh'] }]]);
  });
});

describe('the messages of a refused save', () => {
  // The keys are paths into the list that was sent: `deal_breakers` alone is about the whole list,
  // while `deal_breakers.1.value` is about the value of the second rule.
  const refused = new ApiException('VALIDATION_ERROR', 'Please check.', {
    status: 422,
    details: {
      deal_breakers: ['You can set up to 8 deal-breakers.'],
      'deal_breakers.1.operator': ['Please choose how this rule applies.'],
      'deal_breakers.1.value': ['Choose at least one value to finish this rule.'],
      'deal_breakers.0.value': ['Please choose values between 18 and 80.'],
    },
  });
  // The order matters: age is at index 0 and religion at index 1, matching the numbers in the
  // refusal's keys.
  const rules = [
    { attribute: 'age', operator: 'between', value: [15, 40] },
    { attribute: 'religion', operator: 'in', value: [] },
  ];

  it("stand under each rule (its value first) and under the summary for the list; an edit hides only the list's", () => {
    show({ deal_breakers: rules }, refused);
    expect(cardOf('age').getByText('Please choose values between 18 and 80.')).toBeTruthy();
    expect(cardOf('religion').getByText('Choose at least one value to finish this rule.')).toBeTruthy();
    // Religion has a message for its operator and one for its value; only the one for the value is
    // shown.
    expect(screen.queryByText('Please choose how this rule applies.')).toBeNull();
    expect(screen.getByText('You can set up to 8 deal-breakers.')).toBeTruthy();
    // Diet is added at the end, so age and religion keep their indexes and the messages under them
    // still belong to the right rules.
    toggle('Diet');
    expect(screen.queryByText('You can set up to 8 deal-breakers.')).toBeNull();
    expect(cardOf('religion').getByText('Choose at least one value to finish this rule.')).toBeTruthy();
  });
});
