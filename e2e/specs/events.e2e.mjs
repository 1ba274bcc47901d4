/*
 * Walks a signed-in member through the events page in a phone-sized window: one event's sheet, a
 * seat taken and given back, then a second event whose register is answered 409. The steps share
 * one page and one member, so each count depends on the step before: 14 seats, 13 after the
 * register, 14 again after the cancel. `openSheet` and `closeSheet` bracket each event, and a
 * failure is rethrown with the path the page was at.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { here, landsOn, onTop, pictureChecked, signInPage } from '../pages.mjs';

export const name =
  'community events: the list, an event’s sheet, a seat taken and given back, and a register refused because the event filled meanwhile';

/**
 * Searches the whole page, not just the sheet. Playwright refuses a click when two controls match,
 * so a label used here must be unique on screen.
 */
const button = (page, label) => page.getByRole('button', { name: label, exact: true });
/** An event's card, read as its title, its time line and the hint. */
const card = (page, title) => page.getByRole('button', { name: new RegExp(`^${title}\\. .+\\. Open details$`) });

/**
 * Waits for the event's detail, not just the sheet's frame. The returned locator is looked up
 * afresh at each use, so it follows the sheet as its seats and its action change.
 */
async function openSheet(page, title) {
  await card(page, title).click();
  const sheet = page.getByTestId('app-bottom-sheet');
  await sheet.getByTestId('event-detail').waitFor();
  return sheet;
}

/**
 * Waits until the sheet has left the document, since the next `openSheet` finds its sheet by the
 * same test id and could otherwise take the closing one for it.
 */
async function closeSheet(page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('app-bottom-sheet').waitFor({ state: 'detached' });
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    // A member of its own, so that seats taken here are seen by no other test.
    await signInPage(page, { status: 'active' }, '/__fake/member');
    await page.goto(`${ORIGIN}/events`);
    await landsOn(page, '/events', 'M75', 30_000);
    await page.getByText('Meet in good company', { exact: true }).waitFor({ timeout: 15_000 });
    await card(page, 'Marathi families’ evening mixer').waitFor();
    await pictureChecked(page, 'events-list');

    // The sheet: its seats, when and where, and the one action it offers.
    let sheet = await openSheet(page, 'Marathi families’ evening mixer');
    await sheet.getByText('The Orchid Hotel, Balewadi, Pune', { exact: true }).waitFor();
    await sheet.getByText('60 members', { exact: true }).waitFor();
    await sheet.getByText('14 seats left', { exact: true }).waitFor();
    await pictureChecked(page, 'events-detail');

    // Registering keeps the sheet open, now offering to give the seat back.
    const registered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/events/ev-101/register'),
    );
    // The wait for the reply is already running here; started after the click, it could miss a
    // quick answer.
    await button(page, 'Register').click();
    assert((await registered).status() === 200, 'The register was not accepted.');
    await button(page, 'Cancel my registration').waitFor();
    await sheet.getByText('13 seats left', { exact: true }).waitFor();
    await sheet.getByText('You are registered', { exact: true }).waitFor();
    await page.getByTestId('app-toast').getByText('You are registered', { exact: true }).waitFor();
    // Waiting for the text is not enough: Playwright counts an element as visible even when
    // another one covers it.
    assert(await onTop(page.getByTestId('app-toast')), 'The toast raised from the sheet is drawn under the sheet.');
    await pictureChecked(page, 'events-registered');

    const cancelled = page.waitForRequest(
      (r) => r.method() === 'DELETE' && r.url().endsWith('/events/ev-101/register'),
    );
    await button(page, 'Cancel my registration').click();
    // This proves that the DELETE was sent; the button and the seat count below prove what came of
    // it.
    await cancelled;
    await button(page, 'Register').waitFor();
    await sheet.getByText('14 seats left', { exact: true }).waitFor();
    await page.getByTestId('app-toast').getByText('Registration cancelled', { exact: true }).waitFor();
    await closeSheet(page);
    // The list must agree with the sheet without a reload: the card shows 14 again, not the 13 it
    // would have kept from the register.
    await card(page, 'Marathi families’ evening mixer').getByText('14 seats left', { exact: true }).waitFor();

    // The last seat went just before the member's register: the error, and the event as it is now.
    sheet = await openSheet(page, 'Rajasthani heritage brunch');
    await sheet.getByText('1 seat left', { exact: true }).waitFor();
    const refused = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/events/ev-103/register'),
    );
    // Started before the click as well, because the app may read the event again while the test is
    // still checking the 409. The path must end in the event's id, so the register's own address
    // does not match.
    const reread = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/events/ev-103'));
    await button(page, 'Register').click();
    assert(
      (await refused).status() === 409,
      'The register of the event that filled meanwhile was not refused with 409.',
    );
    await reread;
    await sheet.getByText('This event is fully booked. A seat opens if someone cancels.', { exact: true }).waitFor();
    await sheet.getByText('Fully booked', { exact: true }).waitFor();
    // `count()` does not wait, so it comes after "Fully booked" is on screen; read earlier, it
    // could still find the old button.
    assert((await button(page, 'Register').count()) === 0, 'The full event still offered "Register".');
    await page
      .getByTestId('app-toast')
      .getByText('Someone took the last seat just before you. This event is now fully booked.', { exact: true })
      .waitFor();
    assert(await onTop(page.getByTestId('app-toast')), 'The 409 toast is drawn under the sheet.');
    await pictureChecked(page, 'events-filled-meanwhile');
    await closeSheet(page);
    await card(page, 'Rajasthani heritage brunch').getByText('Fully booked', { exact: true }).waitFor();

    // Reloaded, the page has nothing below it: its back leads to the member's home.
    await page.reload();
    await landsOn(page, '/events', 'M75', 30_000);
    await card(page, 'Marathi families’ evening mixer').waitFor({ timeout: 15_000 });
    await button(page, 'Go back').waitFor();
    await pictureChecked(page, 'events-reloaded');
    await button(page, 'Go back').click();
    await landsOn(page, '/discover', 'M25');

    // The refusal is a 409 reply, which the browser logs.
    const own = errors.filter((e) => !/Failed to load resource: the server responded with a status of 409/.test(e));
    // The filter excuses status 409 alone: a 404 or a 500 in the console still fails the test.
    assert(own.length === 0, `Errors in the browser:\n${own.join('\n')}`);
  } catch (error) {
    // If the path cannot be read either, a "?" stands in, so the first error is not lost to a
    // second one. This runs before `finally` closes the page.
    throw new Error(`${error.message} (at ${await here(page).catch(() => '?')})`, { cause: error });
  } finally {
    await page.close();
  }
}
