/*
 * Exercises three groups of profile fields: identity, location and the bio with its prompts. Each
 * test renders one group over its own starting values and a small fixed set of options, acts on it
 * as a user would, and compares the ordered list of key and value writes. Bottom sheets and the
 * date picker open or close with a delay, so those tests run on fake timers and settle after each
 * such step before looking at the screen again.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { answerDatePicker, datePickerOpenCount, lastDatePicker } from '@test/datePicker';
import { showSectionFields } from '@test/sectionFields';

import { SectionFormState } from '../../application/sectionFormState';
import { SectionStatus } from '../../data/onboardingOverview';
import { TaxonomyOption } from '../../data/taxonomyOption';
import { aboutFields, bioHelper } from '../AboutValuesScreen';
import { basicIdentityFields } from '../BasicIdentityScreen';
import { locationFields } from '../LocationOriginsScreen';
import { SectionForm } from '../widgets/sectionForm';

// Fake timers let the tests skip delays and also fix today's date, on which the ages and picker
// limits depend.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const taxonomy = (...pairs: [string, string][]) => pairs.map(([code, label]) => new TaxonomyOption(code, label, null));
const OPTIONS = {
  gender: taxonomy(['female', 'Female'], ['male', 'Male']),
  marital_status: taxonomy(['never_married', 'Never married'], ['divorced', 'Divorced']),
  marriage_timeline: taxonomy(['within_year', 'Within a year'], ['one_two_years', 'In 1–2 years']),
  country: taxonomy(['IN', 'India'], ['GB', 'United Kingdom']),
  indian_state: taxonomy(['KA', 'Karnataka'], ['TN', 'Tamil Nadu']),
  profile_prompt: taxonomy(
    ['weekend', 'A perfect weekend'],
    ['family', 'What family means'],
    ['laugh', 'What makes me laugh'],
    ['food', 'My comfort food'],
  ),
};

/** The fields of one screen over values the test owns; every write is recorded and shown. */
function show(fields: (form: SectionForm) => ReactElement[], values: Record<string, unknown> = {}) {
  return showSectionFields(fields, values, OPTIONS).writes;
}

/**
 * The async act lets timer callbacks, the promises they resolve and the resulting renders finish
 * before the next query.
 */
const settle = (ms = 400) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const sheet = () => within(screen.getByTestId('app-bottom-sheet'));
/**
 * Takes the month counted from 1, while Date counts from 0, so date(2026, 3, 4) is 4 March at
 * local midnight.
 */
