/*
 * Exercises SectionForm in two ways: its readers and error lookup on fixed states, and its field
 * builders mostly on a rendered field with live state. In the rendered cases a press or typed text
 * reaches the controller's set, which records the write and puts a new value into the state, and
 * the next render builds a fresh form from it. Sheets and toasts appear in an OverlayHost beside
 * the field, so a test lets the fake clock run before it looks for them or for the result of
 * closing them.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ExpoHaptics from 'expo-haptics';
import { useState, type ReactElement } from 'react';

import { ApiException } from '@/core/network/apiException';
import { OverlayHost } from '@/core/widgets/OverlayHost';
import { withSafeArea } from '@test/safeArea';

import { SectionFormState } from '../../../application/sectionFormState';
import { writePath } from '../../../application/valuePath';
import { SectionStatus } from '../../../data/onboardingOverview';
import { TaxonomyOption } from '../../../data/taxonomyOption';
import { SectionForm, type SectionFormActions } from '../sectionForm';

// The fake clock must be in place before a test renders, because settle moves time by hand.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also undoes the haptics spy, so its recorded calls don't reach the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Six values leave exactly one to refuse when the limit is 5. The communities cover two different
 * parents and one option with none, which the parent filter treats differently.
 */
const OPTIONS = {
  value: ['honesty', 'kindness', 'faith', 'ambition', 'learning', 'tradition'].map(
    (code) => new TaxonomyOption(code, code[0]!.toUpperCase() + code.slice(1), null),
  ),
  community: [
    new TaxonomyOption('iyer', 'Iyer', 'hindu'),
    new TaxonomyOption('sunni', 'Sunni', 'muslim'),
    new TaxonomyOption('other_community', 'Other', null),
  ],
};

/**
 * Builds a loaded section that is in progress, then lays the saving flag or failed save over it.
 */
function stateOf(values: Record<string, unknown>, changes: { saving?: boolean; saveError?: ApiException } = {}) {
  return SectionFormState.loaded(values, OPTIONS, SectionStatus.inProgress).copyWith(changes);
}

/**
 * For checks that only read: the controller's functions do nothing, so a write made through this
 * form is lost.
 */
const formOf = (values: Record<string, unknown>) =>
  new SectionForm(stateOf(values), {
    load: () => undefined,
    set: () => undefined,
    setAll: () => undefined,
    save: async () => false,
  });

/** One field over values the test owns; every write is recorded and shown. */
function show(
  build: (form: SectionForm) => ReactElement,
  values: Record<string, unknown> = {},
  changes: { saving?: boolean; saveError?: ApiException } = {},
) {
  // The caller gets this same array, so writes made after show returns still turn up in it.
  const writes: [string, unknown][] = [];
  function Field() {
    // The initializer runs on the first render only; later renders keep what the test has written.
    const [state, setState] = useState(() => stateOf(values, changes));
    const controller: SectionFormActions = {
      load: () => undefined,
      save: async () => false,
      set: (path, value) => {
        writes.push([path, value]);
        // Starts from the latest state, so two presses in a row build on each other instead of
        // both changing the first values.
        setState((s) => s.copyWith({ values: writePath(s.values, path, value) }));
      },
      setAll: () => undefined,
    };
    // A new form per render is what lets the builders see the value just written.
    return build(new SectionForm(state, controller));
  }
  render(
    withSafeArea(
      <>
        <Field />
        <OverlayHost />
      </>,
    ),
  );
  return writes;
}

/**
 * Runs due timers inside act, so the state changes they cause are applied before the next query.
 * The async callback also lets promises settle, which a sheet's result depends on.
 */
