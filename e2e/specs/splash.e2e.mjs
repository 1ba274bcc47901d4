import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { assert, ORIGIN, openPage, screenshot, setMode, SHOTS } from '../harness.mjs';
import { here, stopsMoving } from '../pages.mjs';
import { pixelDiff } from '../pixels.mjs';

export const name = 'the splash leads on, or shows a pane with a retry, for every state of the service';

async function landsOn(page, location, code, timeout = 15_000) {
  try {
    await page.waitForFunction((want) => window.location.pathname + window.location.search === want, location, {
      timeout,
    });
    // A placeholder shows its code; a built screen carries it in its test id.
    await page
      .getByText(`Screen ${code}`, { exact: true })
      .or(page.getByTestId(`screen-${code}`))
      .last()
      .waitFor({ timeout: 5000 });
  } catch {
    throw new Error(`Expected ${location} (${code}) but the page is at ${await here(page)}.`);
  }
}

/** A fresh tab on the splash; with `token`, signed in as that member from the start. */
async function launch(context, path = '/', token = null) {
  const opened = await openPage(context);
  if (token) await opened.page.addInitScript((value) => window.sessionStorage.setItem('pv.auth.token', value), token);
  await opened.page.goto(`${ORIGIN}${path}`);
  await opened.page.getByTestId('splash').waitFor({ timeout: 30_000 });
  return opened;
}

/** Waits for a pane's headline, lets its entrance settle and keeps a picture of it. */
async function paneShows(page, headline, shot) {
  await page.getByRole('heading', { name: headline }).waitFor({ timeout: 15_000 });
  await stopsMoving(page.locator('[data-testid^="pane-"]'));
  assert((await here(page)).startsWith('/'), 'The splash left while a pane was shown.');
  assert(await page.getByTestId('splash').isVisible(), 'The splash is gone while a pane is shown.');
  await screenshot(page, shot);
}

function noErrors(errors, what) {
  assert(errors.length === 0, `Errors in the browser (${what}):\n${errors.join('\n')}`);
}

// ---------------------------------------------------------------------------------------------
// The page's own splash: drawn by the HTML before any script, taken over by the app's splash.

const SPLASH_WORDS = [
  'SECURE',
  'Meet verified people ready for marriage',
  'DIGNIFIED MATRIMONY PLATFORM',
  'Identity-verified community',
  'Palvomirta values respectful, deliberate matrimonial introductions built on trust and family consent.',
];
const SCRIPT = '**/_expo/static/js/**';
const CONFIG = '**/api/v1/config/app**';

/** Holds every request matching `pattern` until the returned function lets them go. */
async function hold(page, pattern) {
  let open;
  const opened = new Promise((resolve) => (open = resolve));
  await page.route(pattern, async (route) => {
    await opened;
    await route.continue().catch(() => undefined);
  });
  return open;
}

/** A tab on the page's splash, with the app's script (and, with `holdConfig`, the configuration) held back. */
async function heldLaunch(context, { reducedMotion = 'no-preference', holdConfig = false, init } = {}) {
  const opened = await openPage(context);
  const { page } = opened;
  await page.emulateMedia({ reducedMotion });
  if (init) await page.addInitScript(init);
  const releaseScript = await hold(page, SCRIPT);
  const releaseConfig = holdConfig ? await hold(page, CONFIG) : () => undefined;
  await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
  await page.getByTestId('page-splash').waitFor({ timeout: 15_000 });
  return { ...opened, releaseScript, releaseConfig };
}

/** The page's clock at its first frame, as the page noted it. */
const firstFrame = (page) =>
  page.evaluate(() => performance.getEntriesByName('pv.splash.firstFrame')[0]?.startTime ?? null);

/** Waits until the page's clock stands `ms` past its first frame. */
const sinceFirstFrame = (page, ms) =>
  page.waitForFunction(
    (wait) => {
      const mark = performance.getEntriesByName('pv.splash.firstFrame')[0];
      return mark !== undefined && performance.now() - mark.startTime >= wait;
    },
    ms,
    { timeout: 10_000 },
  );

