// Everything CI runs, in order of speed; stops at the first failing stage. The Android bundle
// and the web export that the size budget measures build beside the typecheck and lint (mostly
// one core each), so a module that breaks only the native bundle fails CI at little cost in wall
// time.
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
// What .size-limit.mjs measures: a build with no test-only pages, for a fixed service host.
const SIZE_WEB_ROOT = path.join(ROOT, 'dist', 'size-web');
const SIZE_BUILD_SETTINGS = { EXPO_PUBLIC_SERVICE_HOST: 'api.example.in' };

const stages = [
  ['typecheck', ['npx', 'tsc', '--noEmit']],
  // Cached: only files changed since the last check are read again.
  ['format', ['npm', 'run', 'format:check']],
  // The import rules read the whole module graph for each file: one thread took minutes.
  ['lint', ['npx', 'eslint', '.', '--max-warnings', '0', '--concurrency', 'auto']],
  ['unit and screen tests', ['npx', 'jest', '--ci']],
  ['first-load size budget', ['npx', 'size-limit']],
  ['browser tests', ['node', 'e2e/run.mjs']],
];
// The exports each stage waits for: the budget needs its build; the browser tests' web export
// must not share the machine with either.
const EXPORTS_BY = { 'first-load size budget': ['web build for the size budget'], 'browser tests': ['Android bundle'] };

const seconds = (t0) => Math.round((Date.now() - t0) / 1000);

function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/**
 * `expo export` in the background, into `outDir` (or a throwaway directory), with a quiet log; the
 * build's own temporary directory is removed when it ends. Given `settings`, the build takes
 * exactly those `EXPO_PUBLIC_*` settings and none from the environment.
 */
function startExport(label, platform, { outDir, settings } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), `pv-${platform}-bundle-`));
  const log = path.join(dir, 'export.log');
  const out = openSync(log, 'w');
  const t0 = Date.now();
  const inherited = settings
    ? Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')))
    : process.env;
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir ?? path.join(dir, 'out')],
    {
      cwd: ROOT,
      stdio: ['ignore', out, out],
      env: { ...inherited, ...settings, TMPDIR: dir, CI: '1' },
      detached: true,
    },
  );
  const done = new Promise((resolve) => {
    child.on('error', (err) => resolve({ status: 1, output: String(err) }));
    child.on('exit', (code) => resolve({ status: code ?? 1, output: readFileSync(log, 'utf8') }));
  }).then((r) => {
    rmSync(dir, { recursive: true, force: true });
    return { ...r, seconds: seconds(t0) };
  });
  return {
    label,
    done,
    stop: () => {
      // The export and the workers it started are one process group of our own.
      if (child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function awaitExport(build, stopAll) {
  console.log(`\n▶ ${build.label} (started with the typecheck)`);
  const { status, output, seconds: took } = await build.done;
  if (status !== 0) {
    console.error(output);
    console.error(`✕ ${build.label} failed`);
    stopAll();
    process.exit(status);
  }
  console.log(`✓ ${build.label} (${took} s, beside the stages before)`);
}

rmSync(SIZE_WEB_ROOT, { recursive: true, force: true });
const builds = [
  startExport('Android bundle', 'android'),
  startExport('web build for the size budget', 'web', { outDir: SIZE_WEB_ROOT, settings: SIZE_BUILD_SETTINGS }),
];
const stopAll = () => builds.forEach((b) => b.stop());
// The builds run in process groups of their own, which a Ctrl+C on this one does not reach.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}
for (const [label, [cmd, ...args]] of stages) {
  for (const build of builds.filter((b) => EXPORTS_BY[label]?.includes(b.label))) await awaitExport(build, stopAll);
  const t0 = Date.now();
  console.log(`\n▶ ${label}`);
  const status = await run(cmd, args);
  if (status !== 0) {
    stopAll();
    console.error(`✕ ${label} failed`);
    process.exit(status);
  }
  console.log(`✓ ${label} (${seconds(t0)} s)`);
}
