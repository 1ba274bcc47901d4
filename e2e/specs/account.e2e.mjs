/*
 * Drives three journeys through account settings and support in a real browser: a paused member
 * who resumes, pauses again and then schedules and cancels a deletion; an active member who writes
 * to support; and a suspended one who reaches the help pages. The journeys share one browser
 * context but open a page and sign in separately, with the account status they need. Within a
 * journey the order of steps matters, since later ones rely on what earlier ones left on the
 * service, such as the pause that is still running when the deletion is scheduled. Browser errors
 * are gathered along the way and judged at the end.
 */
import { FIXED_OTP_CODE } from '../../fake-service/auth/handlers.ts';
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { follow, landsOn, pictureChecked, settled, signInPage, slideToEnd } from '../pages.mjs';

/**
 * Once the module has loaded, the shard's worker reports this name in its results instead of the
 * file name.
 */
export const name =
  'account: resume and pause the profile, schedule and cancel the deletion with a code, write to support (invisible text refused) and follow the request';

/**
 * Takes a page or a part of one, so the same helper can look inside a sheet or a thread. The label
 * must match in full.
 */
const button = (scope, label) => scope.getByRole('button', { name: label, exact: true });
/**
 * Looks only inside the toast, so the same words elsewhere on the page do not count.
 */
const toast = (page, text) => page.getByTestId('app-toast').getByText(text, { exact: true });
// Refused codes and requests answer 4xx, which the browser logs; the app words them.
const ownErrors = (errors) =>
  errors.filter((e) => !/Failed to load resource: the server responded with a status of 4\d\d/.test(e));

/**
 * Motion and window size are set before signing in, so they hold from the first screen on, and the
 * pictures of the three journeys are taken at 412 by 915. The returned errors are read by the
 * caller as its last check.
 */
async function freshPage(context, status) {
  const { page, errors } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 412, height: 915 });
  await signInPage(page, { status }, '/__fake/member');
  return { page, errors };
}

/** Types into the code boxes' one hidden field. */
async function typeCode(page, code) {
  const field = page.getByTestId('delete-code-field');
  await field.click();
  // Filling replaces the whole value, so a second code can be typed after a refused one without
  // clearing the field.
  await field.fill(code);
}

/**
 * Starts from a paused account, so resuming comes first and the pause form opens only after it.
 * The new 30-day pause is then left running on purpose: the resume attempt during the pending
 * deletion needs it.
 */
