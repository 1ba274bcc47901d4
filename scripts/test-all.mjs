// Everything CI runs, in order of speed; stops at the first failing stage.
import { spawnSync } from 'node:child_process';

const stages = [
  ['typecheck', ['npx', 'tsc', '--noEmit']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings', '0']],
  ['unit and screen tests', ['npx', 'jest', '--ci']],
  ['browser tests', ['node', '--import', 'tsx', 'e2e/run.mjs']],
];

for (const [label, [cmd, ...args]] of stages) {
  const t0 = Date.now();
  console.log(`\n▶ ${label}`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`✕ ${label} failed`);
    process.exit(status ?? 1);
  }
  console.log(`✓ ${label} (${Math.round((Date.now() - t0) / 1000)} s)`);
}
