// How big the app is and how fast it starts, beside a floor: a one-screen app built with the same
// toolkit. Prints one JSON object, a short table and a budget check; asserts nothing.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumFlags, findChromium, launchBrowser, ROOT } from '../e2e/harness.mjs';
import { firstScripts } from '../scripts/firstScripts.mjs';
import { profileLists } from './profile.mjs';
import { printProfile, profileColdLoad } from './startupProfile.mjs';
import { listBudget, listLine, scrollLists } from './scroll.mjs';
import { startBenchServer, stopWithBench } from './servers.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// The app's origin on PORT, the floor's on PORT + 1; Lighthouse's chromium listens on PORT + 2.
const PORT = Number(process.env.BENCH_PORT ?? 8790);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const FLOOR_ORIGIN = `http://127.0.0.1:${PORT + 1}`;
const LIGHTHOUSE_PORT = PORT + 2;
// Chrome DevTools throughput is in bytes per second.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 };
const CPU_SLOWDOWN = 4;
const FLOOR_TEXT = 'Floor';
// Lighthouse's full reports (the app's and the floor's), for its viewer.
const LIGHTHOUSE_REPORTS = path.join(ROOT, 'artifacts', 'bench');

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

/** What a transfer is, by where it goes, its file extension and the browser's resource type. */
function kindOf(url, type) {
  const p = new URL(url).pathname.toLowerCase();
  if (p.startsWith('/api/')) return 'api';
  if (type === 'Document') return 'html';
  if (/\.(woff2?|ttf|otf|eot)$/.test(p) || type === 'Font') return 'fonts';
  if (/\.(png|jpe?g|gif|svg|webp|avif|ico)$/.test(p) || type === 'Image') return 'images';
  if (/\.m?js$/.test(p) || type === 'Script') return 'scripts';
  return 'other';
}

// Runs in the page before any of its code: notes the page-clock time of the first frame that
// shows the splash (the page's own drawing of it, or the app's), of the first frame that shows
// the welcome screen, and of the start-up mark.
const WATCH_APP = `(() => {
  const seen = {};
  window.__pvBench = seen;
  const SPLASH = '[data-testid="splash"], #page-splash';
  const check = () => {
    const t = performance.now();
    if (seen.splash === undefined && document.querySelector(SPLASH)) seen.splash = t;
    // The welcome screen: its route on screen, the splash gone.
    const onWelcome = location.pathname === '/welcome' && !document.querySelector(SPLASH);
    if (seen.done === undefined && onWelcome && document.body.innerText.trim() !== '') seen.done = t;
    const ready = performance.getEntriesByName('pv.startup.ready')[0];
    if (seen.ready === undefined && ready) seen.ready = ready.startTime;
    if (seen.done === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

// The floor's one moment: the first frame that shows its line of text.
const WATCH_FLOOR = `(() => {
  const seen = {};
  window.__pvBench = seen;
  const check = () => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(FLOOR_TEXT)})) seen.done = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * One cold load of `origin` under the bench's conditions, until the watch script notes `done`.
 * Requests count when sent before that moment; bytes, of the transfers finished by then (the
 * throttled link hands a response's data over when it ends, so a transfer in flight has none yet).
 */
async function oneRun(context, origin, watch) {
  const page = await context.newPage();
  await page.addInitScript(watch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const transfers = new Map();
  let wallMinusMonotonic = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url)) return;
    wallMinusMonotonic ??= e.wallTime - e.timestamp;
    // A redirect reuses the request's id: its hop is kept as a transfer of its own.
    const prior = transfers.get(e.requestId);
    if (prior && e.redirectResponse) {
      transfers.set(`${e.requestId}@${e.timestamp}`, {
        ...prior,
        finishedAt: e.timestamp,
        total: e.redirectResponse.encodedDataLength,
      });
    }
    transfers.set(e.requestId, {
      method: e.request.method,
      url: e.request.url,
      type: e.type,
      sentAt: e.timestamp,
      finishedAt: null,
      total: 0,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const t = transfers.get(e.requestId);
    if (t) t.type = e.type ?? t.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const t = transfers.get(e.requestId);
    if (t) Object.assign(t, { finishedAt: e.timestamp, total: e.encodedDataLength });
  });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => window.__pvBench?.done !== undefined, null, { timeout: 60_000, polling: 100 });
  } catch {
    // Not reached within a minute: report what was.
  }
  const marks = await page.evaluate(() => ({ ...window.__pvBench, timeOrigin: performance.timeOrigin }));
  await page.close();
  // The page's clock is milliseconds from its time origin; DevTools' is monotonic seconds.
  const cut =
    marks.done === undefined || wallMinusMonotonic === null
      ? Infinity
      : (marks.timeOrigin + marks.done) / 1000 - wallMinusMonotonic;
  const requests = [];
  const bytes = { total: 0, scripts: 0, fonts: 0, images: 0, api: 0, html: 0, other: 0 };
  const inFlight = [];
  for (const t of [...transfers.values()].sort((a, b) => a.sentAt - b.sentAt)) {
    if (t.sentAt > cut) continue;
    const request = `${t.method} ${new URL(t.url).pathname}`;
    requests.push(request);
    if (t.finishedAt === null || t.finishedAt > cut) {
      inFlight.push(request);
      continue;
    }
    bytes[kindOf(t.url, t.type)] += t.total;
    bytes.total += t.total;
  }
  return {
    splash: marks.splash ?? null,
    ready: marks.ready ?? null,
    done: marks.done ?? null,
    requests,
    bytes,
    inFlight,
  };
}

