// Runs the browser tests against a fresh web export served beside the stand-in service, in
// parallel shards: each shard is a process of its own with its own stand-in (its own world and
// switches) and its own browser, taking the next test file, longest first, whenever it is free.
import { fork } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { exportWeb, launchBrowser, ORIGIN, PORT, retargetExport, ROOT, startServer } from './harness.mjs';

const SPECS = path.join(ROOT, 'e2e', 'specs');
const WEB_ROOT = path.join(ROOT, 'dist', 'e2e-web');
// How long each test file took when it last ran here, to start the longest first.
const TIMINGS = path.join(ROOT, 'artifacts', 'e2e-timings.json');

/**
 * The shard count: E2E_SHARDS, else a shard for every three cores (a shard keeps a browser, the
 * page's script and a stand-in busy), at most six and never more than there are test files.
 */
function shardCount(fileCount) {
  const asked = Number(process.env.E2E_SHARDS);
  const wanted =
    Number.isInteger(asked) && asked > 0 ? asked : Math.min(6, Math.max(1, Math.floor(availableParallelism() / 3)));
  return Math.max(1, Math.min(wanted, fileCount));
}

const readTimings = () => {
  try {
    return JSON.parse(readFileSync(TIMINGS, 'utf8'));
  } catch {
    return {};
  }
};

/**
 * Longest first: by the time each test file took when it last ran here; a file never timed here is
 * judged by its size, at the time per byte of the files that were timed (by size alone when none was).
 */
