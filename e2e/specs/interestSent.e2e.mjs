/*
 * Sends an interest from the composer and checks the confirmation it lands on, then opens a
 * connection that already exists and checks its celebration page. Both halves share one page and
 * one signed-in member, and the errors gathered by openPage are judged only at the end, so a
 * browser error in either half fails the run. The withdrawal sheet is opened and dismissed, never
 * confirmed.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { here, landsOn, pictureChecked, signInPage, slideToEnd } from '../pages.mjs';

export const name = 'a sent interest lands on its confirmation, and a seeded connection opens its celebration';

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    // A fresh member of their own, so the day's allowance other specs count on stays untouched.
    await signInPage(page, { status: 'active', profile: 'complete' }, '/__fake/member');

    // A member nobody has written to yet, with a short note.
    await page.goto(`${ORIGIN}/interests/compose/p-42`);
    await landsOn(page, '/interests/compose/p-42', 'M37', 30_000);
    await page.getByText('Express your interest', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('composer-note-input').fill('Namaste. Your love of Carnatic music caught my eye.');
    await slideToEnd(page, 'composer-slide');
    // The id of the new interest is not known beforehand, so any path of the form
    // /interests/sent/int-57 is accepted.
    await page.waitForFunction(() => /^\/interests\/sent\/int-\d+$/.test(window.location.pathname), null, {
      timeout: 15_000,
    });
    const sent = page.getByTestId('screen-M38');
    await sent.getByText('Your interest is on its way', { exact: true }).waitFor({ timeout: 15_000 });
    // The curly quotation marks belong to the confirmation, not to the note typed above; the exact
    // match also requires the note to come back unchanged.
    await sent.getByText('\u201CNamaste. Your love of Carnatic music caught my eye.\u201D', { exact: true }).waitFor();
    await sent.getByRole('button', { name: 'Sent by mistake? Withdraw' }).waitFor();
    await pictureChecked(page, 'interest-sent');

    // The withdrawal sheet, kept.
    await sent.getByRole('button', { name: 'Sent by mistake? Withdraw' }).click();
    await page.getByText('Withdraw this interest?', { exact: true }).waitFor();
    await pictureChecked(page, 'interest-sent-withdraw-sheet');
    await page.getByRole('button', { name: 'Keep it' }).click();
    await page.getByText('Withdraw this interest?', { exact: true }).waitFor({ state: 'detached' });

    // A seeded connection, loaded from the service.
    await page.goto(`${ORIGIN}/connections/cn-p-2/mutual`);
    await landsOn(page, '/connections/cn-p-2/mutual', 'M41', 30_000);
    const mutual = page.getByTestId('screen-M41');
    await mutual.getByText('You are connected', { exact: true }).waitFor({ timeout: 15_000 });
    await mutual.getByRole('button', { name: 'Start a conversation' }).waitFor();
    // isDisabled reads the state once the button is found and does not wait for it to change.
    assert(
      !(await mutual.getByRole('button', { name: 'Start a conversation' }).isDisabled()),
      'An active connection cannot start its conversation.',
    );
    await pictureChecked(page, 'mutual-connection');

    // Nothing here plants a failure, so no logged error is filtered out.
    assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  } catch (error) {
    // Reading the location can itself fail once the page is gone; the '?' keeps that from hiding
    // the first error, which stays attached as the cause.
    throw new Error(`${error.message} (at ${await here(page).catch(() => '?')})`, { cause: error });
  } finally {
    await page.close();
  }
}
