// Makes the generated parts of the web page from their sources: `npm run web-shell`.
//  - public/fonts/*.woff2: the web faces cut to the app's character ranges (harfbuzz's subsetter),
//    named by their content, with scripts/web-fonts.json recording what each was cut from;
//  - public/index.html: the font declarations, the brand drawings and the splash's icons;
//  - src/core/widgets/brandImages.web.ts: the brand images as data addresses.
// Run it after changing the brand sources, the web faces or ranges, or the font packages;
// scripts/__tests__/webShell.test.ts fails until it has been run.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { unicodeRange, WEB_FACES } from '../src/core/theme/webFonts';
import {
  brandImagesModule,
  BRAND_IMAGES_MODULE,
  brandSource,
  FONT_MANIFEST,
  fontRegion,
  FONTS_DIR,
  iconSvg,
  inlineSvg,
  PAGE,
  PAGE_ICONS,
  rangeText,
  replaceRegion,
  ROOT,
  sha256,
  sourceOf,
  type WebFontManifest,
} from './webShellParts';

async function main() {
  mkdirSync(FONTS_DIR, { recursive: true });
  const text = rangeText();
  const manifest: WebFontManifest = { ranges: unicodeRange(), faces: [] };
  for (const face of WEB_FACES) {
    const source = sourceOf(face);
    const ttf = readFileSync(path.join(ROOT, 'node_modules', source));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    const hash = sha256(woff2);
    const file = `${face}.${hash.slice(0, 10)}.woff2`;
    writeFileSync(path.join(FONTS_DIR, file), woff2);
    manifest.faces.push({ face, source, sourceSha256: sha256(ttf), file, sha256: hash });
    console.log(`${file}: ${ttf.length} → ${woff2.length} bytes`);
  }
  const kept = new Set(manifest.faces.map((e) => e.file));
  for (const name of readdirSync(FONTS_DIR)) if (!kept.has(name)) rmSync(path.join(FONTS_DIR, name));
  writeFileSync(FONT_MANIFEST, JSON.stringify(manifest, null, 2) + '\n');

  let html = readFileSync(PAGE, 'utf8');
  html = replaceRegion(html, 'fonts', fontRegion(manifest));
  html = replaceRegion(
    html,
    'splash-art',
    inlineSvg(brandSource('splash'), 'ps-a-', 'class="ps-art-image" aria-hidden="true"'),
  );
  html = replaceRegion(html, 'mark', inlineSvg(brandSource('mark'), 'ps-m-', 'class="ps-mark" aria-hidden="true"'));
  for (const icon of PAGE_ICONS) html = replaceRegion(html, `icon-${icon.name}`, iconSvg(icon));
  writeFileSync(PAGE, html);
  writeFileSync(BRAND_IMAGES_MODULE, brandImagesModule());
  console.log(
    `Wrote ${path.relative(ROOT, PAGE)}, ${path.relative(ROOT, FONT_MANIFEST)} and ${path.relative(ROOT, BRAND_IMAGES_MODULE)}.`,
  );
}

void main();
