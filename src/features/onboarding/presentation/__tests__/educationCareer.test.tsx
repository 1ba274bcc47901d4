/*
 * Checks how a list of qualifications is edited and how its cards behave on screen. The first
 * group calls the edit functions directly on one shared two-item list. The second renders the
 * fields, drives them by typing and pressing, and compares the recorded writes, which carry the
 * whole list under one key rather than a single changed item.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { showSectionFields } from '@test/sectionFields';

import {
  editQualification,
  educationCareerFields,
  markHighest,
  shownQualifications,
  yearCompleted,
} from '../EducationCareerScreen';

/**
 * Shared by the table and the unchanged-list test, so the functions under test must return new
 * lists. An edit in place would leak into later rows.
 */
const two = [
  { level: 'bachelors', is_highest: true },
  { level: 'masters', is_highest: false },
];

describe('the qualification edits', () => {
  it.each<[string, () => unknown, unknown]>([
    ['none stored shows one highest, unstored', () => shownQualifications([]), [{ is_highest: true }]],
    ['stored ones show as stored', () => shownQualifications(two), two],
    [
      'an edit replaces only its own item',
      () => editQualification(two, 1, 'field', 'MBA'),
      [two[0], { ...two[1], field: 'MBA' }],
    ],
    [
      'marking the second clears the first',
      () => markHighest(two, 1, true),
      [
        { ...two[0], is_highest: false },
        { ...two[1], is_highest: true },
      ],
    ],
    [
      'unmarking leaves none marked',
      () => markHighest(two, 0, false),
      [
        { ...two[0], is_highest: false },
        { ...two[1], is_highest: false },
      ],
    ],
    ['a year as a number', () => yearCompleted('2014'), 2014],
    ['an emptied year as null', () => yearCompleted(''), null],
  ])('%s', (_label, run, expected) => {
    // The functions run here and not while the table is built, so one that throws fails its own
    // row only.
    expect(run()).toEqual(expected);
  });

  it('leaves the list it was given unchanged', () => {
    // A text snapshot is needed because a second reference to the list would change along with it.
    const before = JSON.stringify(two);
    editQualification(two, 0, 'level', 'phd');
    markHighest(two, 1, true);
    expect(JSON.stringify(two)).toBe(before);
  });
});

describe('the education group', () => {
  const show = (values: Record<string, unknown>) => showSectionFields(educationCareerFields, values).writes;

  it('shows a first card without delete or switch, stored whole on its first edit', () => {
    const writes = show({});
    expect(screen.getByText('Qualification 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Remove qualification/ })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'This is my highest qualification' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('education-0-field-input'), 'B.Sc. Physics');
    // The flag comes from the placeholder card shown for an empty list, so the first edit stores
    // it together with the typed field.
    expect(writes).toEqual([['education', [{ is_highest: true, field: 'B.Sc. Physics' }]]]);
  });

  it('keeps only digits in the year, and stores null when it is emptied', () => {
    const writes = show({ education: [{ level: 'bachelors', year_completed: 2014 }] });
    fireEvent.changeText(screen.getByTestId('education-0-year-input'), '20a1');
    fireEvent.changeText(screen.getByTestId('education-0-year-input'), '');
    // Typing 20a1 drops the letter and stores the number 201, not a text.
    expect(writes.map(([, list]) => (list as { year_completed: unknown }[])[0]!.year_completed)).toEqual([201, null]);
  });

  it('offers another qualification below five, and again after one of five is removed', () => {
    show({ education: Array.from({ length: 5 }, () => ({ level: 'bachelors' })) });
    expect(screen.queryByRole('button', { name: 'Add another qualification' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove qualification 5' }));
    expect(screen.getByRole('button', { name: 'Add another qualification' })).toBeTruthy();
  });
});
