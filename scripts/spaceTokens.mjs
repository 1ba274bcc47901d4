// Writes each numeric space and radius in the app that lies on a step as its token (AppSpace,
// AppRadius), importing the token; safe to run again. Usage: node --import tsx scripts/spaceTokens.mjs [file…]
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AppRadius, AppSpace } from '../src/core/theme/appSpacing.ts';
import lengthTokens from './lengthTokens.js';

const ROOT = path.resolve(import.meta.dirname, '..');
// The theme defines the steps; tests state the lengths they expect.
const appFile = (file) => /\.tsx?$/.test(file) && !file.startsWith('src/core/theme/') && !file.includes('/__tests__/');
const given = process.argv.slice(2).map((file) => path.relative(ROOT, path.resolve(file)));
const files = (
  given.length ? given : execFileSync('git', ['ls-files', 'src'], { cwd: ROOT, encoding: 'utf8' }).split('\n')
).filter(appFile);

let moved = 0;
let changed = 0;
for (const file of files) {
  const source = readFileSync(path.join(ROOT, file), 'utf8');
  const result = lengthTokens.toLengthTokens(source, file, { AppSpace, AppRadius });
  if (result.output === source) continue;
  writeFileSync(path.join(ROOT, file), result.output);
  moved += result.moved;
  changed += 1;
}
console.log(`${moved} lengths moved to their tokens in ${changed} files`);
