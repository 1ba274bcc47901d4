import { ORIGIN, openPage } from '../harness.mjs';
import { fake, landsOn, pictureChecked, signInPage } from '../pages.mjs';

export const name = "an active member sees today's introductions on the discover home and opens one";

async function signIn(context) {
  const { page, errors } = await openPage(context);
  await signInPage(page);
  return { page, errors };
}

export async function run({ context }) {
  try {
    const { page } = await signIn(context);
    await page.goto(`${ORIGIN}/discover`);
    await landsOn(page, '/discover', 'M25', 30_000);
    await page.getByText(/^Namaste, /).waitFor({ timeout: 15_000 });
    await page.getByText(/^\d introductions? today · next (today|tomorrow) at \d+:\d\d (AM|PM)$/).waitFor();
    await page
      .getByRole('button', { name: /^Open profile of / })
      .first()
      .waitFor();
    await page.getByText('Introduction 1 of 6').or(page.getByLabel('Introduction 1 of 6')).first().waitFor();
    await page.getByText('interests are waiting for your reply', { exact: false }).first().waitFor();
    // The card's photo fills the card above its reasons (it once collapsed to nothing).
    const photo = await page
      .getByTestId('recommendation-carousel')
      .getByRole('img', { name: /^Photo of / })
      .first()
      .boundingBox();
    if (!photo || photo.height < 200) throw new Error(`the card's photo is ${photo?.height ?? 0} px tall`);
    await pictureChecked(page, 'discover-home');

    // A sideways swipe (the web's scroll over the cards) moves to the next introduction.
    const scroller = page.getByTestId('recommendation-carousel').locator(':scope > div').first();
    const box = await scroller.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.wheel(box.width * 0.9, 0);
    await page.getByLabel('Introduction 2 of 6').waitFor({ timeout: 10_000 });
    // Settled: the second card is snapped to the centre, one card's width along.
    await page.waitForFunction(
      (el) => Math.abs(el.scrollLeft - el.clientWidth * 0.88) < 1,
      await scroller.elementHandle(),
    );
    await pictureChecked(page, 'discover-home-second');

    // No refresh left by the time the member asks: the service refuses, and the button goes.
    await fake('POST', '/__fake/discovery', { noRefresh: true });
    await page.getByRole('button', { name: 'Refresh today’s introductions' }).click();
    await page
      .getByText('You have already refreshed today. New introductions arrive tomorrow.', { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'Refresh today’s introductions' }).waitFor({ state: 'detached' });
    await pictureChecked(page, 'discover-refresh-refused');
    await fake('POST', '/__fake/discovery', { noRefresh: false });

    // "See why" opens today's introduction at full length, with its place in the batch.
    await page.getByRole('button', { name: 'Why this match' }).first().click();
    await page.waitForFunction(() => window.location.pathname.startsWith('/discover/recommendations/'), null, {
      timeout: 10_000,
    });
    await page.getByTestId('screen-M26').waitFor();
    await page.getByText(/^HANDPICKED FOR YOU · 1 OF \d TODAY$/).waitFor();
    await page.getByRole('button', { name: 'Next introduction' }).waitFor();
    await pictureChecked(page, 'discover-recommendation');
    const first = await page.evaluate(() => window.location.pathname);
    await page.getByRole('button', { name: 'Next introduction' }).click();
    await page.waitForFunction((was) => window.location.pathname !== was, first, { timeout: 10_000 });
    await page.getByText(/^HANDPICKED FOR YOU · 2 OF \d TODAY$/).waitFor();
    await page.close();

    // Caught up: an empty batch shows the card that leads to search.
    await fake('POST', '/__fake/discovery', { emptyBatch: true });
    const empty = await signIn(context);
    await empty.page.goto(`${ORIGIN}/discover`);
    await landsOn(empty.page, '/discover', 'M25', 30_000);
    await empty.page.getByText('You are all caught up for today', { exact: true }).waitFor({ timeout: 15_000 });
    await empty.page.getByText('Chosen for you, a few at a time', { exact: true }).waitFor();
    await empty.page.getByRole('button', { name: /^\d+ interests are waiting for your reply$/ }).waitFor();
    await empty.page.getByRole('button', { name: 'How Co-Pilot works' }).waitFor();
    // The lower part is in view here: the count tiles and connection rows are checked too.
    await pictureChecked(empty.page, 'discover-caught-up');
    await empty.page.close();
    await fake('POST', '/__fake/discovery', { emptyBatch: false });

    // A failed first load: the full error with a retry, which then shows the home.
    await fake('POST', '/__fake/fail', {
      method: 'GET',
      path: '/discover/daily',
      code: 'SERVER_ERROR',
      message: 'The service is down.',
    });
    const failed = await signIn(context);
    await failed.page.goto(`${ORIGIN}/discover`);
    await landsOn(failed.page, '/discover', 'M25', 30_000);
    await failed.page.getByTestId('discover-error').waitFor({ timeout: 15_000 });
    await pictureChecked(failed.page, 'discover-error');
    await failed.page.getByRole('button', { name: 'Try again' }).click();
    await failed.page.getByText(/^Namaste, /).waitFor({ timeout: 15_000 });
    await failed.page.close();

    // A burst of taps on a card's "Send interest" is one intent: one composer, and back leads home.
    const burst = await signIn(context);
    await burst.page.goto(`${ORIGIN}/discover`);
    await landsOn(burst.page, '/discover', 'M25', 30_000);
    const send = burst.page
      .getByTestId('recommendation-carousel')
      .getByRole('button', { name: 'Send interest' })
      .first();
    await send.waitFor({ timeout: 15_000 });
    // Twenty taps in one task, faster than any page can open between them.
    await send.evaluate((el) => {
      const { left, top, width, height } = el.getBoundingClientRect();
      const at = {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX: left + width / 2,
        clientY: top + height / 2,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
      };
      for (let tap = 0; tap < 20; tap += 1) {
        el.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
        el.dispatchEvent(new PointerEvent('pointerup', { ...at, buttons: 0 }));
        el.dispatchEvent(new MouseEvent('click', at));
      }
    });
    await burst.page.waitForFunction(() => window.location.pathname.startsWith('/interests/compose/'), null, {
      timeout: 10_000,
    });
    await burst.page.getByTestId('screen-M37').last().waitFor();
    const composers = await burst.page.getByTestId('screen-M37').count();
    if (composers !== 1) throw new Error(`A burst of taps stacked ${composers} composers.`);
    await burst.page.getByRole('button', { name: 'Close' }).click();
    await landsOn(burst.page, '/discover', 'M25');
    await burst.page.close();
  } finally {
    await fake('POST', '/__fake/discovery', { emptyBatch: false, noRefresh: false });
    await fake('DELETE', '/__fake/fail');
  }
}
