import { readdirSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');

/** Every file under the folder, relative to src. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesUnder(full);
    return [path.relative(SRC, full)];
  });
}

describe('web variants', () => {
  // The bundler tries each extension in turn, the platform's file first: "x.web.tsx" beside "x.ts"
  // is never reached, because "x.ts" is found while trying ".ts".
  it('share their module’s extension, so the web bundle picks them', () => {
    const files = new Set(filesUnder(SRC));
    const variants = [...files].filter((f) => /\.web\.[a-z]+$/.test(f));
    expect(variants.length).toBeGreaterThan(0);
    for (const variant of variants) {
      const base = variant.replace(/\.web\.([a-z]+)$/, '.$1');
      expect([variant, files.has(base)]).toEqual([variant, true]);
    }
  });
});