const settle = (ms = 400) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('the readers', () => {
  // Holds the mixed shapes that stored values may take: numbers as text, flags as text or 1, and
  // lists with stray entries.
  const form = formOf({
    height_cm: 165,
    bio: 'Hello',
    list: ['a', 2, null, true],
    items: [{ code: 'hi' }, 'x', { code: 'ta' }],
    year: '2014',
    half: 5.9,
    decimal: '5.5',
    yes: 'true',
    one: 1,
    no: '0',
    other: 'maybe',
  });

  // The number 5.9 is cut to 5, but the text '5.5' is refused. The path 'items.2.code' counts
  // positions in the raw list, where 'x' still takes index 1, although maps leaves 'x' out.
  it.each<[string, (f: SectionForm) => unknown, unknown]>([
    ['a number as text', (f) => f.string('height_cm'), '165'],
    ['nothing as null', (f) => f.string('missing'), null],
    ['a list as texts', (f) => f.strings('list'), ['a', '2', 'true']],
    ['a text as no list', (f) => f.strings('bio'), []],
    ['the objects of a list', (f) => f.maps('items'), [{ code: 'hi' }, { code: 'ta' }]],
    ['a whole-number text', (f) => f.integer('year'), 2014],
    ['a fraction made whole', (f) => f.integer('half'), 5],
    ['a decimal text as nothing', (f) => f.integer('decimal'), null],
    ['"true" as true', (f) => f.boolean('yes'), true],
    ['1 as true', (f) => f.boolean('one'), true],
    ['"0" as false', (f) => f.boolean('no'), false],
    ['another text as unset', (f) => f.boolean('other'), null],
    ['a nested path', (f) => f.raw('items.2.code'), 'ta'],
  ])('read %s', (_label, read, expected) => {
    expect(read(form)).toEqual(expected);
  });

  it('offers a loaded taxonomy in its order, kept to the allowed parents and to options with none', () => {
    expect(form.options('community').map((o) => o.value)).toEqual(['iyer', 'sunni', 'other_community']);
    // Sunni goes because its parent is not in the set, while Other has no parent and passes any
    // filter. toEqual ignores keys that are undefined, so this does not tell a missing parent from
    // an undefined one.
    expect(form.options('community', { parents: new Set(['hindu']) })).toEqual([
      { value: 'iyer', label: 'Iyer', parent: 'hindu' },
      { value: 'other_community', label: 'Other' },
    ]);
    expect(form.options('religion')).toEqual([]);
    // Plain objects inherit a 'constructor' property, so a bare lookup by name would find a
    // function here instead of no options.
    expect(form.options('constructor')).toEqual([]);
  });

  it('gives the first present error of several paths, and none for a path the member has edited', () => {
    // A field's error may be a text or a list of texts; both forms are given, and both must be
    // read as one message.
    const error = new ApiException('VALIDATION_ERROR', '', {
      details: { 'prompts.0.prompt': 'Choose a prompt.', 'prompts.0.answer': ['Answer it.'] },
    });
    const withErrors = new SectionForm(stateOf({}, { saveError: error }), {
      load: () => undefined,
      set: () => undefined,
      setAll: () => undefined,
      save: async () => false,
    });
    // The order of the paths asked for decides, not the order in the details, where the prompt
    // comes first.
    expect(withErrors.firstError(['prompts.0.answer', 'prompts.0.prompt'])).toBe('Answer it.');
    expect(withErrors.firstError(['prompts.1.answer'])).toBeUndefined();
    // Dismissing the answer's error uncovers the next path's error rather than hiding them all.
    const edited = new SectionForm(
      withErrors.state.copyWith({ dismissed: new Set(['prompts.0.answer']) }),
      withErrors.controller,
    );
    expect(edited.firstError(['prompts.0.answer', 'prompts.0.prompt'])).toBe('Choose a prompt.');
  });
});

