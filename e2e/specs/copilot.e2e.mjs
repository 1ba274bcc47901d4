/*
 * Drives the co-pilot dashboard in a browser through four openings: a long member scenario, a
 * report from the assisted side, a user with an empty profile, and a failed load. The steps of the
 * first opening share one page and run in a fixed order, as they start from what earlier ones
 * left, such as the freed seats or the scroll position. Ids like `cr-1` and `ci-1` have to match
 * what the fake service serves. Refusals are asked for over `/__fake/fail` just before the action
 * that should meet them.
 */
import { RECEIVED_INVITATION_CODE } from '../../fake-service/copilot/world.ts';
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { RECOMMENDATION_ROW } from '../../src/features/copilot/presentation/widgets/recommendationRow.ts';
import {
  fake,
  landsOn,
  pictureChecked,
  reachInList,
  recommendationCards,
  rowStep,
  scrollListTo,
  settled,
  signInPage,
} from '../pages.mjs';

export const name =
  'a member steers their co-pilots, answers a suggestion by blocking, reads the history and accepts an invitation by code';

/** A fresh member on the dashboard, once both sides have been drawn. */
async function openDashboard(context, body = { status: 'active' }) {
  // Each call opens another page in the shared context and signs in again, so a scenario does not
  // continue on the page of the one before.
  const { page } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInPage(page, body, '/__fake/member');
  await page.goto(`${ORIGIN}/copilot`);
  await landsOn(page, '/copilot', 'M51', 30_000);
  return page;
}

/**
 * The whole text has to match, and a second element with the same words fails the wait, because a
 * locator wait is strict.
 */
const toast = (page, text) => page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });

/**
 * Turns one permission off, then has the next change refused, to show that a refusal undoes its
 * own key and no other.
 */
async function switches(page) {
  const progress = page.getByTestId('perm-cr-1-view_progress');
  const notes = page.getByTestId('perm-cr-1-add_notes');
  await notes.click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="perm-cr-1-add_notes"]')?.getAttribute('aria-checked') === 'false',
  );
  // The failure names the relationship's path, not a permission key, so asking for it before the
  // notes switch reads off could refuse the wrong change.
  await fake('POST', '/__fake/fail', {
    path: '/copilot/relationships/cr-1/permissions',
    method: 'PATCH',
    code: 'ENTITLEMENT_LIMIT_REACHED',
  });
  await progress.click();
  const sheet = page.getByTestId('app-bottom-sheet');
  await sheet.getByRole('button', { name: 'View plans' }).waitFor({ timeout: 10_000 });
  // Read only once the plans sheet is up: this switch was off before the tap too, so an earlier
  // look could pass without any refusal.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="perm-cr-1-view_progress"]')?.getAttribute('aria-checked') === 'false',
  );
  await pictureChecked(page, 'copilot-upsell');
  await page.keyboard.press('Escape');
  // Later steps look for a sheet under the same test id, so this one has to be out of the document
  // first.
  await sheet.waitFor({ state: 'detached' });
  // The refused key went back; the one changed before it stayed.
  assert((await notes.getAttribute('aria-checked')) === 'false', 'The earlier change was lost.');
}

/**
 * Frees two seats in two ways. A fresh member has 3 of 4 in use; removing `cr-2` and withdrawing
 * `ci-1` leaves 3 - 1 - 1 = 1, so an open invitation counts as a seat just as a co-pilot does.
 */
async function removeAndWithdraw(page) {
  await page.getByTestId('relationship-cr-2-remove').click();
  const sheet = page.getByTestId('app-bottom-sheet');
  await sheet.getByText('Remove Priya Sharma as co-pilot?', { exact: true }).first().waitFor();
  await pictureChecked(page, 'copilot-remove');
  await page.getByTestId('confirm-sheet-confirm').click();
  await toast(page, 'Co-pilot access removed');
  await page.getByTestId('relationship-cr-2').waitFor({ state: 'detached' });
  await page.getByTestId('invitation-ci-1-withdraw').click();
  await page.getByTestId('invitation-ci-1').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByText('1 of 4 seats on your plan in use', { exact: true }).waitFor();
}

/**
 * Blocking has to take the card away and also lower the count in the heading, here from 3 to 2.
 */
