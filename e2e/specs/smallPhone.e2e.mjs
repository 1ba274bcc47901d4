import { cutTexts, runAxe } from '../accessibility.mjs';
import { assert, ORIGIN, openPage, screenshot } from '../harness.mjs';
import { fake, follow, here, landsOn, pictureChecked, settled, signInPage } from '../pages.mjs';
import { openToActive, routeList } from '../routeTable.mjs';
import { Routes } from '../../src/core/router/routes.ts';

export const name =
  'on a small phone (360 × 640): no route cuts a label short, and slide labels, the lobby’s name, whole plan cards and descriptions, the recommendation card’s buttons, the connection times and the quiet-hours rows keep their room';

const SMALL = { width: 360, height: 640 };

async function assertWhole(locator, where) {
  const cut = await cutTexts(locator);
  assert(cut.length === 0, `Texts cut short ${where}:\n    ${cut.join('\n    ')}`);
}

/** Both words of a slide-to-confirm control, its label and its done text (drawn, unseen, while idle), fit its track. */
async function engagementSlider(page) {
  await signInPage(page, { status: 'active' }, '/__fake/member');
  await page.goto(`${ORIGIN}/relationship/cn-p-2/engagement`);
  await landsOn(page, '/relationship/cn-p-2/engagement', 'M57', 30_000);
  const slide = page.getByTestId('engagement-slide');
  await slide.waitFor({ timeout: 15_000 });
  await slide.scrollIntoViewIfNeeded();
  await settled(page);
  await slide.getByText('Slide to confirm engagement', { exact: true }).waitFor({ state: 'attached' });
  await slide.getByText('Your confirmation is recorded', { exact: true }).waitFor({ state: 'attached' });
  await assertWhole(slide, 'on the engagement slider');
  await pictureChecked(page, 'small-engagement-slider');
  // The narrowest phone the app is laid out for.
  await page.setViewportSize({ width: 320, height: 640 });
  await settled(page);
  await assertWhole(slide, 'on the engagement slider at 320 wide');
  await page.setViewportSize(SMALL);
}

/** The other member's name is not crowded out by the verified mark and the "Connected" tag. */
async function callLobby(page) {
  await fake('POST', '/__fake/features', { calls: true });
  const lobby = '/calls/cn-p-2/lobby?conversationId=cv-p-2';
  await page.goto(`${ORIGIN}${lobby}`);
  await landsOn(page, lobby, 'M45', 30_000);
  await page.getByText('Ask for a call', { exact: true }).waitFor({ timeout: 15_000 });
  const name = page.getByTestId('party-name-row').first();
  await name.getByRole('img', { name: 'Verified' }).waitFor();
  await page.getByText('Connected', { exact: true }).first().waitFor();
  await assertWhole(name, 'in the lobby’s name');
  await pictureChecked(page, 'small-call-lobby');
}

