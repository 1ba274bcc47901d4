// Builds the web app for a local origin and serves it beside the stand-in service.
import path from 'node:path';

import { exportWeb, ROOT, startServer } from '../e2e/harness.mjs';

const port = Number(process.env.PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;
const webRoot = path.join(ROOT, 'dist', 'web');
const t0 = Date.now();
console.log(`Building the web app for ${origin} (a minute or two; the build prints only its errors) …`);
exportWeb(webRoot, origin);
console.log(`Built in ${Math.round((Date.now() - t0) / 1000)} s. Starting the stand-in service …`);
await startServer({ port, webRoot });
console.log(`Open ${origin}/ in a browser (a phone-sized window suits it). Ctrl+C stops.`);
await new Promise(() => {});
