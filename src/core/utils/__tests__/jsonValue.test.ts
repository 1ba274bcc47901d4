/*
 * Checks the helpers for values of unknown shape: `textForm` gives a text or undefined, while
 * `isJsonObject` and `member` keep out lists, class instances and inherited names.
 */
import * as fc from 'fast-check';

import { isJsonObject, member, textForm } from '../jsonValue';

describe('textForm', () => {
  it.each<[unknown, string | undefined]>([
    ['text', 'text'],
    ['', ''],
    [2, '2'],
    [2.5, '2.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
    [new Error('boom'), 'Error: boom'],
    [null, undefined],
    [undefined, undefined],
  ])('%p → %p', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('never throws', () => {
    // Generated values include BigInts and objects without a prototype, on which `JSON.stringify`
    // or `String` can throw.
    fc.assert(
      fc.property(
        fc.anything({ withNullPrototype: true, withBigInt: true, withMap: true, withSet: true, withTypedArray: true }),
        (value) => {
          const text = textForm(value);
          expect(text === undefined || typeof text === 'string').toBe(true);
        },
      ),
    );
  });
});

describe('objects and members', () => {
  it('counts only plain objects, and only own members', () => {
    expect([{}, Object.create(null), [], new Error('x'), new Date(), null, 'x'].map(isJsonObject)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(member({ a: 1 }, 'a')).toBe(1);
    expect(member({}, 'constructor')).toBeUndefined();
    // `JSON.parse` makes `__proto__` an own member; an object literal written that way would
    // address the prototype instead.
    expect(member(JSON.parse('{"__proto__": 5}'), '__proto__')).toBe(5);
  });
});