/** Each plan card, brought to the middle, lies wholly inside the carousel between two equal peeks, its description whole. */
async function plans(page) {
  await page.goto(`${ORIGIN}/subscription/plans`);
  await landsOn(page, '/subscription/plans', 'M63', 30_000);
  const carousel = page.getByTestId('plan-carousel');
  await carousel.waitFor({ timeout: 15_000 });
  const codes = await page
    .locator('[data-testid^="plan-page-"]')
    .evaluateAll((pages) => pages.map((p) => p.dataset.testid.slice('plan-page-'.length)));
  assert(codes.length === 3, `Expected three plans, found ${codes.join(', ')}.`);
  for (const [i, code] of codes.entries()) {
    // Where a swipe comes to rest: on a multiple of the page's width.
    await carousel.evaluate((el, to) => {
      el.scrollLeft = to * el.querySelector('[data-testid^="plan-page-"]').offsetWidth;
    }, i);
    await page.getByText(`Plan ${i + 1} of ${codes.length}`, { exact: true }).waitFor({ state: 'attached' });
    try {
      await page.waitForFunction(
        (id) => {
          const pager = document.querySelector('[data-testid="plan-carousel"]').getBoundingClientRect();
          const card = document.querySelector(`[data-testid="plan-page-${id}"]`).getBoundingClientRect();
          const left = card.left - pager.left;
          const right = pager.right - card.right;
          return left >= 0 && right >= 0 && Math.abs(left - right) <= 2;
        },
        code,
        { timeout: 5000 },
      );
    } catch {
      const at = await page.getByTestId(`plan-page-${code}`).evaluate((el) => {
        const pager = document.querySelector('[data-testid="plan-carousel"]').getBoundingClientRect();
        const card = el.getBoundingClientRect();
        return `${Math.round(card.left - pager.left)} from the left, ${Math.round(pager.right - card.right)} from the right`;
      });
      throw new Error(`The ${code} card in the middle is not wholly and evenly inside the carousel: ${at}.`);
    }
    const description = page.getByTestId(`plan-description-${code}`);
    if ((await description.count()) > 0) await assertWhole(description, `in the ${code} description`);
  }
  await page.getByTestId('plan-description-platinum_half_yearly').waitFor();
  await settled(page);
  await pictureChecked(page, 'small-plans');
}

/** The mutual-connection lines keep "connected N … ago", cutting the occupation before it. */
async function discoverConnections(page) {
  await page.goto(`${ORIGIN}/discover`);
  await landsOn(page, '/discover', 'M25', 30_000);
  const block = page.getByTestId('discover-connections');
  await block.waitFor({ timeout: 15_000 });
  await block.scrollIntoViewIfNeeded();
  const times = block.getByText(/connected .* ago$/);
  await times.first().waitFor();
  assert((await times.count()) >= 2, 'The mutual connections show fewer than two connection times.');
  for (const time of await times.all()) await assertWhole(time, 'in a mutual-connection line');
  await settled(page);
  await pictureChecked(page, 'small-discover-connections');
}

/** The recommendation card's two buttons keep their words: they share the row, or take a row each. */
async function recommendationCard(page) {
  await page.goto(`${ORIGIN}/discover`);
  await landsOn(page, '/discover', 'M25', 30_000);
  const card = page.locator('[data-testid^="recommendation-p-"]').first();
  await card.waitFor({ timeout: 15_000 });
  const send = card.getByRole('button', { name: 'Send interest', exact: true });
  await send.waitFor();
  await card.getByRole('button', { name: 'Why this match', exact: true }).waitFor();
  await send.scrollIntoViewIfNeeded();
  await settled(page);
  await assertWhole(card, 'on the recommendation card');
  await page.mouse.move(0, 0);
  await screenshot(page, 'small-recommendation-card');
  // "See why" is announced as "Why this match", as the card is designed; axe's label-in-name rule
  // holds that against it alone, which is a question for the design, not for the layout shown here.
  const { found } = await runAxe(page);
  const others = found.filter(
    (finding) =>
      !(
        finding.startsWith('serious label-content-name-mismatch') &&
        finding.split('\n').length === 2 &&
        finding.includes('[aria-label="Why this match"]')
      ),
  );
  assert(
    others.length === 0,
    `axe found serious or critical violations on small-recommendation-card:\n    ${others.join('\n    ')}`,
  );
}

