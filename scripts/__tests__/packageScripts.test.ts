/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};

// A script named as an installed command makes one name mean two things (`npm run x`, `npx x`); the toolkit's doctor flags it.
it('no package script takes the name of an installed command', () => {
  const shadowing = Object.keys(scripts).filter((name) => existsSync(path.join(ROOT, 'node_modules', '.bin', name)));
  expect(shadowing).toEqual([]);
});
