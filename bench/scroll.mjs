// Scrolls each long list of the app to its end with 1,000 rows behind it, under the bench's CPU
// slowdown, and reports its frames and how many nodes it keeps mounted. Each list is a module in
// bench/lists/: it signs a page in, switches the stand-in to 1,000 rows and names the path to open.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { standIn } from '../e2e/pages.mjs';

const LISTS = path.join(import.meta.dirname, 'lists');
// A steady fling of 3,000 px a second, by the clock, so that slow frames do not slow the scroll
// itself; a frame moves at most 400 px.
const PX_PER_MS = 3;
const MAX_STEP_PX = 400;
// The end is reached when the list stops growing for this long at its bottom.
const SETTLED_MS = 2500;
const LIMIT_MS = 240_000;

// The engine the app's lists run on: each list is set beside the floor's plain rows on it.
export const APP_ENGINE = 'legend';

/** The list modules (a module may name several), the floor's first; BENCH_LISTS=word,word keeps those whose name has one. */
export async function listBenches() {
  const files = readdirSync(LISTS)
    .filter((f) => f.endsWith('.mjs'))
    .sort((a, b) => (a === 'floor.mjs' ? -1 : b === 'floor.mjs' ? 1 : a.localeCompare(b)));
  const lists = (
    await Promise.all(files.map(async (f) => (await import(pathToFileURL(path.join(LISTS, f)).href)).default))
  ).flat();
  const only = process.env.BENCH_LISTS?.split(',').filter((w) => w !== '');
  return only?.length ? lists.filter((l) => only.some((w) => l.name.includes(w))) : lists;
}