async function pauseAndDelete(context) {
  const { page, errors } = await freshPage(context, 'paused');
  await page.goto(`${ORIGIN}/`);
  await landsOn(page, '/account/status', 'SYS-STATUS', 30_000);
  await button(page, 'Resume or change pause').click();
  await landsOn(page, '/settings/pause', 'M71');
  await page.getByText('Your profile is resting', { exact: true }).waitFor({ timeout: 15_000 });
  await settled(page);
  await pictureChecked(page, 'account-paused');

  await button(page, 'Resume my profile').click();
  await toast(page, 'Welcome back — your profile is visible again').waitFor();
  await page.getByText('Step back whenever you need to', { exact: true }).waitFor();
  await page.getByRole('radio', { name: /^Taking a break/ }).click();
  await button(page, '30 days').click();
  await page.getByText('Your profile becomes visible again automatically after 30 days.', { exact: true }).waitFor();
  await settled(page);
  await pictureChecked(page, 'account-pause-form');
  // The wait is set up before the click; a quick reply could otherwise arrive before anyone
  // listens, and the wait would run out.
  const paused = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/me/pause'));
  await button(page, 'Pause my profile').click();
  const body = (await paused).request().postDataJSON();
  // Compared as text, so the order of the keys counts as well as their values, and an extra field
  // in the request fails too.
  assert(
    JSON.stringify(body) === JSON.stringify({ reason: 'taking_a_break', duration_days: 30 }),
    `The pause sent ${JSON.stringify(body)}.`,
  );
  await toast(page, 'Your profile is paused').waitFor();
  // Only the start of the sentence is matched, because the date after it changes with the day of
  // the run.
  await page.getByText(/^It will become visible again automatically on /).waitFor();

  await follow(page, '/settings/delete-account');
  await landsOn(page, '/settings/delete-account', 'M72');
  await page.getByText('Delete your account and data', { exact: true }).waitFor({ timeout: 15_000 });
  await settled(page);
  await pictureChecked(page, 'account-delete-form');
  await button(page, 'Send code').click();
  await page.getByText(/^Enter the 6-digit code sent to /).waitFor();
  // Must differ from FIXED_OTP_CODE, or the first slide would not be refused.
  await typeCode(page, '111111');
  await page.getByRole('button', { name: 'Slide to schedule deletion' }).waitFor();
  await slideToEnd(page, 'delete-slide');
  await page.getByTestId('delete-code').getByText('That code is not right.', { exact: true }).waitFor();
  await page.getByTestId('delete-code').scrollIntoViewIfNeeded();
  await settled(page);
  await pictureChecked(page, 'account-delete-wrong-code');
  // No new code is requested here: the one sent earlier has to work still after a refused attempt.
  await typeCode(page, FIXED_OTP_CODE);
  await slideToEnd(page, 'delete-slide');
  await page.getByText(/^Your account will be deleted on /).waitFor();
  await settled(page);
  await pictureChecked(page, 'account-deletion-scheduled');

  await follow(page, '/settings/pause');
  await landsOn(page, '/settings/pause', 'M71');
  // The button is there because the profile is still paused. Pressing it now must bring up the
  // pending deletion instead of the welcome-back toast seen earlier.
  await button(page, 'Resume my profile').waitFor({ timeout: 15_000 });
  await button(page, 'Resume my profile').click();
  await page.getByText('Account deletion is scheduled', { exact: true }).waitFor();
  await settled(page);
  await pictureChecked(page, 'account-resume-deletion-pending');
  await button(page, 'Review deletion request').click();
  await landsOn(page, '/settings/delete-account', 'M72');
  await button(page, 'Cancel deletion and keep my account').click();
  await page.getByText('Keep your account?', { exact: true }).waitFor();
  await pictureChecked(page, 'account-keep-confirm');
  await page.getByTestId('confirm-sheet-confirm').click();
  await toast(page, 'Deletion cancelled — welcome back').waitFor();
  // The form being back at its first step shows that the page itself has dropped the scheduled
  // deletion, beyond what the toast says.
  await button(page, 'Send code').waitFor();
  await settled(page);
  await pictureChecked(page, 'account-deletion-cancelled');
  // A logged 422 is dropped by ownErrors, while a 500 or a script error stays in the list and
  // fails the journey.
  assert(ownErrors(errors).length === 0, `Errors in the browser:\n${ownErrors(errors).join('\n')}`);
  await page.close();
}

/**
 * Sends the same form three times: empty, with invisible text, and properly filled in. The request
 * made by the third is then answered, closed and found again in the list.
 */
