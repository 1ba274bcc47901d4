/*
 * Checks that the web page, its brand images and its font files agree with the sources they are
 * made from. The generators of `webShellParts` run again in memory and their results are compared
 * with what is on disk; nothing is written. The page and the font manifest are read once and
 * shared by the tests. The font tests follow a chain: manifest against packages, files against
 * manifest, characters against the source fonts, and finally the faces that the type scale draws
 * and the page declares.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';

import { fontFaceFor, FONT_FACES, type FontFace } from '../../src/core/theme/appFonts';
import { AppTextStyleX, AppTypography, type AppTextStyleName } from '../../src/core/theme/appTypography';
import { PRELOADED_FACES, unicodeRange, WEB_FACES, WEB_FONT_RANGES } from '../../src/core/theme/webFonts';
import {
  appCharacters,
  brandImagesModule,
  BRAND_IMAGES_MODULE,
  brandSource,
  expectedManifestShape,
  fontRegion,
  FONTS_DIR,
  iconSvg,
  inlineSvg,
  PAGE,
  PAGE_ICONS,
  readManifest,
  regionText,
  replaceRegion,
  ROOT,
  sha256,
} from '../webShellParts';

// Expo's stand-in TextDecoder reads UTF-8 only; the font reader decodes ASCII and UTF-16 names too.
jest.mock('fontkit', () => {
  // The global has to be replaced before the next statement loads the library, so that its code
  // meets Node's decoder from the start. The module handed back is the real one; the mock serves
  // only to fix this order.
  globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
    .TextDecoder as typeof TextDecoder;
  return jest.requireActual('fontkit');
});

const page = readFileSync(PAGE, 'utf8');
const manifest = readManifest();

// A failure in the first two groups means a source changed: `npm run web-shell` makes the parts again.
describe('the generated parts of the web page are up to date with their sources', () => {
  // Each row holds a function and not the finished text, so a generator that throws fails its own
  // region's test and leaves the other rows to run.
  it.each<[string, () => string]>([
    ['fonts', () => fontRegion(manifest)],
    ['splash-art', () => inlineSvg(brandSource('splash'), 'ps-a-', 'class="ps-art-image" aria-hidden="true"')],
    ['mark', () => inlineSvg(brandSource('mark'), 'ps-m-', 'class="ps-mark" aria-hidden="true"')],
    ...PAGE_ICONS.map((icon): [string, () => string] => [`icon-${icon.name}`, () => iconSvg(icon)]),
  ])('region %s', (name, make) => {
    // The region's name sits on both sides so that a failure's diff says which region is stale.
    expect({ region: name, text: regionText(page, name) }).toEqual({ region: name, text: make() });
  });

  it('the web brand images are the SVG sources', () => {
    expect(readFileSync(BRAND_IMAGES_MODULE, 'utf8')).toBe(brandImagesModule());
  });

  it('a region is replaced in place, and reads back as written', () => {
    const html = '<head>\n    <!-- generated:x -->\n    old\n    <!-- /generated:x -->\n</head>';
    const next = replaceRegion(html, 'x', 'a\n  b');
    // Inserted lines take the indent of the marker, here four spaces, on top of their own: `  b`
    // lands at six. Reading the region back removes those four again, so the comparison with
    // freshly made text is independent of where the markers stand.
    expect(next).toBe('<head>\n    <!-- generated:x -->\n    a\n      b\n    <!-- /generated:x -->\n</head>');
    expect(regionText(next, 'x')).toBe('a\n  b');
    expect(() => regionText(html, 'y')).toThrow('no generated region "y"');
  });

  it('inline drawings keep their gradients apart', () => {
    const svg =
      '<svg width="9" height="9" viewBox="0 0 9 9"><!-- note --><defs><linearGradient id="g"/></defs><use href="#p"/><rect fill="url(#g)"/></svg>';
    // The prefix has to reach the `id` and both kinds of reference, `href="#…"` and `url(#…)`; one
    // left out would point at nothing. The fixed size and the note are dropped, while `viewBox`
    // keeps the proportions.
    expect(inlineSvg(svg, 'q-', 'class="c"')).toBe(
      '<svg viewBox="0 0 9 9" class="c"><defs><linearGradient id="q-g"/></defs><use href="#q-p"/><rect fill="url(#q-g)"/></svg>',
    );
    // In one HTML document a repeated id resolves to its first holder, so two drawings sharing a
    // gradient id would both paint with the first one's.
    const ids = [...page.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
    expect(ids.length - new Set(ids).size).toBe(0);
  });
});

describe('the web fonts', () => {
  it('are the web faces and ranges, cut from the packages as they are now', () => {
    expect({ ranges: manifest.ranges, faces: manifest.faces.map(({ face, source }) => ({ face, source })) }).toEqual(
      expectedManifestShape(),
    );
    // The hash of the source font catches an updated package whose file path is unchanged, which
    // the comparison above would let through.
    for (const entry of manifest.faces) {
      const source = readFileSync(path.join(ROOT, 'node_modules', entry.source));
      expect({ face: entry.face, sourceSha256: sha256(source) }).toEqual({
        face: entry.face,
        sourceSha256: entry.sourceSha256,
      });
    }
  });

  it('are on disk as recorded, and nothing else is', () => {
    // Comparing the full listings finds a leftover file as well as a missing one.
    expect(readdirSync(FONTS_DIR).sort()).toEqual(manifest.faces.map((e) => e.file).sort());
    for (const entry of manifest.faces) {
      const bytes = readFileSync(path.join(FONTS_DIR, entry.file));
      expect({ file: entry.file, sha256: sha256(bytes) }).toEqual({ file: entry.file, sha256: entry.sha256 });
      // The name carries the first ten characters of the content's hash, so changed bytes need a
      // new file name, and the page's links must follow.
      expect(entry.file).toBe(`${entry.face}.${entry.sha256.slice(0, 10)}.woff2`);
    }
  });

  it('hold each face, with every glyph its source has in the ranges and none outside', () => {
    // Both ends of a range belong to it.
    const inRanges = (c: number) => WEB_FONT_RANGES.some(([a, b]) => c >= a && c <= b);
    for (const entry of manifest.faces) {
      const woff2 = fontkit.create(readFileSync(path.join(FONTS_DIR, entry.file))) as fontkit.Font;
      const source = fontkit.create(readFileSync(path.join(ROOT, 'node_modules', entry.source))) as fontkit.Font;
      expect(woff2.postscriptName).toBe(source.postscriptName);
      // Only characters the source font has are expected, so a range may span codes that the font
      // lacks. The comparator is needed because the default sort orders numbers as text.
      const expected = source.characterSet.filter(inRanges).sort((a, b) => a - b);
      // U+FFFF is the end mark of a format 4 character map, not a character.
      const held = woff2.characterSet.filter((c) => c !== 0xffff).sort((a, b) => a - b);
      expect({ face: entry.face, held }).toEqual({ face: entry.face, held: expected });
      // The rupee sign is in both families.
      expect(held).toContain(0x20b9);
    }
  });

  it('cover every character of the app’s words but the Indian scripts, which the fall-backs draw', () => {
    // These are the Unicode blocks from Devanagari to Sinhala.
    const indian = (c: number) => c >= 0x0900 && c <= 0x0dff;
    // Each stray character is turned into a line with its code, its glyph and a file that uses it,
    // so the failure shows where to look.
    const outside = [...appCharacters()]
      .filter(([c]) => !indian(c) && !WEB_FONT_RANGES.some(([a, b]) => c >= a && c <= b))
      .map(([c, file]) => `U+${c.toString(16).toUpperCase()} ${String.fromCodePoint(c)} in ${file}`);
    expect(outside).toEqual([]);
    // A range of one character is written as a single code, without a dash.
    expect(
      unicodeRange([
        [0x20, 0x7e],
        [0x20b9, 0x20b9],
      ]),
    ).toBe('U+20-7E, U+20B9');
  });

  it('are every face the type scale and its weight modifiers draw, and no other', () => {
    const drawn = new Set<FontFace>();
    // The descriptors list every own property, enumerable or not, without running any getter. The
    // two names filtered out are not treated as text styles.
    const names = Object.keys(Object.getOwnPropertyDescriptors(AppTypography)).filter(
      (k) => !['textTheme', 'weight'].includes(k),
    ) as AppTextStyleName[];
    for (const name of names) {
      const style = AppTypography[name];
      // A sans style counts with its own weight plus the three a modifier can give it; any other
      // family counts only with the weight it declares. The set absorbs the repeats.
      const weights = style.fontFamily === 'Plus Jakarta Sans' ? [style.fontWeight, 500, 600, 700] : [style.fontWeight];
      for (const w of weights) drawn.add(fontFaceFor(style.fontFamily, Number(w), style.fontStyle === 'italic')!);
    }
    // The sans weights are reached through the modifiers (medium, semibold, bold).
    expect(AppTextStyleX.bold(AppTypography.bodyMd).fontWeight).toBe(700);
    // Equality works in both directions: a face drawn but not shipped fails, and so does one
    // shipped but never drawn.
    expect([...drawn].sort()).toEqual([...WEB_FACES].sort());
    expect(WEB_FACES.every((f) => FONT_FACES.includes(f))).toBe(true);
  });

  it('preload the splash’s faces and nothing else', () => {
    const preloads = [
      ...page.matchAll(/<link rel="preload" href="\/fonts\/([^"]+)" as="font" type="font\/woff2" crossorigin>/g),
    ].map((m) => m[1]!.split('.')[0]);
    // Order counts here. The face is the part of the file name before the first dot.
    expect(preloads).toEqual([...PRELOADED_FACES]);
    // The page's splash draws them, by name.
    for (const face of PRELOADED_FACES) expect(page).toContain(`font-family: "${face}"`);
    // The pattern above matches one exact spelling of the tag; this count also catches a preload
    // written differently or for something other than a font.
    expect(page.match(/rel="preload"/g)).toHaveLength(PRELOADED_FACES.length);
  });

  it('are declared with swap and the ranges, each under its own name and its design family', () => {
    const rules = [...page.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => m[1]!);
    // Two rules for each face: one under the face's own name, one under the design family.
    expect(rules).toHaveLength(2 * WEB_FACES.length);
    for (const rule of rules) {
      expect(rule).toContain('font-display: swap;');
      expect(rule).toContain(`unicode-range: ${unicodeRange()};`);
      const file = /url\(\/fonts\/([^)]+)\)/.exec(rule)![1]!;
      expect(existsSync(path.join(FONTS_DIR, file))).toBe(true);
    }
    expect(
      rules.filter((r) => r.includes('font-family: "Playfair Display"') && r.includes('font-style: italic;')),
    ).toHaveLength(1);
  });
});
