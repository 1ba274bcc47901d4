/*
 * Checks how the taxonomy labels and the plan's allowances are read from service replies,
 * including malformed ones. Taxonomies fall back to a label built from the code itself when none
 * is known, and allowances treat whatever is missing as not allowed or unknown.
 */
import { PlanAllowances } from '../planAllowances';
import { Taxonomies } from '../taxonomies';

describe('Taxonomies', () => {
  it('skips options without a code, labels the others, and reads a type that is not a list as empty', () => {
    const t = Taxonomies.fromJson({
      religion: [{ code: 'hindu' }, { code: ' ', label: 'Blank' }, { code: 'jain', label: 'Jain', parent: ' ' }],
      country: 'IN',
    });
    // The option hindu has no label, so its code is humanised into 'Hindu'. A blank parent reads
    // as null.
    expect(t.options('religion').map((o) => [o.code, o.label, o.parent])).toEqual([
      ['hindu', 'Hindu', null],
      ['jain', 'Jain', null],
    ]);
    expect(t.options('country')).toEqual([]);
    // The type is still registered although its value was no list, so it differs from a type that
    // never arrived.
    expect(t.types.has('country')).toBe(true);
    expect(Taxonomies.fromJson(['x']).types.size).toBe(0);
  });

  it('labels by exact code, humanises an unknown code or type, and gives "" for no code', () => {
    const t = Taxonomies.fromJson({ religion: [{ code: 'hindu', label: 'Hindu' }] });
    expect(t.label('religion', '')).toBe('');
    expect(t.label('religion', null)).toBe('');
    expect(t.label('religion', 'hindu')).toBe('Hindu');
    // 'Hindu' does not match the code hindu; the result only looks the same because humanising
    // leaves it unchanged.
    expect(t.label('religion', 'Hindu')).toBe('Hindu');
    expect(t.label('religion', 'sikh_jat')).toBe('Sikh jat');
    expect(t.label('diet', 'non-vegetarian')).toBe('Non vegetarian');
  });

  // Runs of underscores and hyphens collapse into one space and the first letter is raised: a__-b
  // gives 'A b', and separators alone give an empty text.
  it.each([
    ['never_married', 'Never married'],
    ['b-tech', 'B tech'],
    ['it', 'It'],
    ['IT', 'IT'],
    ['MBA', 'MBA'],
    ['NRI_status', 'NRI status'],
    ['MBBS', 'MBBS'],
    ['__', ''],
    ['a__-b', 'A b'],
  ])('humanises %p as %p, keeping acronyms of up to three capitals', (code, text) => {
    expect(Taxonomies.humanise(code)).toBe(text);
  });
});

describe('PlanAllowances', () => {
  it('drops the daily numbers when unlimited, and lets a later entitlement of a key win', () => {
    const a = PlanAllowances.fromJson({
      entitlements: [
        { key: 'advanced_filters', value: false },
        { key: 'advanced_filters', value: true },
        { key: 'daily_interests', unlimited: true, remaining: 0, limit: 5 },
        { value: true },
      ],
    });
    // Unlimited interests null both the remaining 0 and the limit 5, so no screen can show a spent
    // allowance. The entry without a key is ignored.
    expect(a).toEqual(new PlanAllowances(true, null, null, true));
  });

  it('reads a plan without entitlements as nothing allowed and nothing known', () => {
    expect(PlanAllowances.fromJson({ plan: { name: 'Free' } })).toEqual(new PlanAllowances(false, null, null, false));
    // A count sent as text is read as a number: '3' becomes 3.
    expect(PlanAllowances.fromJson({ entitlements: [{ key: 'daily_interests', remaining: '3', limit: 5 }] })).toEqual(
      new PlanAllowances(false, 3, 5, false),
    );
  });
});