/** Waits until every entrance of the page's splash has run (the endless pulses aside). */
const entranceOver = (page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getElementById('page-splash')
        .getAnimations({ subtree: true })
        .filter((a) => a.effect.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );

/** Where each of the splash's words stands, in the page's drawing (`page-splash`) or the app's (`splash`). */
async function wordBoxes(page, testId) {
  const boxes = {};
  for (const words of SPLASH_WORDS)
    boxes[words] = await page.getByTestId(testId).getByText(words, { exact: true }).boundingBox();
  return boxes;
}

function sameBoxes(a, b, what) {
  for (const words of Object.keys(a)) {
    const [p, q] = [a[words], b[words]];
    assert(p && q, `"${words}" is missing from ${what}.`);
    const off = Math.max(
      Math.abs(p.x - q.x),
      Math.abs(p.y - q.y),
      Math.abs(p.width - q.width),
      Math.abs(p.height - q.height),
    );
    assert(
      off <= 0.5,
      `"${words}" moves by ${off.toFixed(2)} px at the handover (${what}): ${JSON.stringify(p)} → ${JSON.stringify(q)}.`,
    );
  }
}

function keep(name, png) {
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(path.join(SHOTS, `${name}.png`), png);
}

/*
 * Instruments the page: when the app takes the page's splash away, notes where the moving parts of
 * both drawings stand in that very frame (box and opacity through every ancestor).
 */
const WATCH_HANDOVER = () => {
  const remove = Element.prototype.remove;
  const seen = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    let opacity = 1;
    for (let n = el; n instanceof Element; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    return { x: r.x, y: r.y, width: r.width, height: r.height, opacity };
  };
  const textIn = (root, words) =>
    [...(root?.querySelectorAll('*') ?? [])].find((n) => n.childElementCount === 0 && n.textContent === words) ?? null;
  Element.prototype.remove = function () {
    if (this.id === 'page-splash' && !window.__handover) {
      const app = document.querySelector('[data-testid="splash"]');
      const glow = (el) => (el ? getComputedStyle(el).boxShadow : null);
      window.__handover = {
        at: performance.now(),
        page: {
          art: seen(this.querySelector('.ps-art')),
          badge: seen(textIn(this, 'SECURE')),
          caption: seen(textIn(this, 'Meet verified people ready for marriage')),
          mark: seen(this.querySelector('.ps-mark')),
          dot: seen(this.querySelector('.ps-dot')),
          shine: seen(this.querySelector('.ps-shine')),
          glow: glow(this.querySelector('.ps-glow')),
        },
        app: {
          art: seen(document.querySelector('[data-testid="splash-art"]')),
          badge: seen(textIn(app, 'SECURE')),
          caption: seen(textIn(app, 'Meet verified people ready for marriage')),
          mark: seen(document.querySelector('[data-testid="splash-mark"]')),
          // The pill's dot comes before the launch pane's.
          dot: seen(app?.querySelector('[data-testid="pulse-core"]')),
          shine: seen(app?.querySelector('[data-testid="shine-band"]')),
          glow: glow(document.querySelector('[data-testid="splash-art-glow"]')),
        },
      };
    }
    return remove.call(this);
  };
};

/** Notes when the app's splash is first in the page and when the page leaves it, on the page's clock. */
const WATCH_SPLASH = () => {
  const seen = {};
  window.__splashTimes = seen;
  const check = () => {
    const t = performance.now();
    if (seen.app === undefined && document.querySelector('[data-testid="splash"]')) seen.app = t;
    if (seen.app !== undefined && seen.left === undefined && location.pathname !== '/') seen.left = t;
    if (seen.left === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function pageSplash(context) {
  // Before any script: the page draws the splash, its brand and its words, and notes its first frame.
  {
    const { page, errors, releaseScript } = await heldLaunch(context);
    const drawn = page.getByTestId('page-splash');
    for (const words of SPLASH_WORDS) await drawn.getByText(words, { exact: true }).waitFor({ timeout: 2000 });
    assert(await drawn.locator('svg.ps-art-image').isVisible(), 'The page draws no splash art.');
    assert(await drawn.locator('svg.ps-mark').isVisible(), 'The page draws no mark.');
    assert(
      await drawn.getByRole('heading', { name: 'Palvomirta. Find your forever.' }).isVisible(),
      'The art is not the page heading.',
    );
    assert((await page.locator('#root').innerHTML()) === '', 'The app ran although its script was held back.');
    assert(typeof (await firstFrame(page)) === 'number', 'The page noted no first frame.');
    await entranceOver(page);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'splash-page-before-script');
    releaseScript();
    noErrors(errors, 'page splash');
    await page.close();
  }

  // The handover, still: the app's splash draws every word, the art and the mark where the page
  // drew them, and nothing else on screen changes but the pane the app adds.
  {
    const { page, errors, releaseScript, releaseConfig } = await heldLaunch(context, {
      reducedMotion: 'reduce',
      holdConfig: true,
    });
    await page.evaluate(() => document.fonts.ready);
    const drawn = await wordBoxes(page, 'page-splash');
    const before = await page.screenshot();
    keep('splash-handover-page', before);
    releaseScript();
    await page.getByTestId('splash').waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForFunction(() => !document.getElementById('page-splash'), null, { timeout: 10_000 });
    await page.evaluate(() => document.fonts.ready);
    const after = await page.screenshot();
    keep('splash-handover-app', after);
    sameBoxes(drawn, await wordBoxes(page, 'splash'), 'still');
    const pane = await page.getByTestId('pane-launch').boundingBox();
    // The pane and its shadow are the app's own.
    const skip = [{ x: 0, y: pane.y - 24, width: 412, height: pane.height + 48 }];
    const diff = await pixelDiff(context, before, after, { skip });
    assert(
      diff.share < 0.002,
      `The handover changes ${(diff.share * 100).toFixed(2)} % of the picture outside the pane (largest move ${diff.largest}).`,
    );
    releaseConfig();
    await landsOn(page, '/welcome', 'M02');
    noErrors(errors, 'handover');
    await page.close();
  }

  // The handover in motion, with the app there at once and with it late, mid-entrance: in the
  // frame the page's drawing goes, the app's art, badge, caption and mark stand where the page's
  // did, as bright.
  for (const lateBy of [0, 400, 1500]) {
    const { page, errors, releaseScript, releaseConfig } = await heldLaunch(context, {
      holdConfig: true,
      init: WATCH_HANDOVER,
    });
    await sinceFirstFrame(page, lateBy);
    releaseScript();
    await page.waitForFunction(() => window.__handover, null, { timeout: 30_000 });
    const { at, page: drawn, app } = await page.evaluate(() => window.__handover);
    const since = at - (await firstFrame(page));
    const jumps = (what, p, q) =>
      `The ${what} jumps at the handover, ${Math.round(since)} ms after the first frame: ${JSON.stringify(p)} → ${JSON.stringify(q)}.`;
    for (const part of ['art', 'badge', 'caption', 'mark', 'dot']) {
      const [p, q] = [drawn[part], app[part]];
      assert(p && q, `The ${part} is missing at the handover.`);
      const off = Math.max(
        Math.abs(p.x - q.x),
        Math.abs(p.y - q.y),
        Math.abs(p.width - q.width),
        Math.abs(p.height - q.height),
      );
      // A frame's worth of difference at most; a replayed entrance would be off by its whole travel.
      assert(off <= 2 && Math.abs(p.opacity - q.opacity) <= 0.1, jumps(part, p, q));
    }
    // The shine's band, while it crosses the art (elsewhere the page's lies outside the art's clip).
    if (app.shine && app.shine.opacity > 0)
      assert(Math.abs(drawn.shine.x - app.shine.x) <= 3, jumps('shine', drawn.shine, app.shine));
    // The glow: blur and opacity of its shadow.
    const shadow = (text) => {
      const [alpha, blur] = [
        /rgba\([^)]*,\s*([\d.]+)\)/.exec(text)?.[1],
        /(\d[\d.]*)px\s+[\d.]+px\s*$/.exec(text.replace(/rgba\([^)]*\)\s*/, ''))?.[1],
      ];
      return { alpha: Number(alpha), blur: Number(blur) };
    };
    const [g, h] = [shadow(drawn.glow), shadow(app.glow)];
    assert(Math.abs(g.alpha - h.alpha) <= 0.02 && Math.abs(g.blur - h.blur) <= 2, jumps('glow', drawn.glow, app.glow));
    releaseConfig();
    await landsOn(page, '/welcome', 'M02');
    noErrors(errors, 'handover in motion');
    await page.close();
  }

  // The minimum time counts from the page's first frame: an app that arrives late leaves sooner.
  {
    const { page, errors, releaseScript } = await heldLaunch(context, { init: WATCH_SPLASH });
    await sinceFirstFrame(page, 1400);
    releaseScript();
    await landsOn(page, '/welcome', 'M02', 30_000);
    const times = await page.evaluate(() => window.__splashTimes);
    const origin = await firstFrame(page);
    assert(times.left - origin >= 1900, `The splash left ${Math.round(times.left - origin)} ms after the first frame.`);
    assert(
      times.left - times.app < 1900,
      `The splash stayed ${Math.round(times.left - times.app)} ms after the app drew it: its minimum counted from then.`,
    );
    noErrors(errors, 'minimum from the first frame');
    await page.close();
  }
}

/** The faces that text on the page is drawn in now: the first family each text asks for. */
const facesInUse = (page) =>
  page.evaluate(() => {
    const faces = new Set();
    for (const el of document.querySelectorAll('body *')) {
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
      if (hasText) faces.add(getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/^"|"$/g, ''));
    }
    return [...faces];
  });

