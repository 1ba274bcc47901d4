/*
 * Takes one signed-in member through the membership page in a single browser tab, while calls to
 * the /__fake routes change what the service answers between steps. The order matters: the payment
 * row is opened before a refund is asked for on the same payment, and the plan and purchase
 * switches are put back before later steps look for Gold again. A list of the page's plan reads,
 * filled by a request listener, shows whether a change was made in place. The closing block
 * restores the switches whatever happened, since they live outside the page and would outlast it.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, here, landsOn, pictureChecked, reachInList, settled, signInPage } from '../pages.mjs';

export const name =
  'membership page: the plan with its stats and allowances, renewal reminders off and on in place, a payment result, a refund request, a tax invoice, the free plan, the plan alone with purchases off, the error view and the history line';

const button = (page, label) => page.getByRole('button', { name: label, exact: true });
const sheet = (page) => page.getByTestId('app-bottom-sheet');

/**
 * Waits until the sheet has left the DOM, because the sheets share one test id and the next lookup
 * could otherwise find the one still closing.
 */
async function closeSheet(page) {
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
}

/**
 * Resolves to a locator that can be acted on, which is why callers await twice: once for the row
 * to be reached, once for the click or wait on it.
 */
const reach = (page, locator) => reachInList(page, 'membership-list', locator);

