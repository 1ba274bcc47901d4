// Steps on the app's own pages that several browser specs take.
import { Buffer } from 'node:buffer';

import { SEEDED_PHONES } from '../fake-service/members.ts';
import { runAxe } from './accessibility.mjs';
import { assert, ORIGIN, screenshot } from './harness.mjs';

// Where the web build keeps the session token.
const TOKEN_KEY = 'pv.auth.token';

/** The stand-in's steps against one origin (the browser tests' own, or the bench's). */
export function standIn(origin) {
  /** One request to the stand-in (its controls under /__fake or an endpoint), answered as JSON; a refusal fails the test. */
  async function fake(method, path, body) {
    const res = await fetch(`${origin}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert(res.ok, `${method} ${path} answered ${res.status}.`);
    return res.status === 204 ? null : res.json();
  }

  /**
   * Signs the page in before it loads: `control` is the stand-in's session control that makes the member
   * ("/__fake/session" for a seeded persona, "/__fake/member" for a fresh one). Returns what it answered.
   */
  async function signInPage(page, body = { status: 'active' }, control = '/__fake/session') {
    const answer = await fake('POST', control, body);
    await page.addInitScript(([key, value]) => window.sessionStorage.setItem(key, value), [TOKEN_KEY, answer.token]);
    return answer;
  }

  return { fake, signInPage };
}

export const { fake, signInPage } = standIn(ORIGIN);

/** Pictures the page as shown and fails on any serious or critical axe finding. */
export async function pictureChecked(page, shot) {
  // A pointer left over a control would show its hover tooltip in the picture.
  await page.mouse.move(0, 0);
  await screenshot(page, shot);
  const { found } = await runAxe(page);
  assert(found.length === 0, `axe found serious or critical violations on ${shot}:\n    ${found.join('\n    ')}`);
}

/**
 * The page drawn as it stands: its fonts loaded and two frames painted. With motion reduced, what a
 * picture needs after the page changed, in place of a guessed pause.
 */
export async function settled(page) {
  await page.evaluate(() =>
    document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))),
  );
}

/**
 * Waits until what the locator holds has stopped moving: the place, size and opacity of each of its
 * elements (and the fade of those above it) stay the same for `quiet` ms and a few frames. An entrance
 * then stands where it lands, which a picture and axe's contrast check need; the quiet time outlasts
 * the wait before a staggered entrance starts, which is still too.
 */
export async function stopsMoving(target, { frames = 5, quiet = 600, timeout = 15_000 } = {}) {
  const still = await target.evaluate(
    (root, [frames, quiet, timeout]) =>
      new Promise((done) => {
        const look = () => {
          let fade = 1;
          for (let el = root.parentElement; el; el = el.parentElement) fade *= Number(getComputedStyle(el).opacity);
          const parts = [fade];
          for (const el of [root, ...root.querySelectorAll('*')]) {
            const r = el.getBoundingClientRect();
            parts.push(r.x, r.y, r.width, r.height, getComputedStyle(el).opacity);
          }
          return parts.join(',');
        };
        const end = performance.now() + timeout;
        let last = look();
        let same = 0;
        let since = performance.now();
        const next = () => {
          const now = look();
          if (now === last) same += 1;
          else [same, since] = [0, performance.now()];
          last = now;
          if (same >= frames && performance.now() - since >= quiet) done(true);
          else if (performance.now() > end) done(false);
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    [frames, quiet, timeout],
  );
  assert(still, `Still moving after ${timeout} ms.`);
}

/** Scrolls a long list until the element is drawn (the list draws only what is near the view), then brings it into view. */
export async function reachInList(page, listTestId, locator) {
  const list = page.getByTestId(listTestId);
  for (let step = 0; step < 40 && (await locator.count()) === 0; step += 1) {
    await list.hover({ position: { x: 200, y: 300 } });
    await page.mouse.wheel(0, 500);
    await settled(page);
  }
  await locator.first().scrollIntoViewIfNeeded();
  await settled(page);
  return locator.first();
}

/** Scrolls a long list to its top or its end at once. */
export async function scrollListTo(page, listTestId, end) {
  await page.evaluate(
    ([id, end]) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      const scroller = [root, ...root.querySelectorAll('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
      );
      scroller.scrollTop = end ? scroller.scrollHeight : 0;
    },
    [listTestId, end],
  );
}

/** A link followed inside the app, above the page shown (as a deep link or the progress hub opens a page). */
export async function follow(page, location) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/** A seeded member's number as a member types it after the +91 country code: "98765 43210". */
export function typedNumber(accountStatus) {
  const national = SEEDED_PHONES[accountStatus].replace(/^\+91/, '');
  return `${national.slice(0, 5)} ${national.slice(5)}`;
}

/** The location shown, path and query. */
export const here = (page) => page.evaluate(() => window.location.pathname + window.location.search);

/** Waits for the location and its screen: a placeholder shows its code, a built screen carries it in its test id. */
export async function landsOn(page, location, code, timeout = 10_000) {
  try {
    await page.waitForFunction((want) => window.location.pathname + window.location.search === want, location, {
      timeout,
    });
    await page
      .getByText(`Screen ${code}`, { exact: true })
      .or(page.getByTestId(`screen-${code}`))
      .last()
      .waitFor({ timeout: 5000 });
  } catch {
    throw new Error(`Expected ${location} (${code}) but the page is at ${await here(page)}.`);
  }
}

const isoDay = (d) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Opens a date field and picks the date in the web build's date sheet. */
export async function pickDateInSheet(page, field, date) {
  await field.click();
  const input = page.getByTestId('date-picker-input');
  await input.waitFor();
  await input.fill(isoDay(date));
  await page.getByTestId('date-picker-ok').click();
  await input.waitFor({ state: 'detached' });
}

/** Drags the knob of the slide control with that test id to the end of its track. */
export async function slideToEnd(page, testId) {
  const slide = page.getByTestId(testId);
  const knob = slide.locator('[data-testid="slide-knob"]');
  await knob.waitFor();
  const box = await knob.boundingBox();
  const track = await slide.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(box.x + box.width / 2 + (track.width * i) / 12, box.y + box.height / 2);
  await page.mouse.up();
}

/**
 * A one-finger sideways drag across the element, sent as the browser's own touch input (so the
 * page's touch-action rules apply, as for a finger): `dx` < 0 swipes towards the next page.
 */
export async function touchSwipe(page, locator, dx) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    for (let i = 1; i <= 10; i += 1)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 10, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Whether the element is what a finger at its centre would touch: drawn over by nothing (a
 * covered element is still in the page and "visible" to a locator).
 */
export async function onTop(locator) {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** How far below the first element the locator finds the second one starts: a row's height with its gap. */
export async function rowStep(locator) {
  const [first, second] = await Promise.all([locator.nth(0).boundingBox(), locator.nth(1).boundingBox()]);
  assert(first !== null && second !== null, 'Two rows are not drawn.');
  return Math.round(second.y - first.y);
}

/** The cards of the co-pilot's recommendations sheet, without the buttons inside them. */
export const recommendationCards = (sheet) =>
  sheet.locator('[data-testid^="recommendation-"]:not([data-testid*="-safety"]):not([data-testid*="-suggest"])');

/** The browser's own focus outline of the focused element, when it draws one ("auto" ignores a zero width). */
export async function browserOutline(locator) {
  return locator.evaluate((el) => {
    const s = getComputedStyle(el);
    const drawn = s.outlineStyle === 'auto' || (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0);
    return drawn ? `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}` : null;
  });
}

/** Every console line of the page (warnings and interventions too), to check for what must never be said. */
export function consoleLines(page) {
  const lines = [];
  page.on('console', (msg) => lines.push(`${msg.type()}: ${msg.text()}`));
  return lines;
}

/** A small photo drawn by the page itself (a face on a plain ground), so that no picture file lives in the repository. */
export async function drawnPhoto(page, colour, fileName, width = 480, height = 480) {
  const url = await page.evaluate(
    ([fill, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      g.fillStyle = fill;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#F3D9B1';
      g.beginPath();
      g.arc(w / 2, h * 0.4, Math.min(w, h) / 5, 0, Math.PI * 2);
      g.fill();
      g.fillRect(w * 0.25, h * 0.68, w * 0.5, h * 0.32);
      return canvas.toDataURL('image/png');
    },
    [colour, width, height],
  );
  return { name: fileName, mimeType: 'image/png', buffer: Buffer.from(url.split(',')[1], 'base64') };
}

/** The member's token as the page keeps it, for the stand-in's controls that act on that member. */
export const pageToken = (page) => page.evaluate((key) => window.sessionStorage.getItem(key), TOKEN_KEY);