/** The fonts a start fetches, up to the welcome screen: WOFF2 files of the faces its text uses, each once. */
async function firstScreenFonts(context) {
  const { page, errors } = await openPage(context);
  const fetched = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
  });
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('splash').waitFor({ timeout: 30_000 });
  const used = new Set(await facesInUse(page));
  await landsOn(page, '/welcome', 'M02', 30_000);
  await page.evaluate(() => document.fonts.ready);
  for (const face of await facesInUse(page)) used.add(face);
  // The icon glyphs' own font files are not the text's.
  const text = fetched.filter((p) => !p.includes('vector-icons'));
  const faces = text.map((p) => path.basename(p).split('.')[0]);
  assert(
    text.every((p) => /^\/fonts\/[A-Za-z]+_\w+\.[0-9a-f]{10}\.woff2$/.test(p)),
    `Fonts other than the web faces were fetched:\n    ${text.join('\n    ')}`,
  );
  assert(new Set(faces).size === faces.length, `A face was fetched twice: ${faces.join(', ')}.`);
  const unused = faces.filter((f) => !used.has(f));
  assert(unused.length === 0, `Faces no text used were fetched: ${unused.join(', ')} (used: ${[...used].join(', ')}).`);
  assert(
    faces.includes('PlayfairDisplay_600SemiBold'),
    `The welcome headline's face was not fetched: ${faces.join(', ')}.`,
  );
  noErrors(errors, 'first screen fonts');
  await page.close();
}

