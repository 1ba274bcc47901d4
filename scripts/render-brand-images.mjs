// Draws the app's own brand images: renders the SVG sources in assets/images/source/ to the
// PNGs the app ships, in the system's chromium (nothing is downloaded). Run it after editing a
// source: `node scripts/render-brand-images.mjs`.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium, ROOT } from '../e2e/harness.mjs';

const IMAGES = [
  { source: 'mark.svg', out: 'mark.png', size: 1024 },
  { source: 'splash.svg', out: 'splash.png', size: 704 },
];

const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
try {
  for (const { source, out, size } of IMAGES) {
    const svg = readFileSync(path.join(ROOT, 'assets', 'images', 'source', source), 'utf8');
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const target = path.join(ROOT, 'assets', 'images', out);
    await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    console.log(`${out}: ${size} × ${size}`);
  }
} finally {
  await browser.close();
}