const date = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('basic identity', () => {
  const identity = {
    first_name: 'Asha',
    last_name: 'Rao',
    gender: 'female',
    date_of_birth: '1990-03-05',
    marital_status: 'divorced',
    marriage_timeline: 'within_year',
    height_cm: 160,
  };

  it('locks only the name, gender and date of birth of a verified identity', async () => {
    const writes = show(basicIdentityFields, { ...identity, identity_locked: true });
    expect(screen.getByText(/Verified against your ID/)).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('Asha'), 'Ashwini');
    fireEvent.changeText(screen.getByDisplayValue('Rao'), 'Raman');
    fireEvent.press(screen.getByText('Male'));
    // Comparing with the count just before the press keeps the check independent of pickers opened
    // earlier.
    const opened = datePickerOpenCount();
    fireEvent.press(screen.getByTestId('field-date_of_birth'));
    await settle();
    expect(datePickerOpenCount()).toBe(opened);
    expect(writes).toEqual([]);

    // The remaining fields must still write while the identity is locked; one increment takes the
    // height from 160 to 161.
    fireEvent(screen.getByRole('slider', { name: 'Height' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Never married' }));
    fireEvent.press(screen.getByRole('radio', { name: 'In 1–2 years' }));
    expect(writes).toEqual([
      ['height_cm', 161],
      ['marital_status', 'never_married'],
      ['marriage_timeline', 'one_two_years'],
    ]);
  });

  it('shows no lock note and free identity fields when "identity_locked" is unset', () => {
    const writes = show(basicIdentityFields, identity);
    expect(screen.queryByText(/Verified against your ID/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Male' }));
    expect(writes).toEqual([['gender', 'male']]);
  });

  it('shows the stored date with the age, and stores a picked date as the service writes it', async () => {
    jest.setSystemTime(date(2026, 3, 4));
    const writes = show(basicIdentityFields, identity);
    // Today is set to 4 March 2026, one day before the birthday, so 2026 minus 1990 gives 36 but
    // the age shown is 35.
    expect(screen.getByRole('button', { name: 'Date of birth, 5 March 1990  ·  35 years' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-date_of_birth'));
    await settle();
    const picker = lastDatePicker();
    // The latest date on offer is yesterday, 3 March 2026, so neither today nor a future day can
    // be picked.
    expect([picker.value, picker.minimumDate, picker.maximumDate]).toEqual([
      date(1990, 3, 5),
      date(1900, 1, 2),
      date(2026, 3, 3),
    ]);
    // The picked Date must come back as a zero-padded year-month-day text, and the age follows at
    // once: 31, as the birthday in November is still ahead.
    await act(async () => answerDatePicker(date(1994, 11, 9)));
    expect(writes).toEqual([['date_of_birth', '1994-11-09']]);
    expect(screen.getByRole('button', { name: 'Date of birth, 9 November 1994  ·  31 years' })).toBeTruthy();
  });

  it('shows the placeholder for a date that does not parse, opens 25 years back and keeps it on dismissal', async () => {
    jest.setSystemTime(date(2026, 3, 4));
    // 30 February does not exist. A plain Date would roll it over into March, so showing the
    // placeholder proves that the day is checked.
    const writes = show(basicIdentityFields, { date_of_birth: '1990-02-30' });
    expect(screen.getByRole('button', { name: 'Date of birth, Select your date of birth' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-date_of_birth'));
    await settle();
    // Without a usable stored date the picker starts at 1 January of the year 25 years back, here
    // 2026 minus 25, and not at today's day and month.
    expect(lastDatePicker().value).toEqual(date(2001, 1, 1));
    await act(async () => answerDatePicker(null));
    expect(writes).toEqual([]);
  });

  it('adds a height of 165 and shows a stored height out of reach at the slider end', () => {
    const writes = show(basicIdentityFields, {});
    fireEvent.press(screen.getByRole('button', { name: 'Add height' }));
    expect(writes).toEqual([['height_cm', 165]]);
    expect(screen.queryByRole('button', { name: 'Add height' })).toBeNull();
    // 165 cm is 64.96 inches, rounded to 65, which reads as 5 feet 5.
    expect(screen.getByRole('slider', { name: 'Height' }).props['aria-valuetext']).toBe(`5'5" (165 cm)`);
    // The first render has to go, or the next slider query could meet two sliders with the same
    // name.
    screen.unmount();

    show(basicIdentityFields, { height_cm: 250 });
    // A stored 250 lies past the slider's end, so only the shown position is held to 220.
    expect(screen.getByRole('slider', { name: 'Height' }).props['aria-valuenow']).toBe(220);
  });

  it.each<[string, unknown, boolean]>([
    ['unset', undefined, false],
    ['never married', 'never_married', false],
    ['divorced', 'divorced', true],
  ])('asks about children when the marital status is %s: %s', (_label, marital, asked) => {
    show(basicIdentityFields, { marital_status: marital });
    expect(screen.queryByTestId('field-has_children') !== null).toBe(asked);
  });

  it('stores the children answer and keeps it when the question hides', () => {
    // The stored answer is the text false, which JavaScript counts as truthy, so No appears
    // selected only if the text is read as a boolean. A new answer is stored as a real boolean.
    const writes = show(basicIdentityFields, { marital_status: 'divorced', has_children: 'false' });
    expect(screen.getByRole('button', { name: 'No' }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Never married' }));
    expect(screen.queryByTestId('field-has_children')).toBeNull();
    // Hiding the question adds no third write, so the answer is still there if the marital status
    // changes back.
    expect(writes).toEqual([
      ['has_children', true],
      ['marital_status', 'never_married'],
    ]);
  });
});

describe('location', () => {
  // Needs the label of the country now shown, because the button's accessible name contains it.
  // The sheet must settle once after opening and again after the pick.
  async function pickCountry(current: string, label: string) {
    fireEvent.press(screen.getByRole('button', { name: `Country you live in, ${current}` }));
    await settle();
    fireEvent.press(sheet().getByRole('radio', { name: new RegExp(`^${label}`) }));
    await settle();
  }

  it('empties the state on every country pick, the same one too, and never the home state', async () => {
    const writes = show(locationFields, { country: 'IN', state: 'KA', hometown_state: 'TN' });
    expect(screen.getByRole('button', { name: 'State or union territory, Karnataka' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Home state, Tamil Nadu/ })).toBeTruthy();
    await pickCountry('India', 'India');
    // The country is written first and the state cleared second, even though India was picked over
    // India. The home state gets no write.
    expect(writes).toEqual([
      ['country', 'IN'],
      ['state', null],
    ]);
    await pickCountry('India', 'United Kingdom');
    // The first two entries belong to the earlier pick of the same country.
    expect(writes.slice(2)).toEqual([
      ['country', 'GB'],
      ['state', null],
    ]);
    // Abroad both states are free text; the home state's code stays as it was stored.
    expect(screen.queryByRole('button', { name: /^State or union territory/ })).toBeNull();
    expect(screen.getByText('State / province / region')).toBeTruthy();
    expect(screen.getByDisplayValue('TN')).toBeTruthy();
  });
});

describe('about you', () => {
  // Counting ignores the outer spaces, so 39 letters with padding count as 39. The help disappears
  // at exactly 40, and an empty bio counts as 0.
  it.each<[string | null, string | undefined]>([
    [null, 'At least 40 characters (0 so far).'],
    [`  ${'a'.repeat(39)}   `, 'At least 40 characters (39 so far).'],
    ['a'.repeat(40), undefined],
    // Invisible characters are not counted.
    [`${'a'.repeat(39)}${'\u200B'.repeat(5)}`, 'At least 40 characters (39 so far).'],
  ])('helps with the bio %j', (bio, help) => {
    expect(bioHelper(bio)).toBe(help);
  });

  // Answers are numbered by position within one call, so the same prompt gets a different answer
  // text depending on where it is listed.
  const prompts = (...codes: string[]) => codes.map((prompt, i) => ({ prompt, answer: `answer ${i}` }));

  it('offers only unused prompts and appends the pick with an empty answer', async () => {
    const writes = show(aboutFields, { prompts: prompts('weekend') });
    fireEvent.press(screen.getByRole('button', { name: 'Add a prompt' }));
    await settle();
    expect(sheet().queryByRole('radio', { name: /^A perfect weekend/ })).toBeNull();
    fireEvent.press(sheet().getByRole('radio', { name: /^My comfort food/ }));
    await settle();
    // The pick is stored straight away with an empty answer, behind the prompts already there, in
    // one write of the whole list.
    expect(writes).toEqual([['prompts', [...prompts('weekend'), { prompt: 'food', answer: '' }]]]);
  });

  it('offers no further prompt with three stored, or with no prompt options loaded', () => {
    show(aboutFields, { prompts: prompts('weekend', 'family', 'laugh') });
    expect(screen.queryByRole('button', { name: 'Add a prompt' })).toBeNull();
    screen.unmount();
    // Rebuilds the form with the same values and controller but no options, so the missing button
    // can only come from the empty option list and not from a full set of prompts.
    show((form) =>
      aboutFields(
        new SectionForm(SectionFormState.loaded(form.state.values, {}, SectionStatus.inProgress), form.controller),
      ),
    );
    expect(screen.queryByRole('button', { name: 'Add a prompt' })).toBeNull();
  });

  it('writes the answer of a prompt under its index after an earlier one is removed', () => {
    const writes = show(aboutFields, { prompts: prompts('weekend', 'family') });
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove prompt' })[0]!);
    // The family prompt was second in the stored list and keeps its answer 1, while the helper
    // called with it alone would number it 0.
    expect(writes).toEqual([['prompts', prompts('family').map((p) => ({ ...p, answer: 'answer 1' }))]]);
    fireEvent.changeText(screen.getByDisplayValue('answer 1'), 'Family is home.');
    // After the removal the family prompt sits at index 0, so its text must go to that path.
    // Typing writes only the one answer, unlike adding or removing, which replace the list.
    expect(writes[1]).toEqual(['prompts.0.answer', 'Family is home.']);
  });
});
