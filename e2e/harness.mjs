// Browser-test harness: the web export and the stand-in service on one loopback port,
// driven by playwright-core in the system's chromium at a phone-sized viewport.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { smallTargets } from './accessibility.mjs';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const PORT = Number(process.env.E2E_PORT ?? 8797);
export const ORIGIN = `http://127.0.0.1:${PORT}`;
export const SHOTS = path.join(ROOT, 'artifacts', 'screenshots');

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH.");
}

/**
 * Exports the web app for an origin. `designPreview` builds in the test-only design preview page
 * (/__design) that every other export leaves out.
 */
export function exportWeb(outDir, origin, { designPreview = false } = {}) {
  const env = { ...process.env, EXPO_PUBLIC_SERVICE_HOST: origin, CI: '1' };
  if (designPreview) env.EXPO_PUBLIC_DESIGN_PREVIEW = '1';
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}

/**
 * Aims a copy of a web export made for one origin at another: the service origin is written into
 * the bundle as a literal (only the entry script holds it). Fails when the copy does not hold the
 * origin, rather than serve one that would talk to the wrong service.
 */
export function retargetExport(dir, fromOrigin, toOrigin) {
  let found = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(fromOrigin)) continue;
    found += 1;
    writeFileSync(file, text.split(fromOrigin).join(toOrigin));
  }
  if (found === 0) throw new Error(`The web export in ${dir} does not name ${fromOrigin}.`);
}

/** The stand-in service serving `webRoot`; port 0 takes any free port. Resolves to the port it bound. */
export async function startServer({ port, webRoot }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'fake-service/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), WEB_ROOT: webRoot },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const bound = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // A service that never said where it listens is stopped, not left behind.
      child.kill('SIGTERM');
      reject(new Error('The stand-in service did not start in 30 s.'));
    }, 30_000);
    child.stdout.on('data', (chunk) => {
      const started = /Stand-in service on http:\/\/127\.0\.0\.1:(\d+)/.exec(String(chunk));
      if (started) {
        clearTimeout(timer);
        resolve(Number(started[1]));
      }
    });
    child.on('exit', (code) => reject(new Error(`The stand-in service exited (${code}).`)));
  });
  return { port: bound, pid: child.pid, stop: () => child.kill('SIGTERM') };
}

/** The flags chromium starts with here: the browser tests' and the benchmark's Lighthouse's alike. */
export function chromiumFlags() {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

export async function launchBrowser() {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'pv-chromium-'));
  const args = chromiumFlags();
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh page that records every console error and uncaught exception. */
export async function openPage(context) {
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => errors.push(`page error: ${err.message}`));
  return { page, errors };
}

/**
 * Watches a page for what no step asked for: an uncaught exception, an error the app wrote on the
 * console, and a request that failed (no reply, or a 4xx/5xx reply) that no step planted. A step
 * that makes a request fail on purpose says so first with `expect(pattern)` (a pattern over
 * "METHOD /path status"); each expectation excuses one failure. `check()` throws with the list.
 */
export function watchFaults(page) {
  const faults = [];
  const expected = [];
  const excused = (line) => {
    const i = expected.findIndex((pattern) => pattern.test(line));
    if (i < 0) return false;
    expected.splice(i, 1);
    return true;
  };
  page.on('pageerror', (err) => faults.push(`page error: ${err.message}`));
  page.on('console', (msg) => {
    // The browser's own line for a refused request is judged with the request below.
    if (msg.type() === 'error' && !/^Failed to load resource: /.test(msg.text())) faults.push(`console: ${msg.text()}`);
  });
  const judge = (request, status) => {
    const url = new URL(request.url());
    const line = `${request.method()} ${url.pathname} ${status}`;
    if (!excused(line)) faults.push(`request: ${line}`);
  };
  page.on('requestfailed', (request) => {
    // Cancelled by the page itself (a screen left, a picture no longer shown): not a failure.
    const reason = request.failure()?.errorText ?? 'failed';
    if (reason !== 'net::ERR_ABORTED') judge(request, reason);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) judge(response.request(), String(response.status()));
  });
  return {
    faults,
    /** The next failure matching `pattern` is one a step planted. */
    expect: (pattern) => expected.push(pattern),
    check(where) {
      if (faults.length > 0) throw new Error(`Unplanned faults ${where}:\n    ${faults.join('\n    ')}`);
    },
  };
}

export async function setMode(mode) {
  const res = await fetch(`${ORIGIN}/__fake/mode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  if (!res.ok) throw new Error(`Could not switch the stand-in service to ${mode}.`);
}

/**
 * Pictures the page, and fails when a control on it offers a finger less than 48 × 48: every
 * pictured screen is measured, so a new small target fails the test that shows it.
 */
export async function screenshot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  const { small } = await smallTargets(page);
  assert(small.length === 0, `Touch targets smaller than 48 × 48 on ${name}:\n    ${small.join('\n    ')}`);
}

export function assert(condition, message) {
  if (!condition) throw new Error(message);
}

export { existsSync };