async function writeToSupport(context) {
  const { page, errors } = await freshPage(context, 'active');
  await page.goto(`${ORIGIN}/support`);
  await landsOn(page, '/support', 'M68', 30_000);
  await page.getByText('How can we help?', { exact: true }).first().waitFor({ timeout: 15_000 });
  await settled(page);
  await pictureChecked(page, 'support-home');

  await button(page, 'Write to support').click();
  const sheet = page.getByTestId('app-bottom-sheet');
  await button(sheet, 'Send to support').click();
  for (const message of ['Please choose a topic.', 'Please add a short subject.', 'Please describe how we can help.'])
    await sheet.getByText(message, { exact: true }).waitFor();
  await pictureChecked(page, 'support-form-empty');
  // With a topic chosen, only the subject and the message are left to refuse, which is why the
  // next round expects two messages and not three.
  await button(sheet, 'Payments and refunds').click();
  // Zero-width spaces and direction marks, pasted: long enough by count, and nothing to see.
  const invisible = '\u200B\u200E\u200F'.repeat(4);
  // Both fields get twelve characters, the three marks repeated four times.
  await sheet.getByTestId('ticket-subject-input').fill(invisible);
  await sheet.getByTestId('ticket-message-input').fill(invisible);
  let sent = false;
  const watch = (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/support/tickets')) sent = true;
  };
  // Listening starts before the click and the flag is read only after the page has settled and its
  // picture is taken, which leaves a late request time to show up. The handler has a name so that
  // the same function can be taken off again.
  page.on('request', watch);
  await button(sheet, 'Send to support').click();
  for (const message of ['Please add a short subject.', 'Please describe how we can help.'])
    await sheet.getByText(message, { exact: true }).waitFor();
  await settled(page);
  await pictureChecked(page, 'support-form-invisible-text');
  page.off('request', watch);
  assert(!sent, 'A request of invisible text was sent to support.');
  await sheet.getByTestId('ticket-subject-input').fill('Refund for a double payment');
  await sheet
    .getByTestId('ticket-message-input')
    .fill('I paid twice for the Gold plan today. Please refund one payment.');
  await button(sheet, 'Send to support').click();
  const thread = page.getByTestId('screen-M68-thread');
  await thread.getByText('Refund for a double payment', { exact: true }).waitFor();
  await settled(page);
  await pictureChecked(page, 'support-request-sent');

  await thread.getByTestId('ticket-reply-input').fill('The second payment was by UPI, reference 4521.');
  await button(thread, 'Send reply').click();
  await thread
    .getByTestId('ticket-message-1')
    .getByText('The second payment was by UPI, reference 4521.', { exact: true })
    .waitFor();
  // Waits for the reply box to empty before closing the request. While the box is missing from the
  // page the comparison is with undefined, so the wait goes on instead of throwing.
  await page.waitForFunction(() => document.querySelector('[data-testid="ticket-reply-input"]')?.value === '');
  await button(thread, 'Close this request').click();
  await page.getByText('Close this request?', { exact: true }).waitFor();
  await pictureChecked(page, 'support-close-confirm');
  await page.getByTestId('confirm-sheet-confirm').click();
  await toast(page, 'Request closed').waitFor();
  await thread.getByText('Reply to reopen', { exact: true }).waitFor();
  await settled(page);
  await pictureChecked(page, 'support-request-closed');

  await button(thread, 'Go back').click();
  // Test ids match in full, so this finds the list screen and not the thread, whose id begins the
  // same way. The pattern leaves the end of the label open, after the subject and topic.
  await page
    .getByTestId('screen-M68')
    .getByRole('button', { name: /^Refund for a double payment\. Payments and refunds · / })
    .waitFor();
  await settled(page);
  await pictureChecked(page, 'support-request-listed');
  assert(ownErrors(errors).length === 0, `Errors in the browser:\n${ownErrors(errors).join('\n')}`);
  await page.close();
}

/**
 * A suspended member lands on the status page when opening the app's root, and must still get from
 * there to support and its common questions.
 */
async function suspendedReachesHelp(context) {
  const { page, errors } = await freshPage(context, 'suspended');
  await page.goto(`${ORIGIN}/`);
  await landsOn(page, '/account/status', 'SYS-STATUS', 30_000);
  await button(page, 'Contact support').click();
  await landsOn(page, '/support', 'M68');
  await page.getByText('Your requests', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('Common questions', { exact: true }).scrollIntoViewIfNeeded();
  await button(page, 'How long does verification take?').click();
  await page.getByText(/^Most selfie and ID checks are reviewed within 24 hours\./).waitFor();
  await settled(page);
  await pictureChecked(page, 'support-suspended-faq');
  assert(ownErrors(errors).length === 0, `Errors in the browser:\n${ownErrors(errors).join('\n')}`);
  await page.close();
}

export async function run({ context }) {
  // Run one after another, because the pages of one context share cookies and storage and parallel
  // sign-ins would overwrite each other. The first failure ends the loop, so later journeys do not
  // run.
  for (const road of [pauseAndDelete, writeToSupport, suspendedReachesHelp]) {
    try {
      await road(context);
    } catch (error) {
      // The function's own name goes in front of the message, so renaming a journey changes the
      // report. The first error is kept as the cause.
      throw new Error(`${road.name}: ${error.message}`, { cause: error });
    }
  }
}
