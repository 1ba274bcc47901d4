// The generated parts of the web page (public/index.html) and of the web build's brand images:
// each is made from a source in the repository, so a test can tell whether it is up to date.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';
import ts from 'typescript';

import type { FontFace } from '../src/core/theme/appFonts';
import { PRELOADED_FACES, unicodeRange, WEB_FACES, WEB_FONT_RANGES } from '../src/core/theme/webFonts';

export const ROOT = path.resolve(__dirname, '..');
export const PAGE = path.join(ROOT, 'public', 'index.html');
export const FONTS_DIR = path.join(ROOT, 'public', 'fonts');
export const FONT_MANIFEST = path.join(ROOT, 'scripts', 'web-fonts.json');
export const BRAND_IMAGES_MODULE = path.join(ROOT, 'src', 'core', 'widgets', 'brandImages.web.ts');
const BRAND_SOURCES = path.join(ROOT, 'assets', 'images', 'source');
const ICONS = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

export const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

// ---------------------------------------------------------------------------------------------
// Regions of the page that a generator owns: <!-- generated:NAME --> … <!-- /generated:NAME -->

const regionPattern = (name: string) =>
  new RegExp(`(<!-- generated:${name} -->)([\\s\\S]*?)(\\s*<!-- /generated:${name} -->)`);

/** The text of a region, without its markers; throws when the page has no such region. */
export function readRegion(html: string, name: string): string {
  const m = regionPattern(name).exec(html);
  if (!m) throw new Error(`The page has no generated region "${name}".`);
  return m[2]!.replace(/^\n/, '');
}

/** The page with a region's text replaced, indented to the opening marker's column. */
export function replaceRegion(html: string, name: string, text: string): string {
  const m = regionPattern(name).exec(html);
  if (!m) throw new Error(`The page has no generated region "${name}".`);
  const lineStart = html.lastIndexOf('\n', m.index) + 1;
  const indent = html.slice(lineStart, m.index);
  const body = text
    .split('\n')
    .map((line) => (line ? indent + line : line))
    .join('\n');
  return html.slice(0, m.index) + m[1] + '\n' + body + m[3] + html.slice(m.index + m[0].length);
}

/** The region's text as the page holds it, without the indentation replaceRegion adds. */
export function regionText(html: string, name: string): string {
  const raw = readRegion(html, name);
  const indent = /^[ \t]*/.exec(raw)![0];
  return raw
    .split('\n')
    .map((line) => (line.startsWith(indent) ? line.slice(indent.length) : line))
    .join('\n');
}

// ---------------------------------------------------------------------------------------------
// Brand images

export type BrandImage = 'mark' | 'splash';

export const brandSource = (name: BrandImage) => readFileSync(path.join(BRAND_SOURCES, `${name}.svg`), 'utf8');

/**
 * An SVG source drawn inline in the page: comments and the fixed size dropped (the page sizes it),
 * every id given a prefix so that two drawings on one page cannot take each other's gradients.
 */
export function inlineSvg(svg: string, prefix: string, attributes: string): string {
  return svg
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/\b((?:xlink:)?href)="#([^"]+)"/g, `$1="#${prefix}$2"`)
    .replace(
      /<svg\b([^>]*)>/,
      (_m, attrs: string) => `<svg${attrs.replace(/\s(width|height)="[^"]*"/g, '')} ${attributes}>`,
    )
    .replace(/\n\s*\n/g, '\n')
    .trim();
}

/** The module that hands the web build its brand images as data addresses: no request, drawn in the first frame. */
export function brandImagesModule(): string {
  const uri = (name: BrandImage) => `data:image/svg+xml;base64,${Buffer.from(brandSource(name)).toString('base64')}`;
  return `// Made by \`npm run web-shell\` from assets/images/source/; do not edit.
/*
 * In a browser the brand images are their SVG sources, as data addresses: a few kilobytes in the
 * bundle instead of two large PNGs to fetch, drawn sharp at any size, and already there when the
 * app's splash takes over from the page's own drawing of the same images.
 */
export const MARK_IMAGE = { uri: '${uri('mark')}' };
export const SPLASH_IMAGE = { uri: '${uri('splash')}' };
`;
}

// ---------------------------------------------------------------------------------------------
// Icon glyphs the page's splash draws

export interface PageIcon {
  set: 'MaterialIcons' | 'MaterialCommunityIcons';
  name: string;
}

/** The splash's two icons, as the app draws them (AppIcon's material and community sets). */
export const PAGE_ICONS: readonly PageIcon[] = [
  { set: 'MaterialIcons', name: 'verified' },
  { set: 'MaterialCommunityIcons', name: 'shield-check-outline' },
];

