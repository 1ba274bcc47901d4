/*
 * Checks that the number of married siblings never shows above the number of siblings, and when
 * the stored married count is rewritten. The reading and the change calculation are tested as
 * plain functions first. The rendered steppers are then pressed, and each press is compared as one
 * edit, which may hold one key or both.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { showSectionFields } from '@test/sectionFields';

import { SectionFormState } from '../../application/sectionFormState';
import { SectionStatus } from '../../data/onboardingOverview';
import { familyFields, siblingCountChange, siblingCounts } from '../FamilyContextScreen';
import { SectionForm } from '../widgets/sectionForm';

/**
 * The controller does nothing, which is enough here because reading the counts needs only the
 * loaded values.
 */
const formOf = (values: Record<string, unknown>) =>
  new SectionForm(SectionFormState.loaded(values, {}, SectionStatus.inProgress), {
    load: () => undefined,
    set: () => undefined,
    setAll: () => undefined,
    save: async () => false,
  });

describe('the sibling counts', () => {
  it.each<[string, Record<string, unknown>, { count: number; married: number }]>([
    ['unset as none', {}, { count: 0, married: 0 }],
    ['texts as numbers', { siblings_count: '3', siblings_married: '1' }, { count: 3, married: 1 }],
    [
      'more married than siblings clamped to the count',
      { siblings_count: 2, siblings_married: 4 },
      { count: 2, married: 2 },
    ],
    ['a married count without siblings as none', { siblings_married: 2 }, { count: 0, married: 0 }],
  ])('reads %s', (_label, values, shown) => {
    expect(siblingCounts(formOf(values))).toEqual(shown);
  });

  // The married count is written only when the new count drops below it: 1 over 2 writes both
  // keys, while 2 over 2 writes the count alone.
  it.each<[number, number, Record<string, number>]>([
    [1, 2, { siblings_count: 1, siblings_married: 1 }],
    [0, 1, { siblings_count: 0, siblings_married: 0 }],
    [2, 2, { siblings_count: 2 }],
    [4, 2, { siblings_count: 4 }],
  ])('a new count of %i over %i married writes %j', (count, married, writes) => {
    expect(siblingCountChange(count, married)).toEqual(writes);
  });
});

describe('the siblings group', () => {
  const show = (values: Record<string, unknown>) => showSectionFields(familyFields, values).edits;

  it('lowers the married count with the count in one edit, and hides it at none', () => {
    const edits = show({ siblings_count: 3, siblings_married: 2 });
    const fewer = () => fireEvent.press(screen.getByRole('button', { name: 'Decrease Brothers and sisters' }));
    fewer();
    expect(screen.getByRole('button', { name: 'Increase Of whom married' })).toBeTruthy();
    fewer();
    fewer();
    // Going from 3 to 2 still leaves room for 2 married, so the first edit has one key. The next
    // two presses must lower both.
    expect(edits).toEqual([
      { siblings_count: 2 },
      { siblings_count: 1, siblings_married: 1 },
      { siblings_count: 0, siblings_married: 0 },
    ]);
    expect(screen.queryByRole('button', { name: /Of whom married/ })).toBeNull();
  });

  it('leaves a stored married count above the count alone until a stepper moves it', () => {
    const edits = show({ siblings_count: 2, siblings_married: 5 });
    fireEvent.press(screen.getByRole('button', { name: 'Increase Brothers and sisters' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Of whom married' }));
    // With the count raised to 3, the stored 5 shows as 3, so one step down writes 2 and not 4.
    expect(edits).toEqual([{ siblings_count: 3 }, { siblings_married: 2 }]);
  });
});
