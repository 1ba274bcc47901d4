/*
 * Drives a browser through three roads: blocking a member from a discover card and lifting the
 * block, reporting members until the daily limit refuses, and reading the account status pages
 * with one appeal. Every road signs in afresh through freshPage with the account status it needs,
 * then leans on its own earlier steps: names, ids and counts read from the page decide what is
 * checked later. The roads share the browser context handed to run, which awaits them one after
 * another, so their order is fixed and no two act at once.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { follow, landsOn, pictureChecked, settled, signInPage } from '../pages.mjs';

export const name =
  'safety: block from a card and unblock, report with a block, the daily limit, the account status pages and an appeal';

/**
 * The scope may be the page or a locator, which lets the appeal steps press a button inside their
 * sheet only. Without exact, Playwright matches any name containing the label, ignoring case.
 */
const button = (scope, label) => scope.getByRole('button', { name: label, exact: true });
/**
 * Looks inside the toast element alone, so the same words elsewhere on the page cannot satisfy a
 * wait.
 */
const toast = (page, text) => page.getByTestId('app-toast').getByText(text, { exact: true });
// A refused report (429) and an unavailable profile (404) are replies the browser logs; the app words them.
const ownErrors = (errors) =>
  errors.filter((e) => !/Failed to load resource: the server responded with a status of (404|429)/.test(e));

/**
 * Motion and screen size are set before signing in, so every page a road visits afterwards is
 * drawn the same way for its pictures.
 */
async function freshPage(context, status) {
  const { page, errors } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 412, height: 915 });
  await signInPage(page, { status }, '/__fake/member');
  return { page, errors };
}

/** Chooses a reason, optionally writes what happened and sets the block switch, and sends. */
async function sendReport(page, { reason = 'Harassment or abusive language', details, block }) {
  await page.getByTestId('report-form').waitFor({ timeout: 15_000 });
  await page.getByRole('radio', { name: reason, exact: true }).click();
  // Undefined leaves the field untouched, while an empty string would still be filled in.
  if (details !== undefined) await page.getByTestId('report-details-input').fill(details);
  const toggle = page.getByRole('switch', { name: /^Also block this member/ });
  // Clicks only when the switch differs from the wanted state, so the form's default does not
  // matter. The attribute is text, hence String(block). Callers must pass block: left out, it
  // becomes "undefined", equals neither state and flips the switch every time.
  if ((await toggle.getAttribute('aria-checked')) !== String(block)) await toggle.click();
  // The wait is registered before the click, since a reply that arrived earlier would be missed.
  // It matches method and address but not status, so a refused report is returned to the caller as
  // well.
  const sent = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/reports'));
  await button(page, 'Send report').click();
  return sent;
}

/**
 * Follows one member from a card to the blocked list and out again. The member is whoever comes
 * first in the carousel, so the road does not depend on a fixed name.
 */
async function blockFromCardAndUnblock(context) {
  const { page, errors } = await freshPage(context, 'active');
  await page.goto(`${ORIGIN}/discover`);
  await landsOn(page, '/discover', 'M25', 30_000);
  const carousel = page.getByTestId('recommendation-carousel');
  const safety = carousel.getByRole('button', { name: /^Report or block / }).first();
  await safety.waitFor({ timeout: 15_000 });
  // A label "Report or block Asha" leaves "Asha", which then finds the cards, the sheet titles,
  // the list row and the toast.
  const member = (await safety.getAttribute('aria-label')).replace('Report or block ', '');
  // Counts cards instead of expecting none, because two members may share a name: with two such
  // cards, blocking one must leave one.
  const cardsOf = () => carousel.getByRole('button', { name: `Report or block ${member}`, exact: true }).count();
  const before = await cardsOf();
  await safety.click();
  await page.getByTestId('safety-block').click();
  await page.getByText(`Block ${member}?`, { exact: true }).waitFor();
  await pictureChecked(page, 'safety-block-confirm');
  await page.getByTestId('confirm-block').click();
  await toast(page, 'Blocked').waitFor();
  // The toast can appear before the card is gone, so this waits for the number to fall. The
  // function runs inside the browser and sees no variables from here, which is why the label and
  // count are passed in.
  await page.waitForFunction(
    ([label, count]) => document.querySelectorAll(`[aria-label="${label}"]`).length < count,
    [`Report or block ${member}`, before],
  );
  assert((await cardsOf()) === before - 1, `The blocked member ${member} still has a card on the discover home.`);
  await pictureChecked(page, 'safety-blocked-toast');

  await button(page, 'Manage').click();
  await landsOn(page, '/safety/blocked', 'M70');
  const list = page.getByTestId('blocked-list');
  await list.getByText(member, { exact: true }).first().waitFor({ timeout: 15_000 });
  // nth counts from zero, so this waits for a fourth "Blocked on" line: the new block and three
  // others. The check after the unblock expects three.
  await list
    .getByText(/^Blocked on /)
    .nth(3)
    .waitFor();
  await settled(page);
  await pictureChecked(page, 'safety-blocked-profiles');
  await button(page, `Unblock ${member}`).first().click();
  await page.getByText(`Unblock ${member}?`, { exact: true }).waitFor();
  await pictureChecked(page, 'safety-unblock-confirm');
  const lifted = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().includes('/api/v1/blocks/'));
  await page.getByTestId('confirm-sheet-confirm').click();
  assert((await lifted).status() === 200, 'The unblock was not accepted.');
  await toast(page, `${member} unblocked`).waitFor();
  // count() reads the page at once without waiting, so it has to come after the toast that
  // confirms the unblock.
  assert((await list.getByText(/^Blocked on /).count()) === 3, 'The unblocked member is still listed.');
  assert(ownErrors(errors).length === 0, `Errors in the browser:\n${ownErrors(errors).join('\n')}`);
  await page.close();
}