// Runs in the page: scrolls the list's scrolling element by the clock until its end stays put,
// noting every frame's length and the most nodes mounted under the list at once.
export const SCROLL_IN_PAGE = async ({ testId, pxPerMs, maxStep, settledMs, limitMs, up = false }) => {
  const root = document.querySelector(`[data-testid="${testId}"]`);
  if (!root) return { error: `no element with test id ${testId}` };
  const scrollable = (el) =>
    el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  const el = scrollable(root) ? root : ([...root.querySelectorAll('*')].find(scrollable) ?? root.parentElement);
  if (!el || !scrollable(el)) return { error: `the list ${testId} does not scroll` };
  const frames = [];
  let maxNodes = 0;
  let last = performance.now();
  const started = last;
  let atEndSince = null;
  let lastHeight = el.scrollHeight;
  return new Promise((resolve) => {
    const tick = (now) => {
      const frame = now - last;
      frames.push(frame);
      last = now;
      maxNodes = Math.max(maxNodes, root.getElementsByTagName('*').length);
      // A conversation opens at its newest message, at the bottom, and scrolls up to its oldest.
      el.scrollTop += (up ? -1 : 1) * Math.min(maxStep, pxPerMs * frame);
      const atEnd = up ? el.scrollTop <= 2 : el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      if (el.scrollHeight !== lastHeight || !atEnd) atEndSince = null;
      else atEndSince ??= now;
      lastHeight = el.scrollHeight;
      if ((atEndSince !== null && now - atEndSince >= settledMs) || now - started > limitMs) {
        resolve({
          frames,
          maxNodes,
          scrollHeight: el.scrollHeight,
          reachedEnd: atEndSince !== null,
          ms: now - started,
        });
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
};

function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : null;
}

/**
 * Opens each list (BENCH_LISTS narrows them) in a fresh page of `context` against the app at
 * `origin`, sets the CPU slowdown and notes what `measure` makes of it, or the error that stopped it.
 */
export async function eachList(context, origin, cpuSlowdown, doing, measure) {
  const { fake, signInPage } = standIn(origin);
  const out = [];
  for (const list of await listBenches()) {
    console.error(`${doing} the ${list.name} list …`);
    const page = await context.newPage();
    try {
      const to = await list.prepare({ page, fake, signInPage });
      await page.goto(`${origin}${to}`);
      await list.ready(page).waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      out.push({ name: list.name, ...(await measure({ list, page, cdp })) });
    } catch (err) {
      out.push({ name: list.name, error: String(err.message ?? err).split('\n')[0] });
    } finally {
      await page.close();
    }
  }
  return out;
}

/** Each list's scroll, measured in a fresh page of `context` against the app at `origin`. */
export async function scrollLists(context, origin, cpuSlowdown) {
  const results = await eachList(context, origin, cpuSlowdown, 'Scrolling', async ({ list, page }) => {
    const run = await page.evaluate(SCROLL_IN_PAGE, {
      testId: list.list,
      pxPerMs: PX_PER_MS,
      maxStep: MAX_STEP_PX,
      settledMs: SETTLED_MS,
      limitMs: LIMIT_MS,
      up: list.up === true,
    });
    if (run.error) return { error: run.error };
    // The settling wait at the end is not scrolling.
    const frames = run.frames.slice(1, Math.max(2, run.frames.length - Math.round(SETTLED_MS / 16.7)));
    return {
      ...(list.floor ? { floor: list.floor } : {}),
      ...(list.row
        ? { ownRow: { row: list.row, engine: list.engine ?? APP_ENGINE, ...(list.rows ? { rows: list.rows } : {}) } }
        : {}),
      reachedEnd: run.reachedEnd,
      scrolledPx: run.scrollHeight,
      seconds: Number((run.ms / 1000).toFixed(1)),
      frames: frames.length,
      medianFrameMs: Number(quantile(frames, 0.5).toFixed(1)),
      p95FrameMs: Number(quantile(frames, 0.95).toFixed(1)),
      longFrames: frames.filter((f) => f > 50).length,
      maxMountedNodes: run.maxNodes,
    };
  });
  return besideFloor(results);
}

const ratio = (a, b) => (typeof a === 'number' && typeof b === 'number' && b > 0 ? Number((a / b).toFixed(2)) : null);

/**
 * Each list's frames over those of the floor's rows: the app's lists over the plain rows on the
 * app's engine and over their own row in the floor on the engine they run on, the floor's own rows
 * over its plain rows on theirs.
 */
export function besideFloor(results) {
  // A list that shows N rows is set beside its row's floor over N rows; the plain rows are all 1,000.
  const floorOf = (row, engine, rows = undefined) =>
    results.find((r) => r.floor?.row === row && r.floor.engine === engine && r.floor.rows === rows && !r.error);
  const versus = (r, base) => ({
    floor: base.name,
    floorMedianFrameMs: base.medianFrameMs,
    floorP95FrameMs: base.p95FrameMs,
    medianOverFloor: ratio(r.medianFrameMs, base.medianFrameMs),
    p95OverFloor: ratio(r.p95FrameMs, base.p95FrameMs),
  });
  return results.map((r) => {
    if (r.error || r.floor?.row === 'plain') return r;
    const plain = floorOf('plain', r.floor?.engine ?? APP_ENGINE);
    const own = r.ownRow ? floorOf(r.ownRow.row, r.ownRow.engine, r.ownRow.rows) : undefined;
    return {
      ...r,
      ...(plain ? { versusFloor: versus(r, plain) } : {}),
      ...(own ? { versusOwnRow: versus(r, own) } : {}),
    };
  });
}

// The lists' budget: at their end, median ≤ 2× and p95 ≤ 4× the plain rows' in the same run,
// both within 1.5× the list's own row in the floor, and fewer than 600 nodes mounted.
export const LIST_BUDGET = { overPlainMedian: 2, overPlainP95: 4, overOwnRow: 1.5, nodes: 600 };

/** One budget line per app list: whether it holds, and the figures it was held to. */
export function listBudget(lists) {
  const b = LIST_BUDGET;
  return lists
    .filter((l) => !l.floor)
    .map((l) => {
      const v = l.versusFloor;
      const o = l.versusOwnRow;
      const ok =
        !l.error &&
        l.reachedEnd &&
        v !== undefined &&
        v.medianOverFloor <= b.overPlainMedian &&
        v.p95OverFloor <= b.overPlainP95 &&
        (o === undefined || (o.medianOverFloor <= b.overOwnRow && o.p95OverFloor <= b.overOwnRow)) &&
        l.maxMountedNodes < b.nodes;
      const shown =
        l.error ??
        [
          l.reachedEnd ? 'end reached' : 'end not reached',
          `median / p95 ${l.medianFrameMs} / ${l.p95FrameMs} ms`,
          v ? `× ${v.medianOverFloor} / × ${v.p95OverFloor} the plain rows` : 'no plain rows',
          o ? `× ${o.medianOverFloor} / × ${o.p95OverFloor} its own row` : 'no own row in the floor',
          `${l.maxMountedNodes} nodes`,
        ].join(', ');
      return {
        name: `${l.name} list reaches its end, median ≤ ${b.overPlainMedian}× and p95 ≤ ${b.overPlainP95}× the plain rows, ≤ ${b.overOwnRow}× its own row, < ${b.nodes} nodes`,
        value: l.error ? null : l.p95FrameMs,
        ok,
        shown,
      };
    });
}

/** One line per list for the bench's table: its figures, then the plain rows' and its own row's, each with the ratio. */
export function listLine(l) {
  if (l.error) return `| ${l.name} | ${l.error} |`;
  const own = `${l.reachedEnd ? '' : 'end not reached, '}${l.seconds} s, median / p95 frame ${l.medianFrameMs} / ${l.p95FrameMs} ms, ${l.longFrames} long, ≤ ${l.maxMountedNodes} nodes`;
  const beside = (v, what) =>
    v
      ? `; ${what} ${v.floorMedianFrameMs} / ${v.floorP95FrameMs} ms, × ${v.medianOverFloor} / × ${v.p95OverFloor}`
      : '';
  return `| ${l.name} | ${own}${beside(l.versusFloor, 'plain rows')}${beside(l.versusOwnRow, 'own row')} |`;
}