/** Opens the page fresh, as a link from outside the app would. */
async function openMembership(page, heading) {
  // A full load rather than a step inside the app, so the page is built from what the service
  // answers now, including a switch flipped just before the call.
  await page.goto(`${ORIGIN}/subscription`);
  await landsOn(page, '/subscription', 'M66', 30_000);
  // The heading may stand in more than one place, and Playwright refuses to wait on a locator with
  // several matches, hence the first.
  await page.getByText(heading, { exact: true }).first().waitFor({ timeout: 15_000 });
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  const reads = [];
  page.on('request', (r) => {
    // Comparing the end of the pathname ignores any query and leaves out longer paths such as
    // /subscription/cancel, so the list holds plan reads alone.
    if (r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/api/v1/subscription')) reads.push(r.url());
  });
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    const { member } = await signInPage(page, { status: 'active' }, '/__fake/member');
    // The payment's id is derived from the member's public id, so rows, the result address and the
    // refund call can be named without reading the list first.
    const paid = `pay_${member.public_id}_seed1`;

    // The plan, its term and what it includes, metered allowances with their bars first.
    await openMembership(page, 'Gold plan');
    await page.getByText('My membership', { exact: true }).waitFor();
    await page.getByTestId('membership-stats').getByText('Days left', { exact: true }).waitFor();
    // The two searches the member has saved, of Gold's twenty.
    await page.getByText('2 of 20 used', { exact: true }).waitFor();
    await page.getByText('You can renew now', { exact: false }).waitFor();
    await settled(page);
    await pictureChecked(page, 'membership-page');
    await (await reach(page, page.getByTestId('entitlements'))).waitFor();
    await pictureChecked(page, 'membership-entitlements');

    // Reminders off with a reason, answered with the summary: the page changes without a reload.
    await page.getByTestId('membership-renewal').scrollIntoViewIfNeeded();
    await button(page, 'Turn off renewal reminders').click();
    await sheet(page).getByText('Turn off renewal reminders?', { exact: true }).waitFor();
    // The spaces around the text are deliberate: the request is checked below for the same words
    // without them.
    await page.getByTestId('turn-off-reason-input').fill('  Taking a break for the festive season ');
    await pictureChecked(page, 'membership-turn-off');
    // Counted just before the tap, so the reads made while the page opened do not weigh in the
    // comparison.
    const readsBefore = reads.length;
    // The wait is set up before the tap and awaited after it; a request sent before anyone
    // listened would be missed.
    const cancelled = page.waitForRequest((r) => r.url().endsWith('/subscription/cancel'));
    await button(page, 'Turn off reminders').click();
    const sent = JSON.parse((await cancelled).postData());
    assert(sent.reason === 'Taking a break for the festive season', `The reason was sent as ${JSON.stringify(sent)}.`);
    await page.getByTestId('reminders-tag').getByText('Reminders off', { exact: true }).waitFor();
    await button(page, 'Turn reminders back on').waitFor();
    // Checked once the new tag and button are on the page, when the change has already been drawn
    // from the answer to the cancel call.
    assert(reads.length === readsBefore, 'The page read the plan again after turning reminders off.');
    await settled(page);
    await pictureChecked(page, 'membership-reminders-off');
    await button(page, 'Turn reminders back on').click();
    await page.getByTestId('reminders-tag').getByText('Reminders on', { exact: true }).waitFor();
    // The count from before the first tap still serves, so this covers both directions: off and on
    // again without one more read.
    assert(reads.length === readsBefore, 'The page read the plan again after turning reminders on.');

    // A payment row opens its result, and back.
    await (await reach(page, page.getByTestId(`payment-open-${paid}`))).click();
    await landsOn(page, `/subscription/result/${paid}`, 'M65');
    await page.getByText('Payment confirmed', { exact: true }).waitFor();
    await page.goBack();
    await landsOn(page, '/subscription', 'M66');
    await page.getByText('Gold plan', { exact: true }).waitFor();

    // A refund: four characters are refused in the form, five are sent and the page is read again.
    await (await reach(page, page.getByTestId(`payment-refund-${paid}`))).click();
    await sheet(page).getByText('Refund terms for this plan', { exact: true }).waitFor();
    await pictureChecked(page, 'membership-refund-form');
    const reason = page.getByTestId('refund-reason-input');
    await reason.fill('abcd');
    await button(page, 'Send refund request').click();
    await sheet(page).getByText('Please tell us the reason in a few words.', { exact: true }).waitFor();
    await pictureChecked(page, 'membership-refund-short');
    await reason.fill('abcde');
    const requested = page.waitForResponse((r) => r.url().endsWith(`/payments/${paid}/refund-requests`));
    // Unlike the reminders, a refund request must make the page read the plan again. Both waits
    // are armed before the tap, as the read may follow the reply at once.
    const reread = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/api/v1/subscription'));
    await button(page, 'Send refund request').click();
    assert((await requested).status() === 201, 'The refund request was not taken.');
    await reread;
    await page.getByText('Refund request received', { exact: true }).waitFor();
    await sheet(page).waitFor({ state: 'detached' });
    await (await reach(page, page.getByText('Refund requested · ₹2,948.82', { exact: true }))).waitFor();
    // count() answers at once without waiting, so the refund line has to be seen first; on a list
    // not yet redrawn the old button would still be counted.
    assert(
      (await page.getByTestId(`payment-refund-${paid}`).count()) === 0,
      'A refund was still offered with one open.',
    );
    await settled(page);
    await pictureChecked(page, 'membership-refund-sent');

    // A tax invoice from the list at the end.
    const invoiceRow = await reach(page, page.getByTestId('invoice-PVM/2026-27/000123'));
    await settled(page);
    await pictureChecked(page, 'membership-invoices');
    await invoiceRow.click();
    await sheet(page).getByTestId('invoice-sheet').waitFor();
    await sheet(page).getByText('CGST', { exact: true }).waitFor();
    await pictureChecked(page, 'membership-invoice');
    await closeSheet(page);

    // The free plan's face.
    await fake('POST', '/__fake/discovery', { plan: 'free' });
    await openMembership(page, 'Free plan');
    await page.getByText('Explore paid plans', { exact: true }).waitFor();
    // An absence proves something only on a drawn page: the wait for the paid-plans text above
    // keeps this from passing on an empty one.
    assert((await page.getByTestId('membership-stats').count()) === 0, 'The free plan showed a term.');
    await settled(page);
    await pictureChecked(page, 'membership-free');
    await fake('POST', '/__fake/discovery', { plan: 'paid' });

    // Purchases off: "My plan", receipts for rows, and the invoice in place of the receipt.
    await fake('POST', '/__fake/features', { purchases: false });
    await openMembership(page, 'My plan');
    await button(page, 'Turn off reminders').waitFor();
    assert((await button(page, 'Renew Gold').count()) === 0, 'A renewal was offered with purchases off.');
    await settled(page);
    await pictureChecked(page, 'membership-my-plan');
    // The same row that opened the result page earlier now opens a sheet, because purchases are
    // off.
    await (await reach(page, page.getByTestId(`payment-open-${paid}`))).click();
    await sheet(page).getByTestId('receipt-sheet').waitFor();
    await pictureChecked(page, 'membership-receipt');
    await button(page, 'View tax invoice').click();
    await sheet(page).getByTestId('invoice-sheet').waitFor();
    // Looked for on the whole page and not just in the sheet, so a receipt left anywhere behind
    // the invoice is caught.
    assert((await page.getByTestId('receipt-sheet').count()) === 0, 'The receipt stayed under the invoice.');
    await pictureChecked(page, 'membership-receipt-invoice');
    await closeSheet(page);
    await fake('POST', '/__fake/features', { purchases: true });

    // The plan cannot be read: the error view, and the page after a retry.
    await fake('POST', '/__fake/fail', { method: 'GET', path: '/subscription', code: 'SERVER_ERROR' });
    // Not opened through openMembership, which would wait for a plan heading that the error view
    // does not have to show.
    await page.goto(`${ORIGIN}/subscription`);
    await landsOn(page, '/subscription', 'M66', 30_000);
    await page.getByTestId('membership-error').waitFor({ timeout: 15_000 });
    await settled(page);
    await pictureChecked(page, 'membership-error');
    // The planted failure is not withdrawn before this tap, so the step counts on the first read
    // having used it up; the retry then gets the real plan.
    await page.getByTestId('membership-error').getByRole('button').first().click();
    await page.getByText('Gold plan', { exact: true }).waitFor();

    // Neither payments nor invoices: the short error line in place of the history.
    await fake('POST', '/__fake/fail', { method: 'GET', path: '/payments', code: 'SERVER_ERROR' });
    await fake('POST', '/__fake/fail', { method: 'GET', path: '/invoices', code: 'SERVER_ERROR' });
    await openMembership(page, 'Gold plan');
    await (await reach(page, page.getByTestId('history-error'))).waitFor();
    await pictureChecked(page, 'membership-history-error');

    // The planted 500s are replies the browser logs.
    const own = errors.filter((e) => !/Failed to load resource: the server responded with a status of 500/.test(e));
    assert(own.length === 0, `Errors in the browser:\n${own.join('\n')}`);
  } catch (error) {
    // Adds the address the page had reached, or "?" when even that cannot be read, and keeps the
    // first error as the cause so its stack is not lost.
    throw new Error(`${error.message} (at ${await here(page).catch(() => '?')})`, { cause: error });
  } finally {
    // Each reset swallows its own failure: a throw here would skip the resets after it and hide
    // the error that ended the run.
    await fake('POST', '/__fake/features', { purchases: true }).catch(() => undefined);
    await fake('POST', '/__fake/discovery', { plan: 'paid' }).catch(() => undefined);
    await fake('DELETE', '/__fake/fail').catch(() => undefined);
    await page.close();
  }
}
