/*
 * Follows one co-pilot relationship from both ends, on two pages that stay open together: the
 * inviter's and the invitee's. Values read on one side feed the other: the invitee's phone goes
 * into the invitation, the code shown once goes to the invitee, and the relationship id found
 * there names the switches on the inviter's dashboard. The steps therefore cannot be reordered.
 * The inviter's page also carries its state along, from half-filled form to dashboard, and ends by
 * answering a suggestion.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { RECOMMENDATION_ROW } from '../../src/features/copilot/presentation/widgets/recommendationRow.ts';
import { landsOn, pictureChecked, reachInList, recommendationCards, rowStep, settled, signInPage } from '../pages.mjs';

export const name =
  'a member invites a relative with a one-time code, the relative helps as co-pilot, the member answers a suggestion';

/** A page of its own (its own tab, its own token) for a fresh active member, not yet opened. */
async function memberPage(context) {
  const { page } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The signed-in member is handed back because the run needs its phone for the invitation and its
  // name for the texts on the other page.
  const { member } = await signInPage(page, { status: 'active' }, '/__fake/member');
  return { page, member };
}

/**
 * Takes the first match, so words that appear twice on a page do not fail the strict lookup.
 */
const text = (page, words) => page.getByText(words, { exact: true }).first();
const toast = (page, words) => text(page, words).waitFor({ timeout: 10_000 });
/**
 * Reads the attribute once as a string, 'true' or 'false', without waiting for it to change.
 */
const checked = (page, testId) => page.getByTestId(testId).getAttribute('aria-checked');

/**
 * Reaches the form through the introduction rather than by address, because closing the code sheet
 * later leads back to the introduction.
 */
async function introduction(page) {
  await page.goto(`${ORIGIN}/copilot/intro`);
  await landsOn(page, '/copilot/intro', 'M49', 30_000);
  await text(page, 'Your plan includes 4 co-pilot seats · 3 in use.').waitFor({ timeout: 15_000 });
  await settled(page);
  await pictureChecked(page, 'copilot-intro');
  await page.getByTestId('intro-invite').click();
  await landsOn(page, '/copilot/invite', 'M50');
  await page.getByTestId('invite-seats').waitFor({ timeout: 15_000 });
  await settled(page);
  await pictureChecked(page, 'copilot-invite');
}

/**
 * Sends the form empty, then with the member's own number. The name and relation filled in here
 * stay in the form, and `invite` relies on them.
 */
async function refusals(page, ownPhone) {
  await page.getByTestId('invite-submit').click();
  for (const message of ['Enter their name.', 'Enter a valid mobile number.', 'Choose how they are related to you.'])
    await text(page, message).waitFor();
  await settled(page);
  await pictureChecked(page, 'copilot-invite-errors');
  await page.getByTestId('invite-name-input').fill('Meena Iyer');
  // Drops the country code, so +91 and ten digits becomes the ten digits; a number without that
  // prefix is left as it is.
  await page.getByTestId('invite-phone-input').fill(ownPhone.replace(/^\+91/, ''));
  await page.getByTestId('relation-mother').click();
  await page.getByTestId('invite-submit').click();
  // Looked up inside the phone field, so the message has to appear there and not just somewhere on
  // the page.
  await page
    .getByTestId('invite-phone')
    .getByText('You cannot invite your own mobile number.', { exact: true })
    .waitFor({ timeout: 10_000 });
  await settled(page);
  await pictureChecked(page, 'copilot-invite-own-number');
}

