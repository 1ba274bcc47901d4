/*
 * Guards the easings given to layout animations in two ways: each entry of `LayoutEasing` must
 * carry captured Bézier control points, and a text scan of the .ts and .tsx files below src,
 * `__tests__` folders aside, must find no other argument to `.easing(`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { LayoutEasing } from '../layoutEasings';

const SRC = path.resolve(__dirname, '../../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

describe('the easings of entering, exiting and layout animations', () => {
  it.each(Object.entries(LayoutEasing))('%s is a cubic Bézier, which a browser runs as asked', (_, easing) => {
    // The browser build reads a Bézier from the factory's captured control points.
    expect((easing as unknown as { factory: { __closure?: Record<string, unknown> } }).factory.__closure).toMatchObject(
      { Bezier: expect.anything() },
    );
  });

  it('are the only easings the app hands to a layout animation', () => {
    // The optional closing bracket lets the capture hold one nested call: `.easing(Easing.out(x))`
    // yields `Easing.out(x)`, which is then listed with its file.
    const offending = sources(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\.easing\(([^)]*\)?)\)/g)]
        .map((m) => m[1]!)
        .filter((arg) => !arg.startsWith('LayoutEasing.'))
        .map((arg) => `${path.relative(SRC, file)}: ${arg}`),
    );
    expect(offending).toEqual([]);
  });
});
