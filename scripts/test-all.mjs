// Everything CI runs, in order of speed; stops at the first failing stage. The Android bundle
// builds beside the typecheck and lint (mostly one core each), so a module that breaks only the
// native bundle fails CI at little cost in wall time.
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const stages = [
  ['typecheck', ['npx', 'tsc', '--noEmit']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings', '0']],
  ['unit and screen tests', ['npx', 'jest', '--ci']],
  ['browser tests', ['node', 'e2e/run.mjs']],
];
// Waited for before this stage, whose web export must not share the machine with it.
const ANDROID_BY = 'browser tests';

const seconds = (t0) => Math.round((Date.now() - t0) / 1000);

function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** `expo export --platform android` into a throwaway directory, with its own Metro cache and a quiet log. */
function startAndroidBundle() {
  const dir = mkdtempSync(path.join(tmpdir(), 'pv-android-bundle-'));
  const log = path.join(dir, 'export.log');
  const out = openSync(log, 'w');
  const t0 = Date.now();
  const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--output-dir', path.join(dir, 'out')], {
    stdio: ['ignore', out, out],
    env: { ...process.env, TMPDIR: dir, CI: '1' },
    detached: true,
  });
  const done = new Promise((resolve) => {
    child.on('error', (err) => resolve({ status: 1, output: String(err) }));
    child.on('exit', (code) => resolve({ status: code ?? 1, output: readFileSync(log, 'utf8') }));
  }).then((r) => {
    rmSync(dir, { recursive: true, force: true });
    return { ...r, seconds: seconds(t0) };
  });
  return {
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

async function awaitAndroid(android) {
  console.log('\n▶ Android bundle (started with the typecheck)');
  const { status, output, seconds: took } = await android.done;
  if (status !== 0) {
    console.error(output);
    console.error('✕ Android bundle failed');
    process.exit(status);
  }
  console.log(`✓ Android bundle (${took} s, beside the stages before)`);
}

const android = startAndroidBundle();
// The bundle runs in a process group of its own, which a Ctrl+C on this one does not reach.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    android.stop();
    process.exit(130);
  });
}
for (const [label, [cmd, ...args]] of stages) {
  if (label === ANDROID_BY) await awaitAndroid(android);
  const t0 = Date.now();
  console.log(`\n▶ ${label}`);
  const status = await run(cmd, args);
  if (status !== 0) {
    android.stop();
    console.error(`✕ ${label} failed`);
    process.exit(status);
  }
  console.log(`✓ ${label} (${seconds(t0)} s)`);
}
