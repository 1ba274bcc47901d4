/*
 * Checks how the filter value is edited, written out, read back and compared, and how saved and
 * recent searches are decoded. Worked examples pin down the exact output and the handling of
 * blank, mistyped and unknown input. Two fast-check properties then run generated filters through
 * the JSON round trip and compare equals with the query it is defined by.
 */
import * as fc from 'fast-check';

import { SavedSearch, SearchHistoryEntry } from '../savedSearch';
import { advancedListKeys, basicListKeys, SearchFilters } from '../searchFilters';

/**
 * Shorthand for building a value straight from constructor fields, skipping the editing methods.
 */
const F = (fields: ConstructorParameters<typeof SearchFilters>[0]) => new SearchFilters(fields);

describe('SearchFilters', () => {
  // A keyword of spaces must behave like no keyword, both in the query and in the count.
  it('the empty value has no query, no JSON and no active group', () => {
    const e = SearchFilters.empty;
    expect([e.toQuery(), e.toJson(), e.activeCount, e.isEmpty]).toEqual([{}, {}, 0, true]);
    expect(F({ keyword: '   ' }).toQuery()).toEqual({});
    expect(F({ keyword: '   ' }).activeCount).toBe(0);
  });

  it('builds the query to the letter, in its fixed order, with false switches left out', () => {
    // The lower bounds are set last, yet must come out in their fixed places: the order of edits
    // affects only the lists.
    const f = F({ ageMax: 30, verifiedOnly: true, hasPhoto: false, keyword: '  Pune ' })
      .toggle('religion', 'hindu')
      .toggle('religion', 'jain')
      .toggle('diet', 'vegan')
      .copyWith({ ageMin: { value: 25 }, heightMin: { value: 152 } });
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is tested here.
    expect(Object.entries(f.toQuery())).toEqual([
      ['age_min', '25'],
      ['age_max', '30'],
      ['height_min', '152'],
      ['verified_only', 'true'],
      ['keyword', 'Pune'],
      ['religion', 'hindu,jain'],
      ['diet', 'vegan'],
    ]);
    // The same choices as JSON keep numbers, booleans and arrays, where the query has only
    // strings.
    expect(f.toJson()).toEqual({
      age_min: 25,
      age_max: 30,
      height_min: 152,
      verified_only: true,
      keyword: 'Pune',
      religion: ['hindu', 'jain'],
      diet: ['vegan'],
    });
    // Age counts once for two bounds; the lists once each.
    expect(f.activeCount).toBe(6);
    // One bound alone still makes the age group active.
    expect(F({ ageMax: 30 }).activeCount).toBe(1);
  });

  // Toggling the same code twice must leave no key behind, rather than a key with an empty list.
  it('toggles in the order chosen, and removes a key when its last code goes', () => {
    const once = SearchFilters.empty.toggle('religion', 'a');
    expect(once.toggle('religion', 'a').lists.has('religion')).toBe(false);
    const ab = once.toggle('religion', 'b');
    expect(ab.toQuery().religion).toBe('a,b');
    expect(ab.toggle('religion', 'a').selected('religion')).toEqual(['b']);
    // withList keeps a present key in place.
    const placed = ab.toggle('city', 'Pune').withList('religion', ['x']);
    // Setting religion again leaves it ahead of city, since a Map keeps the position of a key that
    // is already present.
    expect([...placed.lists.keys()]).toEqual(['religion', 'city']);
    expect(placed.withList('city', []).lists.has('city')).toBe(false);
  });

  // Diet is an advanced key and city a basic one, so only diet goes.
  it('drops only the advanced choices', () => {
    const f = SearchFilters.empty.toggle('diet', 'vegan').toggle('city', 'Pune');
    expect(f.hasAdvanced).toBe(true);
    const basic = f.withoutAdvanced();
    expect([basic.hasAdvanced, basic.selected('city'), basic.selected('diet')]).toEqual([false, ['Pune'], []]);
  });

  // The wrapper with an undefined value clears ageMin and keyword, while verifiedOnly is not
  // mentioned and so stays true.
  it('copyWith clears with an empty replacement and keeps an omitted field', () => {
    const f = F({ ageMin: 20, keyword: 'x', verifiedOnly: true });
    const g = f.copyWith({ ageMin: { value: undefined }, keyword: { value: undefined } });
    expect([g.ageMin, g.keyword, g.verifiedOnly]).toEqual([undefined, undefined, true]);
  });

  it('reads JSON leniently', () => {
    // Numeric text and 1 are accepted, blank codes are dropped, a bare string is not taken as a
    // list, and "extra" is no known key.
    const f = SearchFilters.fromJson({
      age_min: '21',
      verified_only: 1,
      religion: ['hindu', ' ', ''],
      diet: 'vegan',
      extra: ['x'],
      keyword: '  ',
    });
    expect([
      f.ageMin,
      f.verifiedOnly,
      f.selected('religion'),
      f.lists.has('diet'),
      f.lists.has('extra'),
      f.keyword,
    ]).toEqual([21, true, ['hindu'], false, false, undefined]);
    expect(SearchFilters.fromJson('nope').isEmpty).toBe(true);
    expect(SearchFilters.fromJson([1, 2]).isEmpty).toBe(true);
  });

  // The lists are added in opposite orders, so the query keys differ in order while the parameters
  // are the same.
  it('compares by query whatever the key order, counting the order of codes', () => {
    const a = SearchFilters.empty.toggle('city', 'Pune').toggle('religion', 'hindu');
    const b = SearchFilters.empty.toggle('religion', 'hindu').toggle('city', 'Pune');
    expect(a.equals(b)).toBe(true);
    expect(a.hash).toBe(b.hash);
    expect(a.toggle('city', 'Mumbai').equals(b.toggle('city', 'Mumbai'))).toBe(true);
    // Within one list the order does count, because "A,B" and "B,A" are different query values.
    expect(F({ lists: new Map([['city', ['A', 'B']]]) }).equals(F({ lists: new Map([['city', ['B', 'A']]]) }))).toBe(
      false,
    );
    // An empty list is no list; blanks are no keyword; the keyword compares trimmed.
    expect(F({ lists: new Map([['city', []]]) }).equals(SearchFilters.empty)).toBe(true);
    expect(F({ keyword: '  ' }).equals(SearchFilters.empty)).toBe(true);
    expect(F({ keyword: ' Pune ' }).equals(F({ keyword: 'Pune' }))).toBe(true);
    // An empty object is not a SearchFilters, so it is unequal even to the empty value.
    expect(SearchFilters.empty.equals({})).toBe(false);
  });

  // Commas are replaced because toQuery joins codes with them, and whitespace because a blank code
  // would be dropped on reading. Either would break the round trip for a reason outside this test.
  const code = fc.string({ minLength: 1, maxLength: 6 }).map((s) => s.replace(/[,\s]/g, 'x'));
  // Generates the awkward cases too: absent bounds, blank keywords and empty lists. When a key is
  // drawn twice, the Map keeps the later values.
  const filters = fc
    .record({
      ageMin: fc.option(fc.integer({ min: 18, max: 70 }), { nil: undefined }),
      ageMax: fc.option(fc.integer({ min: 18, max: 70 }), { nil: undefined }),
      heightMin: fc.option(fc.integer({ min: 137, max: 213 }), { nil: undefined }),
      heightMax: fc.option(fc.integer({ min: 137, max: 213 }), { nil: undefined }),
      verifiedOnly: fc.boolean(),
      hasPhoto: fc.boolean(),
      keyword: fc.option(fc.string({ maxLength: 8 }), { nil: undefined }),
      lists: fc.array(
        fc.tuple(fc.constantFrom(...basicListKeys, ...advancedListKeys), fc.array(code, { maxLength: 3 })),
        { maxLength: 6 },
      ),
    })
    .map(({ lists, ...rest }) => new SearchFilters({ ...rest, lists: new Map(lists) }));

  it('survives its JSON form, and equal values have equal queries and hashes', () => {
    fc.assert(
      fc.property(filters, (x) => {
        // Going through JSON text leaves only plain data, as a stored search would be. The lists
        // may come back in another key order, which equals and toEqual both ignore.
        const back = SearchFilters.fromJson(JSON.parse(JSON.stringify(x.toJson())));
        expect(back.equals(x)).toBe(true);
        expect(back.toQuery()).toEqual(x.toQuery());
        expect(back.hash).toBe(x.hash);
      }),
    );
    fc.assert(
      fc.property(filters, filters, (a, b) => {
        // The hash is checked one way only, since unequal filters may share one.
        if (a.equals(b)) expect(a.hash).toBe(b.hash);
        // Restates equality independently: both queries, sorted by entry, must be the same text
        // exactly when equals says so.
        expect(a.equals(b)).toBe(
          JSON.stringify(Object.entries(a.toQuery()).sort()) === JSON.stringify(Object.entries(b.toQuery()).sort()),
        );
      }),
    );
  });
});

describe('saved searches and recent searches', () => {
  it('read leniently', () => {
    // A numeric id becomes text, a blank name gets the default, "1" counts as true and an
    // unreadable date becomes null.
    const s = SavedSearch.fromJson({
      id: 7,
      name: '  ',
      filters: { city: ['Pune'] },
      notify: '1',
      last_run_at: 'nonsense',
    });
    expect([s.id, s.name, s.filters.selected('city'), s.notify, s.lastRunAt]).toEqual([
      '7',
      'Saved search',
      ['Pune'],
      true,
      null,
    ]);
    // Null filters read as the empty value, and the count arrives as text but is read as a number.
    const h = SearchHistoryEntry.fromJson({
      id: 'h1',
      filters: null,
      result_count: '12',
      searched_at: '2026-12-01T10:00:00Z',
    });
    expect([h.id, h.filters.isEmpty, h.resultCount, h.searchedAt?.toISOString()]).toEqual([
      'h1',
      true,
      12,
      '2026-12-01T10:00:00.000Z',
    ]);
  });
});
