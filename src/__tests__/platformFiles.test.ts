import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');
// The bundler's order: every platform of one extension is tried before the next extension.
const SOURCE_EXTS = ['ts', 'tsx', 'js', 'jsx'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

describe('platform files', () => {
  const files = filesUnder(SRC).filter((f) => !f.includes(`${path.sep}__tests__${path.sep}`));
  const web = files.map((f) => /^(.*)\.web\.(ts|tsx|js|jsx)$/.exec(f)).filter((m): m is RegExpExecArray => m !== null);

  it('exist for the browser', () => {
    expect(web.length).toBeGreaterThan(0);
  });

  it.each(web.map((m) => [path.relative(SRC, m[0]), m[1]!, m[2]!]))(
    '%s is found before the shared module of its name',
    (_file, base, ext) => {
      const shared = SOURCE_EXTS.filter((e) => files.includes(`${base}.${e}`));
      expect(shared.length).toBeGreaterThan(0);
      // A shared module with an extension tried earlier would be taken in its place.
      expect(shared.filter((e) => SOURCE_EXTS.indexOf(e) < SOURCE_EXTS.indexOf(ext))).toEqual([]);
    },
  );
});