function byLength(files, timings) {
  const size = (file) => statSync(path.join(SPECS, file)).size;
  const timed = files.filter((file) => timings[file] !== undefined);
  const perByte =
    timed.length === 0 ? 1 : timed.reduce((sum, f) => sum + timings[f], 0) / timed.reduce((sum, f) => sum + size(f), 0);
  const estimate = new Map(files.map((file) => [file, timings[file] ?? size(file) * perByte]));
  return [...files].sort((a, b) => estimate.get(b) - estimate.get(a));
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function coordinator(only) {
  // The test files whose names hold any of the words given (`npm run e2e -- inbox matches`); all without.
  const files = readdirSync(SPECS).filter(
    (f) => f.endsWith('.e2e.mjs') && (only.length === 0 || only.some((word) => f.includes(word))),
  );
  const started = Date.now();
  const shards = shardCount(files.length);
  console.log(`Exporting the web app for ${ORIGIN} …`);
  exportWeb(WEB_ROOT, ORIGIN, { designPreview: true });

  // The first shard serves the export on E2E_PORT; each other one a copy of it aimed at a free port
  // of its own, found by starting its stand-in first.
  const servers = [];
  const workers = [];
  const stopAll = () => {
    for (const w of workers) if (w.exitCode === null) w.kill('SIGTERM');
    for (const s of servers) s.stop();
  };
  process.on('SIGINT', () => {
    stopAll();
    process.exit(130);
  });
  const results = [];
  try {
    const shardRoots = Array.from({ length: shards }, (_, k) => (k === 0 ? WEB_ROOT : `${WEB_ROOT}-shard-${k}`));
    for (const webRoot of shardRoots.slice(1)) {
      rmSync(webRoot, { recursive: true, force: true });
      cpSync(WEB_ROOT, webRoot, { recursive: true });
    }
    const booting = shardRoots.map((webRoot, k) =>
      startServer({ port: k === 0 ? PORT : 0, webRoot }).then((server) => {
        servers[k] = server;
        return server;
      }),
    );
    await Promise.all(booting);
    // Rewritten before the shard's browser asks for anything: the stand-in reads files as asked.
    for (let k = 1; k < shards; k += 1) retargetExport(shardRoots[k], ORIGIN, `http://127.0.0.1:${servers[k].port}`);
    console.log(
      `${files.length} test file${files.length === 1 ? '' : 's'} in ${shards} shard${shards === 1 ? '' : 's'} (E2E_SHARDS to change) …`,
    );

    const queue = byLength(files, readTimings());
    await Promise.all(
      servers.map(
        (server, k) =>
          new Promise((resolve) => {
            const child = fork(path.join(ROOT, 'e2e', 'run.mjs'), ['--worker'], {
              env: { ...process.env, E2E_PORT: String(server.port) },
            });
            workers.push(child);
            let current = null;
            const next = () => {
              current = queue.shift() ?? null;
              child.send(current === null ? { done: true } : { file: current });
            };
            child.on('message', (message) => {
              if (message.ready) return next();
              results.push({ ...message, shard: k + 1 });
              const mark = message.ok ? '✓' : '✕';
              const detail = message.ok ? '' : `\n    ${message.error.split('\n').join('\n    ')}`;
              console.log(`  ${mark} ${message.name} (${seconds(message.ms)}, shard ${k + 1})${detail}`);
              next();
            });
            child.on('exit', (code) => {
              // A shard that died mid-file fails that file; the others take the rest of the queue.
              if (current !== null) {
                results.push({
                  file: current,
                  name: current,
                  ok: false,
                  ms: 0,
                  shard: k + 1,
                  error: `The shard's process ended (${code}) during this test file.`,
                });
                console.log(`  ✕ ${current} (shard ${k + 1} ended with ${code})`);
              }
              resolve();
            });
          }),
      ),
    );
  } finally {
    stopAll();
    for (let k = 1; k < shards; k += 1) rmSync(`${WEB_ROOT}-shard-${k}`, { recursive: true, force: true });
  }

  const ran = new Set(results.map((r) => r.file));
  for (const file of files)
    if (!ran.has(file))
      results.push({ file, name: file, ok: false, ms: 0, error: 'Never ran: every shard had ended.' });
  const timings = readTimings();
  for (const r of results) if (r.ok) timings[r.file] = r.ms;
  mkdirSync(path.dirname(TIMINGS), { recursive: true });
  writeFileSync(TIMINGS, `${JSON.stringify(timings, null, 2)}\n`);

  const failed = results.filter((r) => !r.ok);
  const wall = Date.now() - started;
  const specTime = results.reduce((sum, r) => sum + r.ms, 0);
  const slowest = [...results].sort((a, b) => b.ms - a.ms).slice(0, 5);
  console.log(
    `\nBrowser tests: ${results.length - failed.length} passed, ${failed.length} failed, in ${seconds(wall)} on ${shards} shard${shards === 1 ? '' : 's'} (${seconds(specTime)} of tests).`,
  );
  if (results.length > 1) console.log(`  slowest: ${slowest.map((r) => `${r.file} ${seconds(r.ms)}`).join(', ')}`);
  for (const r of failed) console.log(`  ✕ ${r.file}: ${r.error.split('\n')[0]}`);
  process.exit(failed.length === 0 ? 0 : 1);
}

async function resetShard(context) {
  const reply = await fetch(`${ORIGIN}/__fake/reset`, { method: 'POST' });
  if (!reply.ok) throw new Error(`The stand-in did not reset its world (${reply.status}).`);
  await context.clearCookies();
  const page = await context.newPage();
  try {
    // Any page of the origin reaches its storage; the health answer is the smallest.
    await page.goto(`${ORIGIN}/api/v1/health`);
    await page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
  } finally {
    await page.close();
  }
}

/** One shard: its own browser, test files one at a time as the coordinator hands them over. */
async function worker() {
  // The test files read the app's own tables (the routes) from its TypeScript modules, which load as
  // CommonJS here (the package is not "type": "module").
  const { register: registerModules } = await import('tsx/esm/api');
  const { register: registerCommonJs } = await import('tsx/cjs/api');
  registerModules();
  registerCommonJs();
  const browser = await launchBrowser();
  const finish = async () => {
    await browser.close();
    process.exit(0);
  };
  process.on('message', async ({ file, done }) => {
    if (done) return finish();
    const t0 = Date.now();
    let name = file;
    try {
      // Each test file starts from the stand-in's first world and an empty browser profile, whichever
      // files this shard ran before it.
      await resetShard(browser.context);
      const suite = await import(pathToFileURL(path.join(SPECS, file)).href);
      name = suite.name;
      await suite.run({ context: browser.context });
      process.send({ file, name, ok: true, ms: Date.now() - t0 });
    } catch (err) {
      process.send({ file, name, ok: false, ms: Date.now() - t0, error: String(err?.stack ?? err) });
    }
  });
  process.send({ ready: true });
}

if (process.argv[2] === '--worker') await worker();
else await coordinator(process.argv.slice(2));
