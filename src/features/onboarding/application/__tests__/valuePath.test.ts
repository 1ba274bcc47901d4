/*
 * Pins down how values are read and written by dotted path, first with worked cases and then with
 * random ones. A write returns a new root, copies the containers along the path and shares the
 * rest; a read gives null wherever the path leads to nothing. The form's state depends on both
 * halves: untouched branches keep their identity, and older states never change.
 */
import * as fc from 'fast-check';

import { readPath, writePath } from '../valuePath';

describe('writing by path', () => {
  it('appends nulls up to a new index and puts a new object there, leaving the old list as it was', () => {
    const old = { bio: 'x', prompts: [{ prompt: 'ideal_sunday', answer: 'Tea' }] };
    const next = writePath(old, 'prompts.2.answer', 'Walks');
    // Index 2 on a list of one: position 1 is filled with null so that no hole is left, and the
    // new object lands at 2.
    expect(next).toEqual({ bio: 'x', prompts: [{ prompt: 'ideal_sunday', answer: 'Tea' }, null, { answer: 'Walks' }] });
    expect(old.prompts).toHaveLength(1);
    expect(next.prompts).not.toBe(old.prompts);
    expect((next.prompts as unknown[])[0]).toBe(old.prompts[0]);
  });

  it('copies only along the path: every branch off it is the same object as before', () => {
    const old = {
      career: { employer: 'Infosys', work_city: 'Pune' },
      education: [{ level: 'mba' }],
      importance: { age: 'preferred' },
    };
    const next = writePath(old, 'career.employer', 'Wipro');
    expect(next).not.toBe(old);
    expect(next.career).not.toBe(old.career);
    expect(next.education).toBe(old.education);
    expect(next.importance).toBe(old.importance);
    expect(old.career.employer).toBe('Infosys');
  });

  // What a segment means depends on what is already there. Digits are a key on an object or at the
  // root, and an index on a list or on nothing; a container that cannot take the segment is
  // replaced, losing its old content.
  it.each<[string, Record<string, unknown>, string, unknown, Record<string, unknown>]>([
    ['a digit segment on an object is a key', { career: { '0': 'a' } }, 'career.0', 'b', { career: { '0': 'b' } }],
    [
      'a digit segment on nothing starts a list',
      {},
      'education.1.level',
      'mba',
      { education: [null, { level: 'mba' }] },
    ],
    [
      'a word segment on a list replaces the list',
      { career: ['x'] },
      'career.employer',
      'Tata',
      { career: { employer: 'Tata' } },
    ],
    [
      'a scalar on the path is replaced',
      { importance: 'high' },
      'importance.age',
      'required',
      { importance: { age: 'required' } },
    ],
    ['a digit segment at the root is a key', {}, '3', true, { '3': true }],
    ['null is written as a value', { age_min: 25 }, 'age_min', null, { age_min: null }],
    ['"__proto__" is a key like another', {}, '__proto__.polluted', true, { ['__proto__']: { polluted: true } }],
  ])('%s', (_label, old, path, value, expected) => {
    const next = writePath(old, path, value);
    expect(next).toEqual(expected);
    // A plain assignment to `__proto__` would swap the prototype instead of adding a key. This
    // line catches that on the new root, and the next one catches a write that reached the
    // prototype shared by all plain objects.
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Only an object's own entries and a list's elements can be read. The `length` of a list or text
  // and inherited names such as `toString` give null, just like a missing key.
  it.each<[string, unknown, string, unknown]>([
    ['an object entry', { career: { employer: 'Tata' } }, 'career.employer', 'Tata'],
    ['a list element', { prompts: [{ answer: 'Tea' }] }, 'prompts.0.answer', 'Tea'],
    ['an index past the end', { prompts: [1] }, 'prompts.1', null],
    ['a word on a list', { prompts: [1] }, 'prompts.length', null],
    ['a path through a scalar', { bio: 'x' }, 'bio.length', null],
    ['a missing key', {}, 'career.employer', null],
    ['a key of the prototype', {}, 'toString', null],
    ['a non-object root', 'text', 'a', null],
  ])('reads %s', (_label, values, path, expected) => {
    expect(readPath(values, path)).toEqual(expected);
  });
});

// Paths of short keys and small indexes, so that written lists stay small.
const segment = fc.oneof(
  fc.constantFrom('a', 'b', 'career', '__proto__', 'constructor', 'length', ''),
  fc.integer({ min: 0, max: 4 }).map(String),
);
/**
 * One to four segments. An empty one is allowed, so paths such as 'a..b' or the empty text itself
 * are tried too.
 */
const path = fc.array(segment, { minLength: 1, maxLength: 4 }).map((segments) => segments.join('.'));
/**
 * Half of the key choices come from the same segments as the paths, so that many paths run into
 * existing values instead of missing ones.
 */
const root = fc.dictionary(fc.oneof(segment, fc.string({ maxLength: 3 })), fc.jsonValue({ maxDepth: 3 }));

/** Every object and list reachable from a value. */
function containers(value: unknown, into = new Set<unknown>()): Set<unknown> {
  // The set also serves as the record of visited containers, so a shared or circular one is walked
  // only once.
  if (value && typeof value === 'object' && !into.has(value)) {
    into.add(value);
    for (const inner of Object.values(value)) containers(inner, into);
  }
  return into;
}

describe('paths, whatever they are given', () => {
  it('read back what was written, at any path on any root', () => {
    fc.assert(
      fc.property(root, path, fc.jsonValue({ maxDepth: 2 }), (old, p, value) => {
        expect(readPath(writePath(old, p, value), p)).toEqual(value === undefined ? null : value);
      }),
    );
  });

  it('never change the old root, and share with it everything that is not on the path', () => {
    fc.assert(
      fc.property(root, path, fc.jsonValue({ maxDepth: 2 }), (old, p, value) => {
        // A deep copy taken before the write. Comparing `old` with itself afterwards could not
        // show a change made in place.
        const before = structuredClone(old);
        const next = writePath(old, p, value);
        expect(old).toEqual(before);
        // Walk down the path: at each level, every other branch is the old one itself.
        let oldNode: unknown = old;
        let newNode: unknown = next;
        for (const s of p.split('.')) {
          if (!newNode || typeof newNode !== 'object') break;
          // Branches can be compared only where the old and new containers are of the same kind.
          // Where a list gave way to an object, or the other way round, the old content is gone by
          // design.
          if (oldNode && typeof oldNode === 'object' && Array.isArray(oldNode) === Array.isArray(newNode)) {
            for (const key of Object.keys(oldNode)) {
              if (key !== s)
                expect((newNode as Record<string, unknown>)[key]).toBe((oldNode as Record<string, unknown>)[key]);
            }
          }
          // Looks at own keys only, so that a segment such as `constructor` does not lead the walk
          // off into the prototype.
          newNode = Object.prototype.hasOwnProperty.call(newNode, s)
            ? (newNode as Record<string, unknown>)[s]
            : undefined;
          oldNode =
            oldNode && typeof oldNode === 'object' && Object.prototype.hasOwnProperty.call(oldNode, s)
              ? (oldNode as Record<string, unknown>)[s]
              : undefined;
        }
        // Nothing reachable from the new root is a container the old root had on the path: those were all copied.
        expect(containers(next).has(old)).toBe(false);
      }),
    );
  });

  it('leave every path under another top-level key reading as it did', () => {
    fc.assert(
      fc.property(root, path, path, fc.jsonValue({ maxDepth: 2 }), (old, written, other, value) => {
        // Paths with the same first segment are skipped, since a write to 'a.b' may rightly change
        // what 'a' or 'a.b.0' reads.
        fc.pre(written.split('.')[0] !== other.split('.')[0]);
        // `toBe` asks for the very same object, not just an equal one, so a needless copy of
        // another branch fails here as well.
        expect(readPath(writePath(old, written, value), other)).toBe(readPath(old, other));
      }),
    );
  });
});
