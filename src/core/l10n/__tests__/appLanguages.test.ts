/*
 * Checks how the codes sent by the service decide which built-in languages are on offer, first
 * with hand-written lists and then with lists that AppConfig has read. Order and texts must stay
 * those of the built-in list, whatever order the codes come in.
 */
import { AppConfig } from '@/core/meta/appConfig';

import { AppLanguages } from '../appLanguages';

const offered = (codes?: readonly string[] | null) =>
  AppLanguages.withServerAvailability(codes)
    .filter((l) => l.available)
    .map((l) => l.englishName);

describe('AppLanguages.withServerAvailability', () => {
  it('always gives the eight languages in the built-in order, with their own texts', () => {
    const all = AppLanguages.withServerAvailability(['kn']);
    expect(all.map((l) => l.code)).toEqual(['en', 'hi', 'mr', 'gu', 'ta', 'te', 'bn', 'kn']);
    // Hindi is not among the codes, so its flag turns false while every text stays.
    expect(all[1]).toEqual({ ...AppLanguages.builtIn[1], available: false });
    expect(all[7]).toMatchObject({ nativeName: 'ಕನ್ನಡ', shortLabel: 'ಕ', available: true });
  });

  it.each<[string, readonly string[] | null | undefined, string[]]>([
    ['no configuration', undefined, ['English', 'Hindi', 'Marathi', 'Gujarati', 'Tamil', 'Telugu']],
    ['an empty list', [], ['English', 'Hindi', 'Marathi', 'Gujarati', 'Tamil', 'Telugu']],
    ['hi and bn, English kept though not listed', ['bn', 'hi'], ['English', 'Hindi', 'Bengali']],
    ['only a code that is not built in', ['fr'], ['English']],
    ['capitals do not match', ['HI'], ['English']],
  ])('%s', (_, codes, expected) => {
    expect(offered(codes)).toEqual(expected);
  });

  it('follows the languages of a configuration read from the service', () => {
    // An empty configuration leaves the languages undefined, so the built-in marks decide: six of
    // the eight.
    expect(offered(AppConfig.fromJson({}).languages)).toHaveLength(6);
    expect(offered(AppConfig.fromJson({ languages: ['ta', { code: 'hi', available: false }] }).languages)).toEqual([
      'English',
      'Tamil',
    ]);
  });
});