/**
 * Sends four reports from one signed-in member, and their order matters because they add up to the
 * limit: two with a block, one without, and a fourth that is refused. The attempt without a reason
 * must use up nothing, or the third would already be turned away.
 */
async function reportFromProfiles(context) {
  const { page, errors } = await freshPage(context, 'active');
  await page.goto(`${ORIGIN}/discover`);
  await landsOn(page, '/discover', 'M25', 30_000);
  await page.getByRole('button', { name: 'Shortlist', exact: true }).click();
  await landsOn(page, '/shortlist', 'M34');
  const firstCard = page.locator('[data-testid^="shortlist-card-"]').first();
  await firstCard.waitFor({ timeout: 15_000 });
  // A test id "shortlist-card-p-12" leaves "p-12", the id expected in the profile and report
  // addresses and looked for on the shortlist afterwards.
  const reported = (await firstCard.getAttribute('data-testid')).replace('shortlist-card-', '');

  // From the full profile's menu: no reason is refused before anything is sent.
  await firstCard.getByRole('button', { name: /^Open profile of / }).click();
  await landsOn(page, `/profiles/${reported}`, 'M28');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByTestId('menu-Report this profile').click();
  await landsOn(page, `/safety/report?profileId=${reported}`, 'M69');
  await page.getByTestId('report-form').waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'safety-report-form');
  await button(page, 'Send report').click();
  await page.getByText('Please choose the reason that fits best.', { exact: true }).waitFor();
  await pictureChecked(page, 'safety-report-no-reason');

  const first = await sendReport(page, {
    reason: 'Asked for money or bank details',
    details: 'He asked me to pay for his visa before we had even met.',
    block: true,
  });
  // The optional chaining lets a reply without meta fail with this message instead of a type
  // error.
  assert((await first.json()).meta?.blocked === true, 'The service did not block the reported member.');
  await page.getByText('Thank you. Your report is with our team.', { exact: true }).waitFor();
  await page.getByText(/They are now blocked and can no longer see or contact you\./).waitFor();
  await pictureChecked(page, 'safety-report-thanks');
  // "Done" closes with the block, so the profile below leaves too, back to the shortlist without them.
  await button(page, 'Done').click();
  await landsOn(page, '/shortlist', 'M34');
  // Some card must be showing before the count below: a list that is still loading has no cards
  // and would pass the check for the wrong reason.
  await page.locator('[data-testid^="shortlist-card-"]').first().waitFor();
  assert(
    (await page.getByTestId(`shortlist-card-${reported}`).count()) === 0,
    `${reported} is still on the shortlist.`,
  );

  // The second report ends with the browser's back: held while blocked, it closes the flow the same way.
  const next = page.locator('[data-testid^="shortlist-card-"]').first();
  const second = (await next.getAttribute('data-testid')).replace('shortlist-card-', '');
  await next.getByRole('button', { name: /^Open profile of / }).click();
  await landsOn(page, `/profiles/${second}`, 'M28');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByTestId('menu-Report this profile').click();
  await landsOn(page, `/safety/report?profileId=${second}`, 'M69');
  // Uses the default reason and no details, so this also shows that a report is accepted without a
  // description.
  await sendReport(page, { block: true });
  await page.getByText(/They are now blocked/).waitFor();
  await page.goBack();
  await landsOn(page, '/shortlist', 'M34');
  await page.locator('[data-testid^="shortlist-card-"]').first().waitFor();
  assert(
    (await page.getByTestId(`shortlist-card-${second}`).count()) === 0,
    `${second} is still on the shortlist after the browser's back.`,
  );

  // A third passes; the fourth in a day meets the limit, and sending stays off.
  await follow(page, '/safety/report?profileId=p-45');
  await landsOn(page, '/safety/report?profileId=p-45', 'M69');
  await sendReport(page, { block: false });
  await page.getByText('Thank you. Your report is with our team.', { exact: true }).waitFor();
  // Runs after the thank-you text has appeared; on a page not yet drawn, a count of zero would
  // prove nothing.
  assert((await page.getByText(/now blocked/).count()) === 0, 'A report without a block says the member is blocked.');
  // Opened from a link, it has no page below it: "Done" goes to the safety centre.
  await button(page, 'Done').click();
  await landsOn(page, '/safety', 'M67');
  await follow(page, '/safety/report?profileId=p-47');
  await landsOn(page, '/safety/report?profileId=p-47', 'M69');
  const fourth = await sendReport(page, { block: false });
  assert(fourth.status() === 429, `The fourth report of the day answered ${fourth.status()}.`);
  await page
    .getByTestId('report-rate-limit')
    .getByText('You have reached today’s report limit', { exact: true })
    .waitFor();
  await page.getByTestId('report-rate-limit').scrollIntoViewIfNeeded();
  await settled(page);
  // isDisabled answers for this moment only, so the limit notice is awaited and the page settled
  // first.
  assert(await button(page, 'Send report').isDisabled(), '"Send report" is still enabled after the limit.');
  await pictureChecked(page, 'safety-report-limit');

  // Opened with no member: it says whom to report.
  await page.goto(`${ORIGIN}/safety/report`);
  await landsOn(page, '/safety/report', 'M69', 30_000);
  await page.getByText('Choose who to report', { exact: true }).waitFor();
  await pictureChecked(page, 'safety-report-no-member');
  assert(ownErrors(errors).length === 0, `Errors in the browser:\n${ownErrors(errors).join('\n')}`);
  await page.close();
}