async function measure(context, origin, watch, label) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    console.error(`${label}: run ${i + 1} of ${RUNS} …`);
    runs.push(await oneRun(context, origin, watch));
  }
  const bytes = {};
  for (const key of Object.keys(runs[0].bytes)) bytes[key] = median(runs.map((r) => r.bytes[key]));
  return { runs, bytes };
}

/** `npx expo export` as a child process with its own temporary directory (so its own Metro cache). */
function expoExport({ cwd, platform, outDir, env = {}, minify = true, sourceMaps = false }) {
  const tmp = mkdtempSync(path.join(tmpdir(), 'pv-bench-metro-'));
  const args = [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
    '--clear',
    ...(minify ? [] : ['--no-minify']),
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CI: '1', TMPDIR: tmp, ...env },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors += chunk;
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      rmSync(tmp, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`expo export --platform ${platform} in ${cwd} failed (${code}):\n${errors}`));
    });
  });
}

/**
 * The floor: one expo-router screen showing one line of text, built in a temporary directory
 * with this project's node_modules linked in (nothing is installed).
 */
async function buildFloor(base) {
  const project = path.join(base, 'project');
  mkdirSync(path.join(project, 'app'), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'floor', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
    }),
  );
  // Metro reads files through their real paths, so the linked node_modules must be watched.
  writeFileSync(
    path.join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [...config.watchFolders, ${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  writeFileSync(
    path.join(project, 'app', 'index.js'),
    [
      "import { Text } from 'react-native';",
      `export default function Index() { return <Text>${FLOOR_TEXT}</Text>; }`,
    ].join('\n'),
  );
  const webRoot = path.join(base, 'web');
  await expoExport({ cwd: project, platform: 'web', outDir: webRoot });
  return webRoot;
}

/** Waits until nothing answers at `origin` any more (a stopped server has let its port go). */
async function portFreed(origin) {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      await fetch(origin);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Something still answers at ${origin} after 30 s.`);
}

async function waitForDevTools(port, child) {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`Lighthouse's chromium exited (${child.exitCode}).`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Lighthouse's chromium did not listen on ${port} in 30 s.`);
}

/** The summed figures of a Lighthouse table's rows for the first scripts (the paths index.html loads). */
function firstScriptRows(lhr, id, first, keys) {
  const rows = (lhr.audits[id]?.details?.items ?? []).filter((item) => {
    try {
      return first.includes(new URL(item.url).pathname);
    } catch {
      return false;
    }
  });
  return Object.fromEntries(keys.map((k) => [k, rows.reduce((sum, row) => sum + (row[k] ?? 0), 0)]));
}

function lighthouseFigures(lhr, first) {
  const score = (id) => (lhr.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100));
  const value = (id) => lhr.audits[id]?.numericValue ?? null;
  return {
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
    },
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    totalBytes: value('total-byte-weight'),
    // Lighthouse's JavaScript boot-up time, all of it and the first script's (its scripting part too).
    bootupMs: value('bootup-time'),
    firstScriptBootup: firstScriptRows(lhr, 'bootup-time', first, ['total', 'scripting', 'scriptParseCompile']),
    // The bytes of the first script no code ran by the end of the load (Lighthouse lists a script from 20 KiB unused).
    firstScriptUnusedBytes: firstScriptRows(lhr, 'unused-javascript', first, ['wastedBytes']).wastedBytes,
    // What keeps Accessibility or Best practices under 100.
    failing: ['accessibility', 'best-practices']
      .flatMap((id) => lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1)
      .map((ref) => ref.id),
    runtimeError: lhr.runtimeError?.message ?? null,
  };
}

/**
 * Lighthouse's mobile profile (its own simulated slow 4G and 4× CPU) over the served build, in the
 * system's chromium, BENCH_LIGHTHOUSE_RUNS times; reports the run with the median Performance score
 * and keeps its full report as `<name>.json`.
 */
async function lighthouseRuns(url, name, label, first) {
  const { default: lighthouse } = await import('lighthouse');
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'pv-lighthouse-'));
  const chrome = spawn(
    findChromium(),
    [...chromiumFlags(), `--remote-debugging-port=${LIGHTHOUSE_PORT}`, `--user-data-dir=${userDataDir}`, 'about:blank'],
    {
      stdio: 'ignore',
    },
  );
  const release = stopWithBench(() => chrome.kill('SIGTERM'));
  try {
    await waitForDevTools(LIGHTHOUSE_PORT, chrome);
    const runs = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      console.error(`Lighthouse, ${label}: run ${i + 1} of ${LIGHTHOUSE_RUNS} …`);
      const { lhr, report } = await lighthouse(url, {
        port: LIGHTHOUSE_PORT,
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      runs.push({ lhr, report, figures: lighthouseFigures(lhr, first) });
    }
    const byScore = [...runs].sort(
      (a, b) =>
        (a.figures.scores.performance ?? -1) - (b.figures.scores.performance ?? -1) ||
        (b.figures.fcpMs ?? 0) - (a.figures.fcpMs ?? 0),
    );
    const mid = byScore[Math.floor((byScore.length - 1) / 2)];
    mkdirSync(LIGHTHOUSE_REPORTS, { recursive: true });
    writeFileSync(path.join(LIGHTHOUSE_REPORTS, `${name}.json`), mid.report);
    return {
      version: mid.lhr.lighthouseVersion,
      formFactor: mid.lhr.configSettings.formFactor,
      throttlingMethod: mid.lhr.configSettings.throttlingMethod,
      runs: runs.length,
      performanceScores: runs.map((r) => r.figures.scores.performance),
      ...mid.figures,
    };
  } finally {
    release();
    chrome.kill('SIGTERM');
    await new Promise((r) => (chrome.exitCode !== null ? r() : chrome.once('exit', r)));
    // Chromium's helper processes can outlive the browser for a moment and still write its profile.
    rmSync(userDataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

// The lists are scrolled in a build of their own that carries the list floor's page (/__lists),
// so that the floor's code and engines stay out of the build whose bytes and start-up are measured.
const LISTS_ENV = { EXPO_PUBLIC_SERVICE_HOST: ORIGIN, EXPO_PUBLIC_BENCH_LISTS: '1' };
const listsRoot = path.join(ROOT, 'dist', 'bench-lists-web');

// `npm run bench -- --profile-lists` builds the lists' page unminified and lists where each
// list's scroll spends its time (BENCH_LISTS=word narrows the lists).
if (process.argv.includes('--profile-lists')) {
  const root = path.join(ROOT, 'dist', 'bench-profile-web');
  await expoExport({ cwd: ROOT, platform: 'web', outDir: root, env: LISTS_ENV, minify: false });
  const server = await startBenchServer({ port: PORT, webRoot: root });
  try {
    const browser = await launchBrowser();
    try {
      for (const list of await profileLists(browser.context, ORIGIN, CPU_SLOWDOWN)) {
        console.log(`\n${list.name}`);
        if (list.error) console.log(`  ${list.error}`);
        else
          for (const f of list.top)
            console.log(`  ${String(f.ms).padStart(6)} ms ${String(f.share).padStart(5)} %  ${f.name}`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }
  process.exit(0);
}

// `npm run bench -- --profile` builds the web app unminified with source maps and profiles one cold
// load until the welcome screen: its longest tasks by module and each module's evaluation.
if (process.argv.includes('--profile')) {
  const root = path.join(ROOT, 'dist', 'bench-profile-start-web');
  await expoExport({
    cwd: ROOT,
    platform: 'web',
    outDir: root,
    env: { EXPO_PUBLIC_SERVICE_HOST: ORIGIN },
    minify: false,
    sourceMaps: true,
  });
  const server = await startBenchServer({ port: PORT, webRoot: root });
  try {
    const browser = await launchBrowser();
    try {
      const summary = await profileColdLoad(browser.context, ORIGIN, root, {
        watch: WATCH_APP,
        network: NETWORK,
        cpuSlowdown: CPU_SLOWDOWN,
      });
      console.log(JSON.stringify(summary, null, 2));
      console.log(`\n${printProfile(summary)}`);
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }
  process.exit(0);
}

// `npm run bench -- --lists` builds the web app and scrolls the long lists only.
if (process.argv.includes('--lists')) {
  await expoExport({ cwd: ROOT, platform: 'web', outDir: listsRoot, env: LISTS_ENV });
  const server = await startBenchServer({ port: PORT, webRoot: listsRoot });
  try {
    const browser = await launchBrowser();
    try {
      const lists = await scrollLists(browser.context, ORIGIN, CPU_SLOWDOWN);
      console.log(JSON.stringify(lists, null, 2));
      console.log(
        `\n| list | frames, beside the floor's plain rows on the same engine and its own row in the floor (median / p95) |\n|---|---|\n${lists.map(listLine).join('\n')}`,
      );
      console.log(
        `\nBudget (a report, not a test):\n${listBudget(lists)
          .map((b) => `  ${b.ok ? '✓' : '✕'} ${b.name}: ${b.shown}`)
          .join('\n')}`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }
  process.exit(0);
}

const started = Date.now();
const webRoot = path.join(ROOT, 'dist', 'bench-web');
const androidRoot = path.join(ROOT, 'dist', 'bench-android');
const floorBase = mkdtempSync(path.join(tmpdir(), 'pv-bench-floor-'));
console.error("Building the web export, the lists' build, the Android bundle and the floor, side by side …");
let floorRoot;
try {
  [, , , floorRoot] = await Promise.all([
    expoExport({ cwd: ROOT, platform: 'web', outDir: webRoot, env: { EXPO_PUBLIC_SERVICE_HOST: ORIGIN } }),
    expoExport({ cwd: ROOT, platform: 'web', outDir: listsRoot, env: LISTS_ENV }),
    expoExport({ cwd: ROOT, platform: 'android', outDir: androidRoot, env: { EXPO_PUBLIC_SERVICE_HOST: ORIGIN } }),
    buildFloor(floorBase),
  ]);
} catch (err) {
  rmSync(floorBase, { recursive: true, force: true });
  throw err;
}
const builtMs = Date.now() - started;
const web = sizes(filesUnder(webRoot, '.js'));
const android = sizes(filesUnder(androidRoot, '.hbc'));
const firstPaths = firstScripts(webRoot);
const first = sizes(firstPaths.map((p) => path.join(webRoot, p)));
const floorFirstPaths = firstScripts(floorRoot);
const floorFirst = sizes(floorFirstPaths.map((p) => path.join(floorRoot, p)));

const server = await startBenchServer({ port: PORT, webRoot });
const floorServer = await startBenchServer({ port: PORT + 1, webRoot: floorRoot });
let app;
let floor;
let lighthouse;
let floorLighthouse;
let lists;
try {
  const browser = await launchBrowser();
  try {
    app = await measure(browser.context, ORIGIN, WATCH_APP, 'App');
    floor = await measure(browser.context, FLOOR_ORIGIN, WATCH_FLOOR, 'Floor');
  } finally {
    await browser.close();
  }
  lighthouse = await lighthouseRuns(`${ORIGIN}/`, 'lighthouse', 'app', firstPaths);
  floorLighthouse = await lighthouseRuns(`${FLOOR_ORIGIN}/`, 'lighthouse-floor', 'floor', floorFirstPaths);
  server.stop();
  await portFreed(ORIGIN);
  const listsServer = await startBenchServer({ port: PORT, webRoot: listsRoot });
  try {
    const browser2 = await launchBrowser();
    try {
      lists = await scrollLists(browser2.context, ORIGIN, CPU_SLOWDOWN);
    } finally {
      await browser2.close();
    }
  } finally {
    listsServer.stop();
  }
} finally {
  server.stop();
  floorServer.stop();
  rmSync(floorBase, { recursive: true, force: true });
}

const toWelcome = median(app.runs.map((r) => r.done));
const floorText = median(floor.runs.map((r) => r.done));
const firstRun = app.runs[0];
const result = {
  conditions: {
    viewport: '412x915',
    cpuSlowdown: CPU_SLOWDOWN,
    latencyMs: NETWORK.latency,
    throughputMbitPerS: 1.6,
    runs: RUNS,
  },
  bytes: {
    webJs: { raw: web.raw, gzip: web.gzip, files: web.files },
    androidHermes: { raw: android.raw, gzip: android.gzip, files: android.files },
    firstScript: { raw: first.raw, gzip: first.gzip, files: firstPaths },
  },
  medianMs: {
    toSplashPaint: median(app.runs.map((r) => r.splash)),
    toStartupReady: median(app.runs.map((r) => r.ready)),
    toWelcome,
  },
  requestsToWelcome: { count: firstRun.requests.length, paths: firstRun.requests, stillInFlight: firstRun.inFlight },
  // Medians over the runs of the bytes on the wire (headers included) of the transfers finished by then.
  transferredToWelcome: app.bytes,
  floor: {
    what: `one expo-router screen showing "${FLOOR_TEXT}"`,
    firstScript: { raw: floorFirst.raw, gzip: floorFirst.gzip },
    medianMsToFirstText: floorText,
    requestsToFirstText: floor.runs[0].requests.length,
    transferredToFirstText: floor.bytes.total,
    welcomeOverFloor: toWelcome !== null && floorText ? Number((toWelcome / floorText).toFixed(2)) : null,
    // The same Lighthouse runs over the floor: what the toolkit alone scores.
    lighthouse: floorLighthouse,
  },
  lighthouse,
  // Each long list scrolled to its end over 1,000 rows, at a steady pace, under the CPU slowdown.
  lists,
};
const check = (name, value, ok, shown) => ({ name, value, ok: value === null ? false : ok(value), shown });
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => (n === null ? 'not reached' : `${Math.round(n)} ms`);
const sec = (n) => (n === null ? '—' : `${(n / 1000).toFixed(2)} s`);
const ratio = (a, b) => (a == null || !b ? '—' : (a / b).toFixed(2));
const lh = lighthouse;
const flh = floorLighthouse;
const sideBySide = [
  ['first script, gzip', kb(first.gzip), kb(floorFirst.gzip), ratio(first.gzip, floorFirst.gzip)],
  ['splash painted', ms(result.medianMs.toSplashPaint), '–', '–'],
  [
    'start-up checks done / welcome drawn',
    `${sec(result.medianMs.toStartupReady)} / ${sec(toWelcome)}`,
    `first text ${sec(floorText)}`,
    ratio(toWelcome, floorText),
  ],
  ['Lighthouse Performance', String(lh.scores.performance), String(flh.scores.performance), '–'],
  ['LCP', sec(lh.lcpMs), sec(flh.lcpMs), ratio(lh.lcpMs, flh.lcpMs)],
  ['TBT', sec(lh.tbtMs), sec(flh.tbtMs), ratio(lh.tbtMs, flh.tbtMs)],
  [
    'first script boot-up (Lighthouse bootup-time)',
    `${sec(lh.firstScriptBootup.total)}, ${sec(lh.firstScriptBootup.scripting)} of it scripting`,
    sec(flh.firstScriptBootup.total),
    ratio(lh.firstScriptBootup.total, flh.firstScriptBootup.total),
  ],
  ['unused JavaScript in the first script at load', kb(lh.firstScriptUnusedBytes), kb(flh.firstScriptUnusedBytes), '–'],
  ['requests until the welcome', String(firstRun.requests.length), String(result.floor.requestsToFirstText), '–'],
];
result.budget = [
  check(
    "first script ≤ 1.4 × the floor's, gzip",
    first.gzip,
    (v) => v <= 1.4 * floorFirst.gzip,
    `${(first.gzip / 1000).toFixed(1)} kB, ${ratio(first.gzip, floorFirst.gzip)} × ${(floorFirst.gzip / 1000).toFixed(1)} kB`,
  ),
  check('splash painted ≤ 1.0 s', result.medianMs.toSplashPaint, (v) => v <= 1000, ms(result.medianMs.toSplashPaint)),
  check(
    "welcome screen ≤ 1.6 × the floor's first text",
    result.floor.welcomeOverFloor,
    (v) => v <= 1.6,
    `${ms(toWelcome)}, ${result.floor.welcomeOverFloor ?? '—'} × ${ms(floorText)}`,
  ),
  check(
    'requests to the welcome screen ≤ 12',
    firstRun.requests.length,
    (v) => v <= 12,
    String(firstRun.requests.length),
  ),
  check(
    "Lighthouse Performance within 15 points of the floor's",
    floorLighthouse.scores.performance === null ? null : lighthouse.scores.performance,
    (v) => v >= floorLighthouse.scores.performance - 15,
    `${lighthouse.scores.performance} (floor ${floorLighthouse.scores.performance})`,
  ),
  check(
    "Lighthouse TBT ≤ the floor's + 0.6 s",
    floorLighthouse.tbtMs === null ? null : lighthouse.tbtMs,
    (v) => v <= floorLighthouse.tbtMs + 600,
    `${ms(lighthouse.tbtMs)} (floor ${ms(floorLighthouse.tbtMs)})`,
  ),
  check(
    "Lighthouse LCP ≤ 1.6 × the floor's",
    floorLighthouse.lcpMs ? lighthouse.lcpMs : null,
    (v) => v <= 1.6 * floorLighthouse.lcpMs,
    `${sec(lighthouse.lcpMs)}, ${ratio(lighthouse.lcpMs, floorLighthouse.lcpMs)} × ${sec(floorLighthouse.lcpMs)}`,
  ),
  check(
    'Lighthouse Accessibility 100',
    lighthouse.scores.accessibility,
    (v) => v === 100,
    String(lighthouse.scores.accessibility),
  ),
  check(
    'Lighthouse Best practices 100',
    lighthouse.scores.bestPractices,
    (v) => v === 100,
    String(lighthouse.scores.bestPractices),
  ),
  ...listBudget(lists),
];
result.benchSeconds = { total: Math.round((Date.now() - started) / 1000), builds: Math.round(builtMs / 1000) };
console.log(JSON.stringify(result, null, 2));
const t = app.bytes;
console.log(`
| | app | floor (one expo-router screen) | app ÷ floor |
|---|---|---|---|
${sideBySide.map((row) => `| ${row.join(' | ')} |`).join('\n')}

| measure                         | value |
|---------------------------------|-------|
| web JavaScript (raw / gzip)     | ${kb(web.raw)} / ${kb(web.gzip)} |
| first script (raw / gzip)       | ${kb(first.raw)} / ${kb(first.gzip)} (${firstPaths.length} file${firstPaths.length === 1 ? '' : 's'}) |
| Android Hermes bytecode         | ${kb(android.raw)} |
| navigation → splash painted     | ${ms(result.medianMs.toSplashPaint)} |
| navigation → start-up ready     | ${ms(result.medianMs.toStartupReady)} |
| navigation → welcome screen     | ${ms(toWelcome)} |
| requests until welcome          | ${firstRun.requests.length} |
| transferred until welcome       | ${kb(t.total)}: scripts ${kb(t.scripts)}, fonts ${kb(t.fonts)}, images ${kb(t.images)}, API ${kb(t.api)}, HTML ${kb(t.html)}, other ${kb(t.other)} |
| floor: navigation → first text  | ${ms(floorText)} (first script ${kb(floorFirst.gzip)} gzip, ${kb(floor.bytes.total)} transferred) |
| welcome ÷ floor                 | ${result.floor.welcomeOverFloor ?? '—'}× |
| Lighthouse mobile: Perf / A11y / Best practices | ${lighthouse.scores.performance} / ${lighthouse.scores.accessibility} / ${lighthouse.scores.bestPractices} |
| Lighthouse FCP / LCP / TBT      | ${sec(lighthouse.fcpMs)} / ${sec(lighthouse.lcpMs)} / ${ms(lighthouse.tbtMs)} |
| Lighthouse total bytes          | ${lighthouse.totalBytes === null ? '—' : kb(lighthouse.totalBytes)} |
| floor, Lighthouse: Perf / TBT   | ${floorLighthouse.scores.performance} / ${ms(floorLighthouse.tbtMs)} (FCP / LCP ${sec(floorLighthouse.fcpMs)} / ${sec(floorLighthouse.lcpMs)}, ${floorLighthouse.totalBytes === null ? '—' : kb(floorLighthouse.totalBytes)}) |
${lists.map(listLine).join('\n')}

Budget (a report, not a test):
${result.budget.map((b) => `  ${b.ok ? '✓' : '✕'} ${b.name}: ${b.shown}`).join('\n')}
${result.budget.filter((b) => b.ok).length} of ${result.budget.length} within budget; the bench took ${result.benchSeconds.total} s.`);
