// How big the app is and how fast it starts. Prints one JSON object and a short table; asserts nothing.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, launchBrowser, ROOT, startServer } from '../e2e/harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8790);
const ORIGIN = `http://127.0.0.1:${PORT}`;
// Chrome DevTools throughput is in bytes per second.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (1.6e6 / 8) };
const CPU_SLOWDOWN = 4;

function filesUnder(dir, ext) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, ext));
    else if (entry.name.endsWith(ext)) out.push(full);
  }
  return out;
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    raw += statSync(f).size;
    gzip += gzipSync(readFileSync(f), { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

function median(values) {
  const xs = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = Math.floor(xs.length / 2);
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

// Runs in the page before any of the app's code: notes the page-clock time of the first frame
// that shows the splash, and of the first frame that shows the welcome screen.
const WATCH = `(() => {
  const seen = {};
  window.__pvBench = seen;
  const check = () => {
    const t = performance.now();
    if (seen.splash === undefined && document.querySelector('[data-testid="splash"]')) seen.splash = t;
    // The welcome screen: its route on screen, the splash gone.
    const onWelcome = location.pathname === '/welcome' && !document.querySelector('[data-testid="splash"]');
    if (seen.welcome === undefined && onWelcome && document.body.innerText.trim() !== '') seen.welcome = t;
    const ready = performance.getEntriesByName('pv.startup.ready')[0];
    if (seen.ready === undefined && ready) seen.ready = ready.startTime;
    if (seen.welcome === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function oneRun(context) {
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const requests = [];
  let counting = true;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (counting) requests.push(`${e.request.method} ${new URL(e.request.url).pathname}`);
  });
  await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => window.__pvBench?.welcome !== undefined, null, { timeout: 60_000, polling: 100 });
  } catch {
    // No welcome screen within a minute: report what was reached.
  }
  counting = false;
  const marks = await page.evaluate(() => ({ ...window.__pvBench }));
  await page.close();
  return { splash: marks.splash ?? null, ready: marks.ready ?? null, welcome: marks.welcome ?? null, requests };
}

const webRoot = path.join(ROOT, 'dist', 'bench-web');
const androidRoot = path.join(ROOT, 'dist', 'bench-android');
console.error('Building the web export and the Android bundle …');
exportWeb(webRoot, ORIGIN);
rmSync(androidRoot, { recursive: true, force: true });
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidRoot], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_PUBLIC_SERVICE_HOST: ORIGIN, CI: '1' },
});
const web = sizes(filesUnder(webRoot, '.js'));
const android = sizes(filesUnder(androidRoot, '.hbc'));

const server = await startServer({ port: PORT, webRoot });
const browser = await launchBrowser();
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    console.error(`Run ${i + 1} of ${RUNS} …`);
    runs.push(await oneRun(browser.context));
  }
} finally {
  await browser.close();
  server.stop();
}

const result = {
  conditions: { viewport: '412x915', cpuSlowdown: CPU_SLOWDOWN, latencyMs: NETWORK.latency, throughputMbitPerS: 1.6, runs: RUNS },
  bytes: {
    webJs: { raw: web.raw, gzip: web.gzip, files: web.files },
    androidHermes: { raw: android.raw, gzip: android.gzip, files: android.files },
  },
  medianMs: {
    toSplashPaint: median(runs.map((r) => r.splash)),
    toStartupReady: median(runs.map((r) => r.ready)),
    toWelcome: median(runs.map((r) => r.welcome)),
  },
  requestsToWelcome: { count: runs[0]?.requests.length ?? 0, paths: runs[0]?.requests ?? [] },
};
console.log(JSON.stringify(result, null, 2));
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => (n === null ? 'not reached' : `${Math.round(n)} ms`);
console.log(`
| measure                         | value |
|---------------------------------|-------|
| web JavaScript (raw / gzip)     | ${kb(web.raw)} / ${kb(web.gzip)} |
| Android Hermes bytecode         | ${kb(android.raw)} |
| navigation → splash painted     | ${ms(result.medianMs.toSplashPaint)} |
| navigation → start-up ready     | ${ms(result.medianMs.toStartupReady)} |
| navigation → welcome screen     | ${ms(result.medianMs.toWelcome)} |
| requests until welcome          | ${result.requestsToWelcome.count} |`);
