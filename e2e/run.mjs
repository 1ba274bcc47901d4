// Runs every browser test against a fresh web export served beside the stand-in service.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { register as registerCommonJs } from 'tsx/cjs/api';
import { register as registerModules } from 'tsx/esm/api';

import { exportWeb, launchBrowser, ORIGIN, PORT, ROOT, startServer } from './harness.mjs';

// The specs read the app's own tables (the routes) from its TypeScript modules, which load as
// CommonJS here (the package is not "type": "module").
registerModules();
registerCommonJs();

// The specs whose file names hold any of the words given (`npm run e2e -- inbox matches`); all without.
const only = process.argv.slice(2);
const webRoot = path.join(ROOT, 'dist', 'e2e-web');
const started = Date.now();
console.log(`Exporting the web app for ${ORIGIN} …`);
exportWeb(webRoot, ORIGIN, { designPreview: true });
const server = await startServer({ port: PORT, webRoot });
const browser = await launchBrowser();
let failed = 0;
try {
  const dir = path.join(ROOT, 'e2e', 'specs');
  const files = readdirSync(dir).filter((f) => f.endsWith('.e2e.mjs') && (only.length === 0 || only.some((word) => f.includes(word)))).sort();
  for (const file of files) {
    const suite = await import(pathToFileURL(path.join(dir, file)).href);
    const t0 = Date.now();
    try {
      await suite.run({ context: browser.context });
      console.log(`  ✓ ${suite.name} (${Date.now() - t0} ms)`);
    } catch (err) {
      failed += 1;
      console.log(`  ✕ ${suite.name}\n    ${String(err?.stack ?? err).split('\n').join('\n    ')}`);
    }
  }
} finally {
  await browser.close();
  server.stop();
}
console.log(`Browser tests: ${failed === 0 ? 'all passed' : `${failed} failed`} in ${Math.round((Date.now() - started) / 1000)} s.`);
process.exit(failed === 0 ? 0 : 1);