/** Invites the other member's number with the profile and notes switched on too; answers the code read off the sheet. */
async function invite(page, context, inviteePhone) {
  // Written with a leading 0 in place of +91, a second way to enter a number; the invitee's page
  // later shows whether it still reached the right member.
  await page.getByTestId('invite-phone-input').fill(`0${inviteePhone.replace(/^\+91/, '')}`);
  for (const key of ['view_profile', 'add_notes']) {
    await page.getByTestId(`permission-${key}`).click();
    // Both permissions start off, so one tap has to leave them on; one that began on would read
    // 'false' here.
    assert((await checked(page, `permission-${key}`)) === 'true', `${key} did not switch on.`);
  }
  await page.getByTestId('invite-submit').click();
  const sheet = page.getByTestId('token-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  // The code is read from the screen at this point only, and the invitee later types exactly this
  // string.
  const code = (await page.getByTestId('invitation-token').innerText()).trim();
  assert(/^PVCP(-[A-Z0-9]{4}){4}$/.test(code), `The sheet shows no code (${code}).`);
  // Neither a tap outside nor Escape closes it.
  await page.mouse.click(206, 30);
  await page.keyboard.press('Escape');
  await text(page, 'I have saved the code').waitFor();
  assert(await sheet.isVisible(), 'The code sheet closed without its button.');
  await settled(page);
  await pictureChecked(page, 'copilot-token-sheet');
  // The page needs these permissions for the clipboard read below; they are granted to the app's
  // origin for the whole context, not for this page alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  await page.getByTestId('copy-token').click();
  await toast(page, 'Code copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert(copied === code, `The clipboard holds ${copied}, not the code.`);
  // The button is expected to read Done once the code has been copied, so its label is checked
  // before the tap.
  await page.getByTestId('token-done').getByText('Done', { exact: true }).waitFor();
  await page.getByTestId('token-done').click();
  await sheet.waitFor({ state: 'detached' });
  // Back to the introduction it came from, and on to the dashboard, which lists the new invitation.
  await landsOn(page, '/copilot/intro', 'M49');
  await page.getByTestId('intro-dashboard').click();
  await landsOn(page, '/copilot', 'M51');
  await page.locator('[data-testid^="invitation-ci-"]').filter({ hasText: 'Meena Iyer' }).waitFor({ timeout: 15_000 });
  // The introduction said 3 seats in use, and the invitation takes the fourth before anyone has
  // accepted it.
  await text(page, '4 of 4 seats on your plan in use').waitFor();
  await settled(page);
  await pictureChecked(page, 'copilot-dashboard-invited');
  return code;
}

/**
 * Accepts with the code and answers the id of the new relationship, which both pages use from here
 * on.
 */
async function accept(page, code, inviterName) {
  await page.goto(`${ORIGIN}/copilot`);
  await landsOn(page, '/copilot', 'M51', 30_000);
  // The co-pilot's side, below the history, is drawn once scrolled near.
  await page.getByTestId('copilot-list').waitFor({ timeout: 15_000 });
  // The invitation shows up here without the code being typed, so it was matched to this member by
  // the phone number.
  await reachInList(page, 'copilot-list', text(page, `${inviterName} invited you as their co-pilot`));
  const field = page.getByTestId('accept-code-input');
  await field.scrollIntoViewIfNeeded();
  await field.fill(code);
  await page.getByTestId('accept-submit').click();
  await toast(page, `You are now helping ${inviterName}`);
  const card = page.locator('[data-testid^="assisted-cr-"]').first();
  await card.waitFor();
  // A card marked `assisted-cr-7` gives `cr-7`, the id that also appears in the inviter's
  // `perm-cr-7-view_profile` switch.
  const id = (await card.getAttribute('data-testid')).replace(/^assisted-/, '');
  await card.scrollIntoViewIfNeeded();
  await settled(page);
  await pictureChecked(page, 'copilot-helping');
  return id;
}

async function openArea(page, id, key) {
  await page.getByTestId(`assist-${id}-${key}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`assist-${id}-${key}`).click();
  await page.getByTestId('app-bottom-sheet').waitFor();
}

/**
 * Waits until the sheet is out of the document, or the next `openArea` could take the closing
 * sheet for its own.
 */
async function closeSheet(page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('app-bottom-sheet').waitFor({ state: 'detached' });
}

/**
 * Opens three shared areas in turn. The profile and notes were switched on in `invite`;
 * recommendations were not touched there, so they have to be shared by default.
 */
async function helpAsCopilot(page, id, inviterName) {
  await openArea(page, id, 'view_profile');
  await text(page, 'Phone, email and full date of birth are never shown to a co-pilot.').waitFor({ timeout: 10_000 });
  await settled(page);
  await pictureChecked(page, 'copilot-area-profile');
  await closeSheet(page);

  await openArea(page, id, 'view_recommendations');
  const suggest = page.getByText(`Suggest to ${inviterName}`, { exact: true }).first();
  await suggest.waitFor({ timeout: 10_000 });
  // These rows carry a suggest button, so they are measured against the `suggest` height and not
  // the `plain` one.
  const step = await rowStep(recommendationCards(page.getByTestId('app-bottom-sheet')));
  assert(
    step === RECOMMENDATION_ROW.suggest,
    `A row with its button takes ${step} points, not ${RECOMMENDATION_ROW.suggest}.`,
  );
  await settled(page);
  await pictureChecked(page, 'copilot-area-recommendations');
  await suggest.click();
  // The suggested person is whoever comes first in the list, so any name is accepted in that
  // place.
  await page.getByText(new RegExp(`^Suggested .+ to ${inviterName}$`)).waitFor({ timeout: 10_000 });
  await closeSheet(page);

  await openArea(page, id, 'add_notes');
  await page.getByTestId('note-field-input').waitFor({ timeout: 10_000 });
  await page.getByTestId('note-field-input').fill('Ask whether she would move to Pune.');
  await page.getByTestId('note-save').click();
  // Only described here and looked up at the tap below; the `-delete` ending keeps `note-save` and
  // `note-field-input` from matching.
  const note = page.locator('[data-testid^="note-"][data-testid$="-delete"]').first();
  await text(page, 'Ask whether she would move to Pune.').waitFor({ timeout: 10_000 });
  await settled(page);
  await pictureChecked(page, 'copilot-area-notes');
  await note.click();
  await text(page, 'No notes yet.').waitFor({ timeout: 10_000 });
  await closeSheet(page);
}

/**
 * Inside this function `memberPage` is the inviter's page passed in, not the helper of that name
 * above.
 */
async function switchedOffMeanwhile(memberPage, copilotPage, id) {
  const toggle = memberPage.getByTestId(`perm-${id}-view_profile`);
  // The inviter's dashboard was drawn before the invitation was accepted, so it is reloaded to
  // show the new relationship's switches.
  await memberPage.reload();
  await toggle.waitFor({ timeout: 15_000 });
  await toggle.click();
  // The function runs in the browser and cannot see `id`, so the finished selector is passed in as
  // an argument.
  await memberPage.waitForFunction(
    (sel) => document.querySelector(sel)?.getAttribute('aria-checked') === 'false',
    `[data-testid="perm-${id}-view_profile"]`,
  );
  // Not yet known on the co-pilot's dashboard: the row still reads as shared until the sheet is refused.
  await openArea(copilotPage, id, 'view_profile');
  await copilotPage.getByTestId('permission-denied').waitFor({ timeout: 10_000 });
  await settled(copilotPage);
  await pictureChecked(copilotPage, 'copilot-area-denied');
  await copilotPage.getByTestId('permission-denied').getByRole('button', { name: 'Close' }).click();
  await copilotPage.getByTestId('app-bottom-sheet').waitFor({ state: 'detached' });
  // The co-pilot's page is not reloaded, so the refusal itself has to turn the row to not shared.
  await copilotPage
    .getByTestId(`assist-${id}-view_profile`)
    .getByText('Not shared with you', { exact: true })
    .waitFor({ timeout: 5000 });
  await settled(copilotPage);
  await pictureChecked(copilotPage, 'copilot-row-not-shared');
}

async function answerSuggestion(page) {
  await page.getByTestId('suggestion-101-open').scrollIntoViewIfNeeded();
  await page.getByTestId('suggestion-101-open').click();
  await landsOn(page, '/copilot/suggestions/101', 'M52');
  await page.getByTestId('suggestion-shortlist').waitFor({ timeout: 10_000 });
  await settled(page);
  await pictureChecked(page, 'copilot-suggestion');
  await page.getByTestId('suggestion-shortlist').click();
  await toast(page, 'Added to your shortlist');
  await page
    .getByTestId('suggestion-status')
    .getByText('You shortlisted this profile. Find it in your shortlist.', { exact: true })
    .waitFor();
  // `count` does not wait, so this comes after the status text has shown that the answer was
  // taken.
  assert(
    (await page.getByTestId('suggestion-shortlist').count()) === 0,
    'The answered suggestion still offers its buttons.',
  );
  await settled(page);
  await pictureChecked(page, 'copilot-suggestion-answered');

  // An id that is not a number still opens the suggestion screen, which then has to say that
  // nothing was found.
  await page.goto(`${ORIGIN}/copilot/suggestions/abc`);
  await landsOn(page, '/copilot/suggestions/abc', 'M52', 30_000);
  await text(page, 'Suggestion not found').waitFor({ timeout: 10_000 });
  await settled(page);
  await pictureChecked(page, 'copilot-suggestion-not-found');
}

export async function run({ context }) {
  const inviter = await memberPage(context);
  // Signed in before the inviter starts, because the invitation needs this member's phone number.
  const invitee = await memberPage(context);
  // The fallback has to equal the name the app shows for a member without one, since the later
  // texts are matched exactly.
  const inviterName = inviter.member.display_name ?? 'Member';

  await introduction(inviter.page);
  await refusals(inviter.page, inviter.member.phone);
  const code = await invite(inviter.page, context, invitee.member.phone);

  const id = await accept(invitee.page, code, inviterName);
  await helpAsCopilot(invitee.page, id, inviterName);
  await switchedOffMeanwhile(inviter.page, invitee.page, id);

  await answerSuggestion(inviter.page);
}