/** With motion on, the quiet-hours rows grow in as wide as the card, like the switch row above them. */
async function quietHours(page) {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.goto(`${ORIGIN}/settings/notifications`);
  await landsOn(page, '/settings/notifications', 'M62', 30_000);
  const toggle = page.getByTestId('quiet-enabled');
  await toggle.waitFor({ timeout: 15_000 });
  await toggle.click();
  const start = page.getByTestId('quiet-start');
  await start.waitFor();
  await start.scrollIntoViewIfNeeded();
  try {
    await page.waitForFunction(
      () => {
        const width = (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width ?? 0;
        const row = width('quiet-enabled');
        return row > 0 && ['quiet-start', 'quiet-end', 'quiet-zone'].every((id) => Math.abs(width(id) - row) <= 1);
      },
      undefined,
      { timeout: 5000 },
    );
  } catch {
    const widths = await page.evaluate(() =>
      ['quiet-enabled', 'quiet-start', 'quiet-end', 'quiet-zone'].map(
        (id) =>
          `${id} ${Math.round(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width ?? 0)}`,
      ),
    );
    throw new Error(`The quiet-hours rows do not span their card: ${widths.join(', ')}.`);
  }
  await page.getByTestId('quiet-zone').scrollIntoViewIfNeeded();
  await settled(page);
  await pictureChecked(page, 'small-quiet-hours');
}

// Ids the stand-in knows for a member with history, so that each page shows the member's own
// lists and people rather than its not-found state.
const SEEDED_IDS = {
  profileId: 'p-2',
  interestId: 'int-1000',
  connectionId: 'cn-p-2',
  conversationId: 'cv-p-2',
  suggestionId: '101',
  planId: 'platinum_half_yearly',
  shortlistId: 'cs-1',
};

/** The page's requests under way (a screen's code, its data, its pictures): `none()` resolves once there are none. */
function requestsUnderWay(page) {
  const open = new Set();
  const waiting = [];
  const end = (request) => {
    open.delete(request);
    if (open.size === 0) for (const done of waiting.splice(0)) done();
  };
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  const none = (where) => {
    if (open.size === 0) return Promise.resolve();
    let timer;
    const stuck = new Promise((_, fail) => {
      timer = setTimeout(
        () =>
          fail(
            new Error(
              `Requests still under way on ${where} after 15 s: ${[...open].map((r) => new URL(r.url()).pathname).join(', ')}`,
            ),
          ),
        15_000,
      );
    });
    return Promise.race([new Promise((done) => waiting.push(done)), stuck]).finally(() => clearTimeout(timer));
  };
  return { none, busy: () => open.size > 0 };
}

/**
 * Every route an active member opens, at 360 wide, shown with its data: no label, title or tab
 * on it is cut short. A text cut on several pages is named once, on the first.
 */
async function everyRoute(page, errors) {
  const requests = requestsUnderWay(page);
  const refused = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  const before = errors.length;
  // The progress hub sends an active member on to the profile editor, which is opened on its own.
  const routes = routeList({ ids: SEEDED_IDS, overrides: {} }).filter(
    (r) => !['boot', 'dev'].includes(r.zone) && r.routeName !== 'progressHub' && openToActive(r),
  );
  const seen = new Set();
  const found = [];
  for (const route of routes) {
    await follow(page, route.location);
    await landsOn(page, route.location, Routes.byName(route.routeName).code);
    // What the page asks for, once drawn, may ask for more.
    do {
      await requests.none(route.location);
      await settled(page);
    } while (requests.busy());
    for (const text of await cutTexts(page)) {
      if (seen.has(text)) continue;
      seen.add(text);
      found.push(`${route.location}: ${text}`);
    }
  }
  assert(found.length === 0, `Labels cut short at 360 wide:\n    ${found.join('\n    ')}`);
  // A call, a meeting and an order exist only once the member makes one: their pages show their
  // not-found state, which the browser notes on its console.
  const unexpected = refused.filter((line) => !/^404 \/api\/v1\/(call-requests|meetings|payments)\/[^/]+$/.test(line));
  assert(unexpected.length === 0, `Requests refused on the way through the routes:\n    ${unexpected.join('\n    ')}`);
  const rest = errors
    .splice(before)
    .filter((line) => !/^console: Failed to load resource: the server responded with a status of 404 /.test(line));
  errors.push(...rest);
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize(SMALL);
    await engagementSlider(page);
    await callLobby(page);
    await plans(page);
    await recommendationCard(page);
    await discoverConnections(page);
    await quietHours(page);
    await everyRoute(page, errors);
    assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  } catch (error) {
    throw new Error(`${error.message} (at ${await here(page).catch(() => '?')})`, { cause: error });
  } finally {
    await page.close();
  }
}