export async function run({ context }) {
  await pageSplash(context);
  await firstScreenFonts(context);
  try {
    // A normal start: the launch pane, then the welcome screen of a visitor.
    {
      const { page, errors } = await launch(context);
      await page.getByText('Ready & Operational').waitFor({ timeout: 10_000 });
      // The splash stays 1900 ms from the page's first frame; the picture is taken late in that
      // time, once the reveals have run.
      await sinceFirstFrame(page, 1450);
      const { since, location } = await page.evaluate(() => ({
        since: performance.now() - performance.getEntriesByName('pv.splash.firstFrame')[0].startTime,
        location: window.location.pathname,
      }));
      assert(
        since >= 1900 || location === '/',
        `The splash left ${Math.round(since)} ms after the first frame, before its minimum time.`,
      );
      await screenshot(page, 'splash-launch');
      // The aurora's ground and each of its four lights are one element apiece.
      const aurora = await page.getByTestId('aurora-layer').evaluate((layer) => layer.querySelectorAll('*').length);
      assert(aurora === 5, `The aurora is drawn with ${aurora} elements.`);
      await landsOn(page, '/welcome', 'M02');
      noErrors(errors, 'normal start');
      await page.close();
    }

    // The service is down: the offline pane; once it is up again, "Try again" leads on.
    {
      await setMode('down');
      const { page, errors } = await launch(context);
      await paneShows(page, 'You are offline', 'splash-offline');
      await setMode('normal');
      await page.getByRole('button', { name: 'Try again' }).click();
      await landsOn(page, '/welcome', 'M02');
      // The browser reports each refused connection itself; those are the point of this step.
      noErrors(
        errors.filter((e) => !e.includes('Failed to load resource')),
        'offline',
      );
      await page.close();
    }

    // Maintenance: the configured message and the expected end.
    {
      await setMode('maintenance');
      const { page, errors } = await launch(context);
      await paneShows(page, 'We are making improvements', 'splash-maintenance');
      await page
        .getByText(
          /We are upgrading Palvomirta\. Please check back soon\. We expect to be back by \d{1,2}:\d\d [AP]M, \d{1,2} [A-Z][a-z]{2}\./,
        )
        .waitFor({ timeout: 2000 });
      await page.getByRole('button', { name: 'Check System Status' }).click();
      await page.getByRole('heading', { name: 'We are making improvements' }).waitFor({ timeout: 10_000 });
      assert((await here(page)) === '/', 'The splash left during maintenance.');
      noErrors(
        errors.filter((e) => !e.includes('Failed to load resource')),
        'maintenance',
      );
      await page.close();
    }

    // An update is required: the version, the notes and the store button.
    {
      await setMode('updateRequired');
      const { page, errors } = await launch(context);
      await paneShows(page, 'Update Required (v9.0.0)', 'splash-update-required');
      await page.getByText('Family co-pilots can now suggest profiles.').waitFor({ timeout: 2000 });
      assert(await page.getByRole('button', { name: 'Update from Google Play' }).isVisible(), 'No store button.');
      noErrors(errors, 'update required');
      await page.close();
    }

    // Part of the service is unwell, or the configuration cannot be read: the interruption pane.
    {
      await setMode('degraded');
      const { page, errors } = await launch(context);
      await paneShows(page, 'We will be right back', 'splash-degraded');
      assert((await page.getByText(/^Reference: /).count()) === 0, 'A degraded health shows a reference.');
      noErrors(errors, 'degraded');
      await page.close();
    }
    {
      await setMode('configError');
      const { page, errors } = await launch(context);
      await paneShows(page, 'We will be right back', 'splash-error');
      const reference = await page.getByText(/^Reference: /).textContent();
      assert(/^Reference: [0-9a-f-]{8}$/i.test(reference ?? ''), `The reference reads ${reference}.`);
      await setMode('normal');
      await page.getByRole('button', { name: 'Check system status' }).click();
      await landsOn(page, '/welcome', 'M02');
      noErrors(
        errors.filter((e) => !e.includes('Failed to load resource')),
        'configuration error',
      );
      await page.close();
    }

    // No configuration is published: the built-in one serves, and the app starts.
    {
      await setMode('notFound');
      const { page, errors } = await launch(context);
      await landsOn(page, '/welcome', 'M02');
      noErrors(
        errors.filter((e) => !e.includes('Failed to load resource')),
        'configuration not found',
      );
      await page.close();
    }
    await setMode('normal');

    // A deep link opened while signed in waits on the splash, then opens where it was going.
    {
      const res = await fetch(`${ORIGIN}/__fake/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ status: 'active' }),
      });
      const { token } = await res.json();
      const { page, errors } = await launch(context, '/inbox', token);
      await page.waitForFunction(() => window.location.search.startsWith('?from='), null, { timeout: 5000 });
      assert((await here(page)) === '/?from=%2Finbox', `The splash holds ${await here(page)}.`);
      await landsOn(page, '/inbox', 'M42');
      noErrors(errors, 'deep link');
      await page.close();
    }
  } finally {
    // The other specs share the stand-in.
    await setMode('normal');
  }
}
