/*
 * Tests the icon pipeline from both ends: the committed outlines against a fresh scan of the
 * project, and the scanner and path writer on small samples. The first check reads the real
 * sources and installed fonts, so naming a new glyph in the app makes it fail until the module is
 * generated again. The scanner samples need no files, since they pass source text directly.
 */
import path from 'node:path';

import { ICON_PATHS } from '../../../src/core/widgets/iconPaths';
import { glyphOutlines, scanSource, staleness, svgPathData } from '../iconGlyphs';

const ROOT = path.resolve(__dirname, '..', '..', '..');

describe('the shipped icon outlines', () => {
  it('are exactly those of the glyphs that src/ names, as the installed fonts draw them', () => {
    // On failure the message names the glyphs and the command that brings the module up to date.
    expect(staleness(ROOT, ICON_PATHS)).toBe('');
  });

  it('refuse a name that the font lacks', () => {
    expect(() => glyphOutlines(ROOT, 'community', ['no-such-glyph'])).toThrow(
      "community('no-such-glyph'): MaterialCommunityIcons has no such glyph",
    );
  });
});

describe('finding the glyph names in a source file', () => {
  const IMPORT = "import { community, material as m } from '@/core/widgets/AppIcon';\n";

  it.each([
    ['a call with a literal', "const a = m('add');", { material: ['add'], community: [] }],
    [
      'each side of a choice',
      "const a = community(on ? 'heart' : ('heart-outline'));",
      { material: [], community: ['heart', 'heart-outline'] },
    ],
    [
      'a glyph table',
      "const T = { x: m('lock'), y: community(`lock-clock`) };",
      { material: ['lock'], community: ['lock-clock'] },
    ],
    [
      'names and types only',
      'const o = { material: 1, community: 2 }; o.community; type C = typeof community; <A community="x" />;',
      { material: [], community: [] },
    ],
  ])('finds %s', (_, code, names) => {
    // The empty problem list matters most for the last row: a property, a type query and a JSX
    // attribute share the function's name but do not pass it on.
    expect(scanSource('a.tsx', IMPORT + code)).toEqual({ names, problems: [] });
  });

  it.each([
    [
      'a computed name',
      'const a = m(`${kind}-outline`);',
      'a.tsx:2: material() takes a string literal (or a choice between literals), not `${kind}-outline`',
    ],
    [
      'a name from a variable',
      'const a = community(on ? name : "x");',
      'a.tsx:2: community() takes a string literal (or a choice between literals), not name',
    ],
    [
      'the function handed on',
      'const all = names.map(m);',
      "a.tsx:2: material is passed on as a value; call it with the glyph's name where the glyph is chosen",
    ],
    ['a call without a name', 'const a = community();', 'a.tsx:2: community() takes one glyph name'],
  ])('reports %s, which would hide the glyph', (_, code, problem) => {
    // In a choice only the unreadable side is reported: `name` is, while the literal "x" beside it
    // is not.
    expect(scanSource('a.tsx', IMPORT + code).problems).toEqual([problem]);
  });

  it('reads only the functions imported from AppIcon, and asks for named imports', () => {
    // The same function name from another module is ignored, and so is a type-only import. A
    // namespace import is a problem at the import itself, since its calls are not followed.
    expect(scanSource('a.ts', "import { material } from './paint';\nmaterial('wood');").names.material).toEqual([]);
    expect(scanSource('a.ts', "import type { material } from './AppIcon';\nmaterial('x');").names.material).toEqual([]);
    expect(scanSource('a.ts', "import * as Icons from '../widgets/AppIcon';\nIcons.material('x');").problems).toEqual([
      'a.ts:1: import material and community by name, so that their glyphs can be found',
    ]);
  });
});

describe('outline path data', () => {
  it('turns y downwards from the ascender and drops lines that draw nothing', () => {
    // With the ascender at 448, y 400 becomes 48 and 500 becomes -52. The first L stands still and
    // goes; the next needs no letter after M. The second curve repeats no Q and stays although it
    // ends at the start, since only a straight closing line is left to Z. A minus sign doubles as
    // separator, as in `50.5-52`.
    const square = svgPathData(
      [
        { type: 'M', x: 10, y: 400 },
        { type: 'L', x: 10, y: 400 },
        { type: 'L', x: 100, y: 400 },
        { type: 'Q', x1: 100, y1: 500, x: 50.5, y: 500 },
        { type: 'Q', x1: 10, y1: 500, x: 10, y: 400 },
        { type: 'Z' },
        { type: 'M', x: 0, y: 0 },
        { type: 'L', x: 0, y: 480 },
        { type: 'L', x: 0, y: 0 },
        { type: 'Z' },
      ],
      448,
    );
    expect(square).toBe('M10 48 100 48Q100-52 50.5-52 10-52 10 48ZM0 448 0-32Z');
  });
});
