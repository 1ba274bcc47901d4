/*
 * Checks the readers that turn untyped JSON into values. `Json` and `J` take the same input but
 * differ in rounding, blank texts, nested values and time zones, so many cases put both results
 * side by side. `Decode` sits above them: it checks the outer shape of a whole answer and hands
 * the inner maps to a callback.
 */
import * as fc from 'fast-check';

import { Decode } from '../decode';
import { FormatError } from '../formatError';
import { J } from '../j';
import { Json } from '../json';
import { ZonedDate } from '../zonedDate';

describe('Json and J', () => {
  // Matching is exact: 'TRUE' and 2 count as false, not as errors.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    [2, false],
    [false, false],
    [undefined, false],
    [null, false],
  ])('Json.boolean(%j) is %s', (value, expected) => {
    expect(Json.boolean(value)).toBe(expected);
  });

  it('Json.boolOrNull is null only for an absent value', () => {
    expect([Json.boolOrNull(undefined), Json.boolOrNull(null), Json.boolOrNull('no'), Json.boolOrNull('1')]).toEqual([
      null,
      null,
      false,
      true,
    ]);
  });

  // `Json` rounds halves away from zero, so -2.5 gives -3 where `Math.round` would give -2; `J`
  // drops the fraction and gives -2. A text must be a whole number, and one too large to hold
  // exactly gives null.
  it.each<[unknown, number | null, number | null]>([
    [2.5, 3, 2],
    [-2.5, -3, -2],
    [2.9, 3, 2],
    [-2.9, -3, -2],
    [7, 7, 7],
    ['42', 42, 42],
    ['-3', -3, -3],
    ['4.2', null, null],
    ['abc', null, null],
    ['', null, null],
    [true, null, null],
    [null, null, null],
    ['99999999999999999999', null, null],
  ])('integer(%j): Json %s, J %s', (value, json, j) => {
    expect(Json.integer(value)).toBe(json);
    expect(J.integer(value)).toBe(j);
  });

  it('J.count falls back to 0', () => {
    expect([J.count('abc'), J.count(undefined), J.count(3.9)]).toEqual([0, 0, 3]);
  });

  // `Json` trims and treats a blank text as absent, while `J` keeps the spaces and drops only the
  // empty text. `Json` also writes out objects and lists, which `J` refuses.
  it.each<[unknown, string | null, string | null]>([
    ['  ', null, '  '],
    [' Asha ', 'Asha', ' Asha '],
    ['', null, null],
    [12, '12', '12'],
    [false, 'false', 'false'],
    [null, null, null],
    [{ a: 1 }, '{"a":1}', null],
    [[1], '[1]', null],
  ])('str(%j): Json %j, J %j', (value, json, j) => {
    expect(Json.str(value)).toBe(json);
    expect(J.str(value)).toBe(j);
  });

  it('J never reads a list or an object as a text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.anything()), fc.object()), (value) => {
        expect(J.str(value)).toBeNull();
        expect(J.text(value, 'fallback')).toBe('fallback');
      }),
    );
    fc.assert(
      fc.property(fc.array(fc.anything()), (list) => {
        // Only elements of these three types may survive, so their number predicts the length for
        // any generated list.
        const scalars = list.filter((element) => ['string', 'number', 'boolean'].includes(typeof element));
        expect(J.strings(list)).toHaveLength(scalars.length);
      }),
    );
  });

  it('J.text falls back to the given text, else the empty text', () => {
    expect([J.text(undefined), J.text('', 'Member'), J.text(' ', 'Member')]).toEqual(['', 'Member', ' ']);
  });

  it('reads lists of texts and of maps', () => {
    const list = ['a', ' ', null, 7, ' b '];
    expect(Json.strings(list)).toEqual(['a', '7', 'b']);
    expect(J.strings(list)).toEqual(['a', ' ', '7', ' b ']);
    expect(J.strings(['a', [1], { b: 2 }, true])).toEqual(['a', 'true']);
    expect(Json.strings('a')).toEqual([]);
    const source = [{ id: 1 }, 'x', [2], null, { id: 2 }];
    const maps = J.maps(source);
    expect(maps).toEqual([{ id: 1 }, { id: 2 }]);
    // Equal content but a different object: changing a map that was read leaves the source as it
    // was.
    expect(maps[0]).not.toBe(source[0]);
    expect(Json.maps({ id: 1 })).toEqual([]);
    expect([Json.map([1]), J.map('x'), J.map({ a: 1 })]).toEqual([null, null, { a: 1 }]);
  });

  describe('dates', () => {
    it('Json keeps the zone of the text, J converts to local time', () => {
      const text = '2025-03-05T10:37:00Z';
      const zoned = Json.date(text)!;
      expect(zoned).toBeInstanceOf(ZonedDate);
      expect([zoned.getHours(), zoned.getMinutes()]).toEqual([10, 37]);
      const local = J.date(text)!;
      expect(local).not.toBeInstanceOf(ZonedDate);
      // Both readers name the same instant; only the clock fields they report differ.
      expect(local.getTime()).toBe(zoned.getTime());
      expect(local.getHours()).toBe(new Date(Date.UTC(2025, 2, 5, 10, 37)).getHours());
    });

    it('keeps an offset as written, whatever the device zone', () => {
      const d = Json.date('2025-03-05T16:07:00+05:30')!;
      expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([5, 16, 7]);
      // 16:07 less 5 h 30 min is 10:37 in UTC, so keeping the written hours has not shifted the
      // instant.
      expect(d.toISOString()).toBe('2025-03-05T10:37:00.000Z');
    });

    // Without a zone in the text the parts are taken as local time, and the result is a plain
    // `Date`.
    it.each([
      ['2025-03-05', [2025, 2, 5, 0, 0]],
      ['2025-03-05T16:07', [2025, 2, 5, 16, 7]],
      ['2025-03-05 16:07:09.123456', [2025, 2, 5, 16, 7]],
      ['20250305T1607', [2025, 2, 5, 16, 7]],
    ])('reads %s as a local date-time', (text, [y, m, d, h, min]) => {
      const date = Json.date(text)!;
      expect(date).not.toBeInstanceOf(ZonedDate);
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
        y,
        m,
        d,
        h,
        min,
      ]);
    });

    // Dates off the calendar are refused, where `new Date(2025, 1, 30)` would roll over to 2
    // March. A bare number and an offset of 24 hours give null too.
    it.each([
      undefined,
      null,
      '',
      'yesterday',
      '2025-02-30',
      '2025-13-01',
      '2025-03-05T25:00',
      1741190820,
      '2025-03-05T10:00+24:00',
    ])('gives nothing for %j', (value) => {
      expect(Json.date(value)).toBeNull();
      expect(J.date(value)).toBeNull();
    });
  });
});

