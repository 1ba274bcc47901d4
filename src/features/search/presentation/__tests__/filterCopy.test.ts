/*
 * Checks the wording a search's filters are turned into: range labels with one open end, the
 * ordered list of phrases, and the joined sentence. One ProfileText over a small taxonomy serves
 * the whole suite, and the expected strings pin both the order of the phrases and the switch from
 * names to a count.
 */
import { Taxonomies, TaxonomyOption } from '@/shared/members/data/taxonomies';
import { ProfileText } from '@/shared/members/widgets/profileText';

import { SearchFilters } from '../../data/searchFilters';
import { ageLabel, describeFilters, filterSentence, heightLabel } from '../filterCopy';

/**
 * City and occupation have no options here, so 'mumbai' and 'civil_servant' show that a code
 * without a taxonomy entry still gets a readable label. Tamil sits under 'language', which is
 * where a mother_tongue code finds its name.
 */
const text = new ProfileText(
  new Taxonomies(
    new Map([
      [
        'religion',
        [new TaxonomyOption('hindu', 'Hindu'), new TaxonomyOption('jain', 'Jain'), new TaxonomyOption('sikh', 'Sikh')],
      ],
      ['language', [new TaxonomyOption('tamil', 'Tamil')]],
    ]),
  ),
);

describe('filter texts', () => {
  it('the empty filters read as all profiles', () => {
    expect(describeFilters(SearchFilters.empty, text)).toEqual([]);
    expect(filterSentence(SearchFilters.empty, text)).toBe('All profiles');
  });

  it.each([
    ['only an upper age', ageLabel(new SearchFilters({ ageMax: 30 })), 'Age 18–30'],
    ['only a lower age', ageLabel(new SearchFilters({ ageMin: 25 })), 'Age 25–70'],
    ['only a lower height', heightLabel(new SearchFilters({ heightMin: 152 })), `Height 5'0"–7'0"`],
    ['no height bound', heightLabel(SearchFilters.empty), `Height 4'6"–7'0"`],
  ])('range labels: %s', (_, got, want) => {
    expect(got).toBe(want);
  });

  it('orders the phrases by the table, labels codes, counts three or more', () => {
    const f = new SearchFilters({ keyword: '  Pune  ', verifiedOnly: true, hasPhoto: true, ageMax: 30 })
      .toggle('city', 'mumbai')
      .toggle('religion', 'hindu')
      .toggle('religion', 'jain')
      .toggle('mother_tongue', 'tamil')
      .toggle('occupation', 'civil_servant');
    expect(describeFilters(f, text)).toEqual([
      '“Pune”',
      'Age 18–30',
      'Verified only',
      'With photo',
      'Hindu, Jain',
      'Tamil',
      'Mumbai',
      'Civil servant',
    ]);
    // A third religion passes the limit of two names, so 'Hindu, Jain' gives way to the count.
    expect(describeFilters(f.toggle('religion', 'sikh'), text)).toContain('Religion: 3 chosen');
    expect(filterSentence(new SearchFilters({ keyword: '   ', hasPhoto: true }), text)).toBe('With photo');
    // A list key missing from LIST_LABELS yields no phrase, even with a code chosen under it.
    expect(describeFilters(new SearchFilters({ lists: new Map([['other', ['x']]]) }), text)).toEqual([]);
  });
});
