// The size budget of the web app's first load, checked by `npx size-limit` (a stage of `npm test`)
// over the web export in dist/size-web, which that stage builds first. The limit is the size the
// first load reached (386.9 kB) and a small margin; raising it is a deliberate change: the first
// load should carry the first screen and nothing more.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { firstScripts } from './scripts/firstScripts.mjs';

export const SIZE_WEB_ROOT = path.join(import.meta.dirname, 'dist', 'size-web');

if (!existsSync(path.join(SIZE_WEB_ROOT, 'index.html'))) {
  throw new Error(
    `No web export in ${SIZE_WEB_ROOT}; build it first: npx expo export --platform web --output-dir dist/size-web`,
  );
}

export default [
  {
    name: 'first script (what index.html loads)',
    path: firstScripts(SIZE_WEB_ROOT).map((p) => path.join('dist', 'size-web', p)),
    gzip: true,
    limit: '397 kB',
    message:
      'The first load carries more than its budget: move what the first screen does not need behind a lazy import.',
  },
];