describe('Decode', () => {
  it('object requires an object and hands over a copy', () => {
    const data = { id: 1 };
    expect(Decode.object((m) => m)(data)).toEqual({ id: 1 });
    // The callback returns what it was given, so this compares the map handed over with the source
    // itself.
    expect(Decode.object((m) => m)(data)).not.toBe(data);
    for (const wrong of [[{ id: 1 }], null, 'x', 3]) {
      // Jest compares only the message when given an error object, so this does not prove the
      // class.
      expect(() => Decode.object((m) => m)(wrong)).toThrow(new FormatError('Expected a JSON object'));
    }
  });

  // A wrong outer shape throws, but a wrong element is dropped, so the result can be shorter than
  // the input.
  it('list requires an array and skips elements that are not objects', () => {
    expect(Decode.list((m) => m.id)([{ id: 1 }, 7, null, { id: 2 }])).toEqual([1, 2]);
    expect(() => Decode.list((m) => m)({ id: 1 })).toThrow('Expected a JSON array');
  });

  // Unlike `object`, `map` answers a wrong shape with an empty map, and `none` ignores its input.
  it('map and none never fail', () => {
    expect([Decode.map([1, 2]), Decode.map(null), Decode.map({ a: 1 })]).toEqual([{}, {}, { a: 1 }]);
    expect(Decode.none({ anything: true })).toBeNull();
  });
});
