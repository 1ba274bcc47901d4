import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, here, landsOn, pictureChecked, settled, signInPage } from '../pages.mjs';

export const name = 'on a small phone (360 × 640): slide labels, the lobby’s name, whole plan cards and descriptions, the connection times and the quiet-hours rows keep their room';

const SMALL = { width: 360, height: 640 };

/**
 * The texts under the element that the page cuts short: wider than their box on one line, or
 * taller than the lines they are given. Each as "text (needs × has)".
 */
const cutTexts = (locator) =>
  locator.evaluate((root) =>
    [root, ...root.querySelectorAll('[dir="auto"]')]
      .filter((el) => el.matches('[dir="auto"]'))
      .filter((el) => el.textContent.trim() !== '' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
      .map((el) => `"${el.textContent.trim()}" (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`),
  );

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
  const codes = await page.locator('[data-testid^="plan-page-"]').evaluateAll((pages) => pages.map((p) => p.dataset.testid.slice('plan-page-'.length)));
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
    await page.waitForFunction(() => {
      const width = (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width ?? 0;
      const row = width('quiet-enabled');
      return row > 0 && ['quiet-start', 'quiet-end', 'quiet-zone'].every((id) => Math.abs(width(id) - row) <= 1);
    }, undefined, { timeout: 5000 });
  } catch {
    const widths = await page.evaluate(() => ['quiet-enabled', 'quiet-start', 'quiet-end', 'quiet-zone'].map((id) => `${id} ${Math.round(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width ?? 0)}`));
    throw new Error(`The quiet-hours rows do not span their card: ${widths.join(', ')}.`);
  }
  await page.getByTestId('quiet-zone').scrollIntoViewIfNeeded();
  await settled(page);
  await pictureChecked(page, 'small-quiet-hours');
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize(SMALL);
    await engagementSlider(page);
    await callLobby(page);
    await plans(page);
    await discoverConnections(page);
    await quietHours(page);
    assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  } catch (error) {
    throw new Error(`${error.message} (at ${await here(page).catch(() => '?')})`, { cause: error });
  } finally {
    await page.close();
  }
}
