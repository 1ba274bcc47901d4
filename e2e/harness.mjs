// Browser-test harness: the web export and the stand-in service on one loopback port,
// driven by playwright-core in the system's chromium at a phone-sized viewport.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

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
  throw new Error('No chromium found on PATH; install Debian\'s chromium or set CHROMIUM_PATH.');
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

export async function startServer({ port, webRoot }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'fake-service/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), WEB_ROOT: webRoot },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The stand-in service did not start in 30 s.')), 30_000);
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Stand-in service on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => reject(new Error(`The stand-in service exited (${code}).`)));
  });
  return { stop: () => child.kill('SIGTERM') };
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

export async function setMode(mode) {
  const res = await fetch(`${ORIGIN}/__fake/mode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  if (!res.ok) throw new Error(`Could not switch the stand-in service to ${mode}.`);
}

export async function screenshot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

export function assert(condition, message) {
  if (!condition) throw new Error(message);
}

export { existsSync };