/**
 * Takes a restricted account from the start page to its status page, on to the safety centre and
 * through an appeal. Paused and suspended accounts are then checked for their status page alone.
 */
async function statusAndAppeal(context) {
  const { page, errors } = await freshPage(context, 'restricted');
  await page.goto(`${ORIGIN}/`);
  await landsOn(page, '/account/status', 'SYS-STATUS', 30_000);
  await page.getByText('Some features are limited', { exact: true }).waitFor();
  await settled(page);
  await pictureChecked(page, 'safety-status-restricted');
  await page.getByRole('button', { name: /^Safety Centre and appeals\. / }).click();
  await landsOn(page, '/safety', 'M67');
  await page.getByText('Your account is restricted', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('No end date set', { exact: true }).waitFor();
  await pictureChecked(page, 'safety-centre-restricted');

  await button(page, 'Appeal this decision').click();
  const sheet = page.getByTestId('app-bottom-sheet');
  await sheet
    .getByText('A different member of our team reviews every appeal. You can appeal once.', { exact: true })
    .waitFor();
  const statement = sheet.getByTestId('appeal-statement-input');
  // Typed length is 23: 19 letters and four spaces. The refusal therefore shows that the outer
  // spaces are not counted toward the 20 characters; counting them would let this through.
  await statement.fill(`  ${'x'.repeat(19)}  `);
  await button(sheet, 'Send appeal').click();
  await sheet.getByText('Please explain in at least 20 characters.', { exact: true }).waitFor();
  await pictureChecked(page, 'safety-appeal-too-short');
  // fill replaces the short text instead of adding to it, and this sentence has 54 characters.
  await statement.fill('I replied only to members who had written to me first.');
  const appealed = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/appeals'));
  await button(sheet, 'Send appeal').click();
  assert((await appealed).status() === 201, 'The appeal was not accepted.');
  await toast(page, 'Appeal received').waitFor();
  // nth(1) is the second match, so a single "Under review" line is not enough. Waiting here also
  // gives the list time to change before the appeal button is counted.
  await page
    .getByText(/^Under review · sent /)
    .nth(1)
    .waitFor();
  assert((await button(page, 'Appeal this decision').count()) === 0, 'The appealed decision still offers an appeal.');
  await pictureChecked(page, 'safety-centre-appealed');
  assert(ownErrors(errors).length === 0, `Errors in the browser:\n${ownErrors(errors).join('\n')}`);
  await page.close();

  for (const [status, title] of [
    ['paused', 'Your profile is paused'],
    ['suspended', 'Account suspended'],
  ]) {
    // The status is given at sign-in, so each one gets a page of its own.
    const other = await freshPage(context, status);
    await other.page.goto(`${ORIGIN}/`);
    await landsOn(other.page, '/account/status', 'SYS-STATUS', 30_000);
    await other.page.getByText(title, { exact: true }).waitFor();
    await settled(other.page);
    await pictureChecked(other.page, `safety-status-${status}`);
    await other.page.close();
  }
}

/**
 * The first road that fails ends the run, and the roads after it are not started.
 */
export async function run({ context }) {
  for (const road of [blockFromCardAndUnblock, reportFromProfiles, statusAndAppeal]) {
    try {
      await road(context);
    } catch (error) {
      // Puts the function's own name in front of the message, so renaming a road changes what a
      // failure prints. The cause keeps the original error and its stack.
      throw new Error(`${road.name}: ${error.message}`, { cause: error });
    }
  }
}