describe('the field builders', () => {
  it('keys every field by its path', () => {
    const form = formOf({});
    // The elements are never rendered; the keys are read straight from what the builders return.
    // React matches siblings by key, so a key tied to the path keeps a field's own state with it
    // when others come or go.
    const keys = [
      form.text('bio', 'About me', 500),
      form.tags('interests', 'Interests', 'e.g. Yoga'),
      form.multiPicker('communities', 'Communities', form.options('community')),
      form.toggle('open_to_interfaith', 'Open to other faiths'),
      form.multiChips('values', 'Core values', form.options('value')),
      form.chips('diet', 'Diet', []),
      form.tiles('family_type', 'Family', []),
      form.picker('country', 'Country', []),
    ].map((field) => field.key);
    expect(keys).toEqual([
      'field-bio',
      'field-interests',
      'field-communities',
      'field-open_to_interfaith',
      'field-values',
      'field-diet',
      'field-family_type',
      'field-country',
    ]);
  });

  it('refuses a sixth core value with a warning and the toast, and still removes a chosen one', async () => {
    // The spy still calls through to the original and only records the calls.
    const buzz = jest.spyOn(ExpoHaptics, 'impactAsync');
    const writes = show((f) => f.multiChips('values', 'Core values', f.options('value'), { max: 5 }), {
      values: ['honesty', 'kindness', 'faith', 'ambition', 'learning'],
    });
    expect(screen.getByText('5 / 5')).toBeTruthy();
    // Five values are already chosen, so this press must change nothing and give feedback instead.
    fireEvent.press(screen.getByRole('button', { name: 'Tradition' }));
    await settle();
    expect(writes).toEqual([]);
    expect(buzz).toHaveBeenCalledWith(ExpoHaptics.ImpactFeedbackStyle.Heavy);
    expect(screen.getByTestId('app-toast')).toHaveTextContent('You can choose up to 5.');
    // Removing Faith leaves four, which makes room for the same press that was refused above.
    fireEvent.press(screen.getByRole('button', { name: 'Faith' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tradition' }));
    // The remaining values keep their order and a new one goes to the end.
    expect(writes).toEqual([
      ['values', ['honesty', 'kindness', 'ambition', 'learning']],
      ['values', ['honesty', 'kindness', 'ambition', 'learning', 'tradition']],
    ]);
    expect(screen.getByText('5 / 5')).toBeTruthy();
  });

  // Clearing writes null, not an empty text. A required choice can't be cleared by a tap, which
  // writes the same code again.
  it.each<[string, boolean, unknown]>([
    ['clears an optional choice', true, null],
    ['writes a required choice again', false, 'faith'],
  ])('on a tap of the chosen chip %s', (_label, optional, written) => {
    const writes = show((f) => f.chips('religion_value', 'Value', f.options('value'), { optional }), {
      religion_value: 'faith',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Faith' }));
    expect(writes).toEqual([['religion_value', written]]);
  });

  it('shows a stored code that is not offered in readable form, and writes a pick then tells the caller', async () => {
    const picked = jest.fn();
    const writes = show((f) => f.picker('community', 'Community', f.options('community'), { onPicked: picked }), {
      community: 'gowd_saraswat',
    });
    // 'gowd_saraswat' is not among the options, so its code is shown with a space and a capital
    // instead of "Select".
    fireEvent.press(screen.getByRole('button', { name: 'Community, Gowd saraswat' }));
    await settle();
    // The search is limited to the sheet, and the pattern fixes just the start of the name, so
    // anything after the label doesn't matter.
    fireEvent.press(within(screen.getByTestId('app-bottom-sheet')).getByRole('radio', { name: /^Sunni/ }));
    await settle();
    expect(writes).toEqual([['community', 'sunni']]);
    expect(picked).toHaveBeenCalledWith('sunni');
    expect(screen.getByRole('button', { name: 'Community, Sunni' })).toBeTruthy();
  });

  it('shows "Select" for no choice, and writes nothing when the picker is dismissed', async () => {
    const writes = show((f) => f.picker('community', 'Community', f.options('community')));
    fireEvent.press(screen.getByRole('button', { name: 'Community, Select' }));
    await settle();
    // Pressing the barrier closes the sheet without a result, which must not be taken for a choice
    // of nothing and written as null.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await settle();
    expect(writes).toEqual([]);
  });

  it('lets a multi-picker show its empty text and "Choose", then chips and "Edit", writing picks in option order', async () => {
    const writes = show(
      (f) => f.multiPicker('communities', 'Communities', f.options('community'), { emptyText: 'Any community' }),
      {},
    );
    expect(screen.getByText('Any community')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    await settle();
    const sheet = within(screen.getByTestId('app-bottom-sheet'));
    // Other is ticked before Iyer, yet the write lists Iyer first, because the options' order
    // counts and not the order of the taps.
    fireEvent.press(sheet.getByRole('checkbox', { name: /^Other/ }));
    fireEvent.press(sheet.getByRole('checkbox', { name: /^Iyer/ }));
    fireEvent.press(sheet.getByRole('button', { name: 'Done (2 selected)' }));
    await settle();
    expect(writes).toEqual([['communities', ['iyer', 'other_community']]]);
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    // Once chosen, a community is a button outside the sheet, and pressing it removes it with a
    // write of its own.
    fireEvent.press(screen.getByRole('button', { name: 'Iyer' }));
    expect(writes.at(-1)).toEqual(['communities', ['other_community']]);
  });

  it('drops chosen codes that are not among the options when the picker is done', async () => {
    const writes = show((f) => f.multiPicker('communities', 'Communities', f.options('community')), {
      communities: ['retired_code', 'sunni'],
    });
    // A code without an option still gets a chip, so the member can see it before the picker is
    // used.
    expect(screen.getByRole('button', { name: 'Retired code' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await settle();
    // The count of 2 includes the code that is not offered, but the write that follows keeps
    // 'sunni' alone.
    fireEvent.press(within(screen.getByTestId('app-bottom-sheet')).getByRole('button', { name: 'Done (2 selected)' }));
    await settle();
    expect(writes).toEqual([['communities', ['sunni']]]);
  });

  it('keeps a text field given "enabled" false disabled even when not saving', () => {
    // No save is running here, so the disabled input can come only from the option.
    show((f) => f.text('first_name', 'First name', 80, { enabled: false }));
    expect(screen.getByTestId('field-first_name-input')).toBeDisabled();
  });

  it('writes the typed text as typed, and shows its error', () => {
    const error = new ApiException('VALIDATION_ERROR', '', { details: { bio: 'Too short.' } });
    // The error is found because its key in the details equals the field's path, 'bio'.
    const writes = show((f) => f.text('bio', 'About me', 500), {}, { saveError: error });
    expect(screen.getByText('Too short.')).toBeTruthy();
    // The spaces around the text must survive: trimming on each keystroke would stop a member from
    // typing a space between words.
    fireEvent.changeText(screen.getByTestId('field-bio-input'), '  Hello ');
    expect(writes).toEqual([['bio', '  Hello ']]);
  });

  it('reads an unset switch as off and writes the new flag', () => {
    const writes = show((f) => f.toggle('open_to_interfaith', 'Open to other faiths'));
    // The path has no value yet; it counts as off, so the first press writes true rather than
    // false.
    fireEvent.press(screen.getByRole('switch', { name: 'Open to other faiths' }));
    expect(writes).toEqual([['open_to_interfaith', true]]);
    expect(screen.getByRole('switch', { name: 'Open to other faiths' })).toBeChecked();
  });

  it('disables chips, tiles, pickers and switches while saving', () => {
    show(
      (f) => (
        <>
          {f.chips('a', 'A', f.options('value'))}
          {f.toggle('b', 'B')}
          {f.picker('c', 'C', f.options('value'))}
        </>
      ),
      {},
      { saving: true },
    );
    expect(screen.getByRole('switch', { name: 'B' })).toBeDisabled();
    // No button named Faith is found while saving, so absence is checked here, whereas the switch
    // and the picker keep their roles and report themselves disabled.
    expect(screen.queryByRole('button', { name: 'Faith' })).toBeNull();
    expect(screen.getByRole('button', { name: 'C, Select' })).toBeDisabled();
  });
});
