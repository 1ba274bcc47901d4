// The scripts that a web export's index.html loads itself: what a browser runs before the app
// asks for anything. The benchmark and the size budget both measure these.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The paths (from the export's root) of the scripts index.html loads: script tags and script preloads. */
export function firstScripts(webRoot) {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const found = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attr = (name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']?([^"'\\s>]+)`, 'i'))?.[1];
    const isScript =
      /^<script/i.test(tag) ||
      /^(modulepreload)$/i.test(attr('rel') ?? '') ||
      (/^preload$/i.test(attr('rel') ?? '') && /^script$/i.test(attr('as') ?? ''));
    const src = attr('src') ?? attr('href');
    if (isScript && src && !/^(https?:)?\/\//i.test(src)) found.add(new URL(src, 'http://x/').pathname);
  }
  return [...found];
}
