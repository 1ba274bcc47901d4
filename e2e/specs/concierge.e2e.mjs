import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, landsOn, pictureChecked, signInPage } from '../pages.mjs';

export const name =
  'a member asks for a Relationship Manager, then reads and answers the shared shortlists and sends feedback';

async function openConcierge(context) {
  const { page } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInPage(page, { status: 'active' }, '/__fake/member');
  await page.goto(`${ORIGIN}/concierge`);
  await landsOn(page, '/concierge', 'SYS-CONCIERGE', 30_000);
  await page.getByTestId('concierge-page').waitFor({ timeout: 15_000 });
  return page;
}

/** Loads the page again, as a pull to refresh does, after the stand-in changed the member's concierge. */
async function reread(page) {
  await page.reload();
  await page.getByTestId('concierge-page').waitFor({ timeout: 15_000 });
}

/**
 * Needs a member with no assignment, since only then is the invitation with its button expected.
 * Ends with the page showing the request as received.
 */
async function request(page) {
  await page.getByText('Work with a Relationship Manager', { exact: true }).waitFor();
  await pictureChecked(page, 'concierge-invite');
  await page.getByTestId('concierge-request').click();
  const sheet = page.getByTestId('app-bottom-sheet');
  await sheet.getByText('Request concierge', { exact: true }).first().waitFor();
  await page
    .getByTestId('concierge-request-note-input')
    .fill('We are looking for someone kind and settled, ideally in Bengaluru or Chennai.');
  await pictureChecked(page, 'concierge-request-sheet');
  await page.getByTestId('concierge-request-send').click();
  await page.getByText('Request sent', { exact: true }).waitFor({ timeout: 10_000 });
  // Once the sheet has gone, the note found below can only be the page's own copy of what was
  // typed.
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('We have your request', { exact: true }).waitFor();
  await page
    .getByText('We are looking for someone kind and settled, ideally in Bengaluru or Chennai.', { exact: true })
    .waitFor();
}

/**
 * Needs the unassigned state again, for the request button. The refusal is set up before the
 * press, so the send meets ENTITLEMENT_REQUIRED instead of being accepted.
 */
async function planGate(page) {
  await fake('POST', '/__fake/fail', {
    path: '/concierge/request',
    method: 'POST',
    code: 'ENTITLEMENT_REQUIRED',
    message: 'Your current plan does not include concierge.',
  });
  await page.getByTestId('concierge-request').click();
  await page.getByTestId('concierge-request-send').click();
  // The request sheet gives way to the plans' sheet, and the card below now says the plan lacks the service.
  const upsell = page.getByTestId('app-bottom-sheet');
  await upsell.getByText('Concierge is part of selected plans', { exact: true }).first().waitFor({ timeout: 10_000 });
  await page.getByTestId('concierge-request-sheet').waitFor({ state: 'detached' });
  await pictureChecked(page, 'concierge-request-gate');
  await page.keyboard.press('Escape');
  await upsell.waitFor({ state: 'detached' });
  await page.getByTestId('concierge-upsell').waitFor();
  await pictureChecked(page, 'concierge-upsell');
}

async function manager(page) {
  await page.getByText('Meera Raghunathan', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('Stage: Shortlisting profiles', { exact: true }).waitFor();
  await page.getByTestId('concierge-meeting-cm-1').waitFor();
  await pictureChecked(page, 'concierge-manager');
  // Matches by the start of the test id: `concierge-shortlist-cs-1` counts, while the
  // `concierge-shortlists-more` button does not.
  const tiles = page.locator('[data-testid^="concierge-shortlist-cs-"]');
  // A count does not wait, so it relies on the waits above for a drawn page.
  assert((await tiles.count()) === 10, `The first page shows ${await tiles.count()} shortlists.`);
  await page.getByTestId('concierge-shortlists-more').click();
  // With ten to a page, cs-20 can show only after the second page has come. The first page has to
  // stay listed, as the next step opens cs-1.
  await page.getByTestId('concierge-shortlist-cs-20').waitFor({ timeout: 10_000 });
}

/**
 * Starts on the concierge page and goes back to it at the end, because the feedback button is
 * pressed there.
 */
async function shortlist(page) {
  await page.getByTestId('concierge-shortlist-cs-1').click();
  await landsOn(page, '/concierge/shortlists/cs-1', 'SYS-CONCIERGE-SHORTLIST');
  await page.getByTestId('concierge-shortlist-page').waitFor({ timeout: 15_000 });
  await page.getByText('Your answers go to your Relationship Manager only', { exact: true }).waitFor();
  await pictureChecked(page, 'concierge-shortlist');
  const interested = page.getByTestId('concierge-respond-csi-1-1-interested');
  await interested.click();
  await page.getByText('Your Relationship Manager has been told', { exact: true }).waitFor({ timeout: 10_000 });
  // Only the start of the line is fixed; what follows the dot is left open.
  await page
    .getByTestId('concierge-answer-csi-1-1')
    .getByText(/^You told your Relationship Manager: Interested · /)
    .waitFor();
  // Read once, without waiting, so it comes after the toast and the answer line have shown that
  // the reply was taken.
  assert((await interested.getAttribute('aria-pressed')) === 'true', 'The chosen answer is not marked.');
  await page.goBack();
  await landsOn(page, '/concierge', 'SYS-CONCIERGE');
}

async function feedback(page) {
  await page.getByTestId('concierge-give-feedback').click();
  const sheet = page.getByTestId('app-bottom-sheet');
  await sheet.getByText('Concierge feedback', { exact: true }).first().waitFor();
  await page.getByTestId('concierge-rating-4').click();
  // The same meeting, cm-1, that the manager step saw on the page.
  await page.getByTestId('concierge-feedback-meeting-cm-1').click();
  await page.getByTestId('concierge-feedback-comments-input').fill('Meera understood what our family was looking for.');
  await pictureChecked(page, 'concierge-feedback');
  await page.getByTestId('concierge-feedback-send').click();
  await page.getByText('Thank you. Your feedback was sent.', { exact: true }).waitFor({ timeout: 10_000 });
  await sheet.waitFor({ state: 'detached' });
}

export async function run({ context }) {
  try {
    await fake('POST', '/__fake/concierge', { access: true, assignment: 'none' });
    const page = await openConcierge(context);
    await request(page);

    // Sets the manager directly; nothing in the test accepts the request just sent.
    await fake('POST', '/__fake/concierge', { access: true, assignment: 'active' });
    await reread(page);
    await manager(page);
    await shortlist(page);
    await feedback(page);

    // Back to nobody assigned, or the page would show the manager and `planGate` would find no
    // request button.
    await fake('POST', '/__fake/concierge', { access: true, assignment: 'none' });
    await reread(page);
    await planGate(page);
  } finally {
    // Other browser tests find the stand-in's usual member: a manager at work.
    await fake('POST', '/__fake/concierge', { access: true, assignment: 'active' });
    // Clears the refusal set in `planGate`, in case the run stopped before a request met it.
    await fake('DELETE', '/__fake/fail');
  }
}