async function blockFromSuggestion(page) {
  await page.getByText('Suggestions for you (3)', { exact: true }).waitFor();
  await page.getByTestId('suggestion-101-safety').click();
  await page.getByTestId('safety-block').click();
  await page.getByTestId('confirm-block').click();
  await page.getByTestId('suggestion-101').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByText('Suggestions for you (2)', { exact: true }).waitFor();
}

/**
 * Loads earlier activity twice, and waits for the entry each tap should bring before tapping
 * again: `act-21` after the first, `act-41` after the second.
 */
async function history(page) {
  const entries = page.locator('[data-testid^="activity-act-"]');
  for (const next of ['act-21', 'act-41']) {
    // Under the history's last entry, drawn once scrolled near.
    await (await reachInList(page, 'copilot-list', page.getByTestId('activity-more'))).click();
    // Attached asks only that the entry is in the document, not that it has a visible box.
    await page.getByTestId(`activity-${next}`).waitFor({ state: 'attached', timeout: 10_000 });
  }
  assert((await entries.count()) > 20, 'Earlier activity did not join the list.');
  // The added entries push the button further down, so the list is scrolled to it again before the
  // picture.
  await reachInList(page, 'copilot-list', page.getByTestId('activity-more'));
  await settled(page);
  await pictureChecked(page, 'copilot-history');
}

async function acceptByCode(page) {
  const field = page.getByTestId('accept-code-input');
  await field.scrollIntoViewIfNeeded();
  // A code of the form PVCP-XXXX-XXXX-XXXX-XXXX has 24 characters, so the first 19 leave out the
  // last group and its dash.
  await field.fill(RECEIVED_INVITATION_CODE.slice(0, 19));
  await page.getByTestId('accept-submit').click();
  await page.getByText('Enter the full invitation code.', { exact: true }).waitFor();
  await pictureChecked(page, 'copilot-code-refused');
  // The code sits below the whole history: a trip to the top and back must not lose what was typed.
  // Both sides leave the page once scrolled past: at the top the member's cards are drawn again,
  // at the end the field, with the code it had.
  await scrollListTo(page, 'copilot-list', false);
  await page.getByTestId('relationship-cr-1').waitFor();
  await field.waitFor({ state: 'detached' });
  await scrollListTo(page, 'copilot-list', true);
  await field.waitFor();
  await field.scrollIntoViewIfNeeded();
  const kept = await field.inputValue();
  assert(kept === RECEIVED_INVITATION_CODE.slice(0, 19), `The typed code was lost on scrolling (${kept}).`);
  // `fill` replaces the cut code, it does not add to it.
  await field.fill(RECEIVED_INVITATION_CODE);
  await page.getByTestId('accept-submit').click();
  await toast(page, 'You are now helping Lakshmi Narayanan');
  await page.getByText('Members you assist (2)', { exact: true }).waitFor();
  // The newly accepted member must come before the one already assisted, so the order of the cards
  // is checked as well as their number.
  const first = await page.locator('[data-testid^="assisted-ar-"]').first().getAttribute('data-testid');
  assert(first === 'assisted-ar-2', `The accepted member is not first (${first}).`);
  // The typed code answers the same invitation that this card shows, so the card has to go too.
  await page.getByTestId('received-ri-1').waitFor({ state: 'detached' });
  await settled(page);
  await pictureChecked(page, 'copilot-accepted');
}

