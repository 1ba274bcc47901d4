/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

type Settings = Record<string, string | undefined>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettingsKey, cacheRoot } = require('../buildCache') as {
  buildSettingsKey(env: Settings): string;
  cacheRoot(projectRoot: string, env: Settings): string;
};

const ROOT = path.resolve(__dirname, '..', '..');
const HOST_A = { EXPO_PUBLIC_SERVICE_HOST: 'http://127.0.0.1:8101', EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.in' };
const HOST_B = { ...HOST_A, EXPO_PUBLIC_SERVICE_HOST: 'http://127.0.0.1:8102' };
/** Where Expo's and Metro's default configurations keep every project's transformed modules. */
const MACHINE_WIDE_CACHE = path.join(tmpdir(), 'metro-cache');

function isWithin(dir: string, target: string): boolean {
  const rel = path.relative(dir, target);
  return rel !== '' && rel.split(path.sep)[0] !== '..' && !path.isAbsolute(rel);
}

/** Loads the project's Metro configuration in a process of its own with these settings, and stores one entry through its cache. */
function metroWith(env: Settings): { cacheVersion: string } {
  const script = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    Promise.resolve(config.cacheStores[0].set(Buffer.alloc(32, 7), { probe: true }))
      .then(() => process.stdout.write(JSON.stringify({ cacheVersion: config.cacheVersion })));
  `;
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  const out = execFileSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    env: { ...clean, ...env } as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  return JSON.parse(out) as { cacheVersion: string };
}

describe('the build cache', () => {
  it.each([
    ['another service host', 'a cache of its own', HOST_B],
    ['another support mailbox', 'a cache of its own', { ...HOST_A, EXPO_PUBLIC_SUPPORT_EMAIL: 'care@example.in' }],
    ['one more build setting', 'a cache of its own', { ...HOST_A, EXPO_PUBLIC_WEB_HOST: 'www.example.in' }],
    [
      'the same settings in another order',
      'the same cache',
      { EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.in', EXPO_PUBLIC_SERVICE_HOST: 'http://127.0.0.1:8101' },
    ],
    ['a variable that is no build setting', 'the same cache', { ...HOST_A, PORT: '9999', TMPDIR: '/elsewhere' }],
  ])('a build with %s takes %s', (_what, outcome, env) => {
    const same = outcome === 'the same cache';
    expect(buildSettingsKey(env) === buildSettingsKey(HOST_A)).toBe(same);
    expect(cacheRoot(ROOT, env) === cacheRoot(ROOT, HOST_A)).toBe(same);
  });

  // The project may itself sit under the temporary directory (a clone in /tmp): what matters is
  // that the cache is the project's own, never the one every Metro on the machine shares.
  it('lives in the project, not in the machine-wide Metro cache', () => {
    const root = cacheRoot(ROOT, { ...HOST_A, TMPDIR: tmpdir() });
    expect(isWithin(ROOT, root)).toBe(true);
    expect(isWithin(MACHINE_WIDE_CACHE, root)).toBe(false);
  });

  describe("Metro's configuration", () => {
    // Settings of this run alone, so that another test run in the same checkout never removes
    // the caches this one has just written, nor this one its.
    const mailbox = { EXPO_PUBLIC_SUPPORT_EMAIL: `help+${process.pid}@example.in` };
    const hostA = { ...HOST_A, ...mailbox };
    const hostB = { ...HOST_B, ...mailbox };
    const written = [cacheRoot(ROOT, hostA), cacheRoot(ROOT, hostB)];
    afterAll(() => written.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

    it('keys the transformed modules by the build settings and keeps them in the project', () => {
      const a = metroWith(hostA);
      const b = metroWith(hostB);
      expect(a.cacheVersion).not.toBe(b.cacheVersion);
      expect(metroWith(hostA).cacheVersion).toBe(a.cacheVersion);
      for (const dir of written) {
        expect(existsSync(dir)).toBe(true);
        expect(readdirSync(dir).length).toBeGreaterThan(0);
      }
    }, 60_000);
  });
});