/** A glyph of an icon font as an SVG whose box is the glyph's line box, so it stands where the text glyph stands. */
export function iconSvg({ set, name }: PageIcon): string {
  const glyphs = JSON.parse(readFileSync(path.join(ICONS, 'glyphmaps', `${set}.json`), 'utf8')) as Record<
    string,
    number
  >;
  const codePoint = glyphs[name];
  if (codePoint === undefined) throw new Error(`${set} has no glyph "${name}".`);
  const font = fontkit.create(readFileSync(path.join(ICONS, 'Fonts', `${set}.ttf`))) as fontkit.Font;
  const glyph = font.glyphForCodePoint(codePoint);
  const height = font.ascent - font.descent;
  return `<svg viewBox="0 0 ${glyph.advanceWidth} ${height}" aria-hidden="true"><path transform="matrix(1 0 0 -1 0 ${font.ascent})" d="${glyph.path.toSVG()}"/></svg>`;
}

// ---------------------------------------------------------------------------------------------
// Fonts

export interface WebFontEntry {
  face: FontFace;
  /** The package file it is cut from, from node_modules/. */
  source: string;
  sourceSha256: string;
  /** Its file under public/fonts/. */
  file: string;
  sha256: string;
}

export interface WebFontManifest {
  ranges: string;
  faces: WebFontEntry[];
}

const PACKAGES: Record<string, string> = { PlusJakartaSans: 'plus-jakarta-sans', PlayfairDisplay: 'playfair-display' };

/** The package's TrueType file of a face, relative to node_modules/. */
export function sourceOf(face: FontFace): string {
  const [family, style] = [face.slice(0, face.indexOf('_')), face.slice(face.indexOf('_') + 1)];
  return `@expo-google-fonts/${PACKAGES[family]}/${style}/${face}.ttf`;
}

export const readManifest = (): WebFontManifest => JSON.parse(readFileSync(FONT_MANIFEST, 'utf8')) as WebFontManifest;

/** Every character of the ranges, as text for the subsetter. */
export function rangeText(ranges = WEB_FONT_RANGES): string {
  const points: number[] = [];
  for (const [a, b] of ranges) for (let c = a; c <= b; c++) points.push(c);
  return String.fromCodePoint(...points);
}

const DESIGN_FAMILY: Record<string, string> = {
  PlusJakartaSans: 'Plus Jakarta Sans',
  PlayfairDisplay: 'Playfair Display',
};

function faceRule(family: string, url: string, weight: string, italic: boolean, range: string): string {
  return `@font-face { font-family: "${family}"; src: url(${url}) format("woff2"); font-weight: ${weight}; font-style: ${italic ? 'italic' : 'normal'}; font-display: swap; unicode-range: ${range}; }`;
}

/**
 * The page's font declarations: a preload for each face the splash draws first, then each face
 * under its own name (what the app's styles ask for, at any weight, so nothing is emboldened
 * twice) and under its design family at its weight (for a style that names the family itself).
 */
export function fontRegion(manifest: WebFontManifest, preloaded: readonly FontFace[] = PRELOADED_FACES): string {
  const url = (e: WebFontEntry) => `/fonts/${e.file}`;
  const lines: string[] = [];
  for (const face of preloaded) {
    const entry = manifest.faces.find((e) => e.face === face);
    if (!entry) throw new Error(`The preloaded face ${face} is not served.`);
    lines.push(`<link rel="preload" href="${url(entry)}" as="font" type="font/woff2" crossorigin>`);
  }
  lines.push('<style id="web-fonts">');
  for (const e of manifest.faces) {
    const italic = e.face.endsWith('_Italic');
    lines.push('  ' + faceRule(e.face, url(e), '100 900', italic, manifest.ranges));
  }
  for (const e of manifest.faces) {
    const italic = e.face.endsWith('_Italic');
    const design = DESIGN_FAMILY[e.face.slice(0, e.face.indexOf('_'))]!;
    lines.push('  ' + faceRule(design, url(e), /_(\d{3})/.exec(e.face)![1]!, italic, manifest.ranges));
  }
  lines.push('</style>');
  return lines.join('\n');
}

/** What the generator would write now, for a check that the committed manifest matches its inputs. */
export function expectedManifestShape(): { ranges: string; faces: { face: FontFace; source: string }[] } {
  return { ranges: unicodeRange(), faces: WEB_FACES.map((face) => ({ face, source: sourceOf(face) })) };
}

// ---------------------------------------------------------------------------------------------
// The characters of the app's words

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') out.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** Each character (past Basic Latin's printable ones) in the strings and JSX text of the app, with a file that holds it. */
export function appCharacters(dir = path.join(ROOT, 'src')): Map<number, string> {
  const found = new Map<number, string>();
  for (const file of sourceFiles(dir)) {
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const visit = (node: ts.Node) => {
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isJsxText(node) ||
        ts.isTemplateLiteralToken(node)
      ) {
        for (const ch of node.text) {
          const c = ch.codePointAt(0)!;
          if (c > 0x7e && !found.has(c)) found.set(c, path.relative(ROOT, file));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}