/** Reporting a member recommended to the member the user assists: the report flow opens with no sheet over it. */
async function reportFromAssisted(page) {
  await page.getByTestId('assist-ar-1-view_recommendations').click();
  const sheet = page.getByTestId('app-bottom-sheet');
  const safety = sheet.locator('[data-testid^="recommendation-"][data-testid$="-safety"]').first();
  await safety.waitFor({ timeout: 10_000 });
  // The list assumes the height its rows have, so it does not lay them out again once drawn.
  const step = await rowStep(recommendationCards(sheet));
  assert(
    step === RECOMMENDATION_ROW.plain,
    `A recommendation row takes ${step} points, not ${RECOMMENDATION_ROW.plain}.`,
  );
  // The blur behind stops just under the sheet's top edge, so a scroll in the sheet never filters it again.
  const [blur, drawn] = await Promise.all([page.getByTestId('backdrop-blur').boundingBox(), sheet.boundingBox()]);
  // A positive number is overlap: a blur ending at 120 over a sheet starting at 100 gives 20 and
  // passes, while one ending at 100 gives 0 and fails.
  const under = Math.round(blur.y + blur.height - drawn.y);
  assert(under > 0 && under <= 22, `The blur reaches ${under} points under the sheet's top edge.`);
  // The dashboard under the sheet holds still, out of the layers a scroll in the sheet builds again,
  // and is whole where it was once the sheet has gone.
  const dashboard = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="copilot-list"]');
      return { overflow: getComputedStyle(list).overflowY, top: Math.round(list.scrollTop) };
    });
  const held = await dashboard();
  // The position has to be above 0, or the comparison after closing would also pass for a
  // dashboard that had jumped to the top.
  assert(held.overflow === 'hidden' && held.top > 0, `Under the sheet the dashboard scrolls: ${JSON.stringify(held)}.`);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  const after = await dashboard();
  assert(
    after.overflow === 'auto' && after.top === held.top,
    `Once the sheet has gone the dashboard is ${JSON.stringify(after)}, not where it was (${held.top}).`,
  );
  // `safety` is looked up afresh at each use, so the same locator finds the button in the newly
  // opened sheet.
  await page.getByTestId('assist-ar-1-view_recommendations').click();
  await safety.waitFor({ timeout: 10_000 });
  await safety.click();
  await page.getByTestId('safety-report').click();
  await page.waitForFunction(() => window.location.pathname === '/safety/report', null, { timeout: 10_000 });
  await page.getByText('Tell us what happened', { exact: true }).waitFor({ timeout: 10_000 });
  // The new path alone does not show that the sheet has gone, so both the sheet and its barrier
  // must be absent from the document.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="app-bottom-sheet"], [data-testid="sheet-barrier"]').length === 0,
    null,
    { timeout: 5_000 },
  );
  await settled(page);
  await pictureChecked(page, 'copilot-assisted-report');
}

export async function run({ context }) {
  try {
    const page = await openDashboard(context);
    await page.getByTestId('relationship-cr-1').waitFor({ timeout: 15_000 });
    await settled(page);
    await pictureChecked(page, 'copilot-dashboard');
    // The co-pilot's side, below the history, is drawn once scrolled near.
    await reachInList(page, 'copilot-list', page.getByTestId('accept-card'));
    // The next steps use the member's cards, which leave the page once scrolled past, so the list
    // goes back to the top first.
    await scrollListTo(page, 'copilot-list', false);
    await page.getByTestId('relationship-cr-1').waitFor();
    await switches(page);
    await removeAndWithdraw(page);
    await blockFromSuggestion(page);
    await history(page);
    await acceptByCode(page);

    const reporting = await openDashboard(context);
    await reporting.getByTestId('relationship-cr-1').waitFor({ timeout: 15_000 });
    await reachInList(reporting, 'copilot-list', reporting.getByTestId('assisted-ar-1'));
    await reportFromAssisted(reporting);

    // This body replaces the default one whole, so the status has to be given again beside the
    // profile.
    const onlyCopilot = await openDashboard(context, { status: 'active', profile: 'empty' });
    await onlyCopilot.getByText('Members you assist (1)', { exact: true }).waitFor({ timeout: 15_000 });
    // `count` does not wait: before the dashboard is drawn it would be 0 anyway, so this check has
    // to follow the wait for the assisted heading.
    assert(
      (await onlyCopilot.getByText('Your co-pilots', { exact: true }).count()) === 0,
      'A user without a profile sees a member side.',
    );
    await settled(onlyCopilot);
    await pictureChecked(onlyCopilot, 'copilot-only-copilot');

    // Both reads are made to fail only now, after the other openings have loaded and before the
    // page that should show the error.
    await fake('POST', '/__fake/fail', { path: '/copilot/relationships', method: 'GET', code: 'SERVER_ERROR' });
    await fake('POST', '/__fake/fail', { path: '/copilot/members', method: 'GET', code: 'SERVER_ERROR' });
    const failed = await openDashboard(context);
    await failed.getByTestId('copilot-error').waitFor({ timeout: 15_000 });
    await settled(failed);
    await pictureChecked(failed, 'copilot-error');
  } finally {
    // Runs after a pass or a throw alike, so a failure asked for but not yet met is not left for
    // the next spec.
    await fake('DELETE', '/__fake/fail');
  }
}
