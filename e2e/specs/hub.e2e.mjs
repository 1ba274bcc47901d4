/*
 * Takes three members through the onboarding hub, each on a page of its own: one with an empty
 * profile, one part-way, and one ready to submit. Each part signs in through `memberPage`, waits
 * for every page to land before acting on it, and ends with `clean`. Failures are ordered through
 * `/__fake/fail` ahead of the request that should meet them, and the steps that follow rely on
 * each being used up by one request, as nothing here lifts them.
 */
import { assert, openPage, ORIGIN } from '../harness.mjs';
import { fake, follow, here, landsOn, pictureChecked, signInPage, slideToEnd } from '../pages.mjs';

export const name =
  'the progress hub for a fresh and a part-way member, the preview, a refused and an accepted submission';

// Refusals answer 4xx and 5xx, which the browser reports on its console; the pages show them in words.
const REFUSED = /Failed to load resource: the server responded with a status of (409|422|500)/;

/**
 * The whole name must match, so finding "Continue: Photos & visibility" also proves which section
 * the hub offers next.
 */
const button = (page, label) => page.getByRole('button', { name: label, exact: true });

/** A page of its own, signed in as the member the control makes, under reduced motion so no picture catches a half-run entrance. */
async function memberPage(context, body, control) {
  const opened = await openPage(context);
  await opened.page.emulateMedia({ reducedMotion: 'reduce' });
  const answer = await signInPage(opened.page, body, control);
  return { ...opened, token: answer.token };
}

/**
 * Reads the errors gathered up to the call, so it belongs after a part's last step. Statuses 409,
 * 422 and 500 are excused wherever they occur; a 404 or a script error fails, with `where` naming
 * the part.
 */
function clean(errors, where) {
  const own = errors.filter((e) => !REFUSED.test(e));
  assert(own.length === 0, `The page reported errors (${where}):\n    ${own.join('\n    ')}`);
}

async function freshMember(context) {
  const { page, errors } = await memberPage(context, { status: 'onboarding', profile: 'empty' }, '/__fake/member');
  await page.goto(`${ORIGIN}/onboarding`);
  await landsOn(page, '/onboarding', 'M08', 30_000);
  await button(page, 'Continue: Basic identity').waitFor();
  await page.getByText('0 of 11 sections complete', { exact: true }).waitFor();
  await pictureChecked(page, 'hub-fresh');
  await button(page, 'Continue: Basic identity').click();
  await landsOn(page, '/onboarding/basic-identity', 'M09');
  clean(errors, 'fresh member');
  await page.close();
}

async function partMember(context) {
  const { page, errors } = await memberPage(context, { status: 'onboarding', profile: 'partial' }, '/__fake/member');
  // The first load fails: the whole page says so, with its retry.
  await fake('POST', '/__fake/fail', { method: 'GET', path: '/profile/onboarding', code: 'SERVER_ERROR' });
  // The failure is already ordered, so this visit's first read of the overview is the one that
  // meets it.
  await page.goto(`${ORIGIN}/onboarding`);
  await landsOn(page, '/onboarding', 'M08', 30_000);
  await page.getByText('We are having trouble', { exact: true }).waitFor();
  // `count()` answers at once, so it is asked only after the error's words are on screen.
  assert(
    (await button(page, 'Continue: Photos & visibility').count()) === 0,
    'A bottom action stood under the failed first load.',
  );
  await pictureChecked(page, 'hub-first-load-error');
  // Nothing clears the failure before this click: the retry succeeds because the first load has
  // used it up.
  await button(page, 'Try again').click();

  // The bottom action and the blocker must agree on photos, even though section 4 is in progress
  // too.
  await button(page, 'Continue: Photos & visibility').waitFor();
  await page.getByTestId('hub-blockers').getByText('Complete photos & visibility.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Section 4: About you & values, In progress' }).waitFor();
  await pictureChecked(page, 'hub-part-way');
  await button(page, 'Continue: Photos & visibility').click();
  await landsOn(page, '/onboarding/photos', 'M11');
  await button(page, 'Go back').click();
  await landsOn(page, '/onboarding', 'M08');

  // A draft kept in a section shows on its tile at once, as the service now counts it, without a reload.
  await page.getByRole('button', { name: 'Section 7: Family context, Not started, optional' }).click();
  await page.getByTestId('field-father_occupation-input').fill('Retired bank manager');
  // No save button is pressed: filling the field is enough to have the draft kept. Waiting here
  // means the hub's tile is judged after the draft was saved, not during it.
  await page.getByText('Draft saved', { exact: true }).waitFor({ timeout: 10_000 });
  await button(page, 'Go back').click();
  await landsOn(page, '/onboarding', 'M08');
  await page.getByRole('button', { name: 'Section 7: Family context, In progress, optional' }).waitFor();
  clean(errors, 'part-way member');
  await page.close();
}

/** A section saved from the hub whose overview refresh then fails: the old overview stays, with the error under the ring. */
async function failedRefresh(page) {
  await page.getByRole('button', { name: 'Section 1: Basic identity, Completed' }).click();
  await landsOn(page, '/onboarding/basic-identity', 'M09');
  await page.getByTestId('section-save').waitFor();
  // Ordered only once the section is open. Any earlier, a read of the overview on the way there
  // could use the failure up, and the refresh after the save would succeed.
  await fake('POST', '/__fake/fail', { method: 'GET', path: '/profile/onboarding', code: 'SERVER_ERROR' });
  await page.getByTestId('section-save').click();
  // The save itself must still go through: the member moves on to the next section although the
  // overview could not be refreshed.
  await landsOn(page, '/onboarding/location', 'M10');
  // Back from the next section leads to the hub, not to the section just saved.
  await button(page, 'Go back').click();
  await landsOn(page, '/onboarding', 'M08');
  await page.getByTestId('hub-refresh-error').waitFor();
  // This button comes from the overview loaded before the failure, so its presence shows that the
  // old one was kept.
  await button(page, 'Preview & submit profile').waitFor();
  await pictureChecked(page, 'hub-refresh-failed');
  await page.getByTestId('hub-refresh-error').getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('hub-refresh-error').waitFor({ state: 'detached' });
}

/**
 * Runs from the hub through a refused and then an accepted slide to verification, without
 * reloading the page after the first visit. The flag set on `window` along the way depends on
 * that.
 */
async function submission(context) {
  const { page, errors } = await memberPage(context, undefined, '/__fake/ready-member');
  await page.goto(`${ORIGIN}/onboarding`);
  await landsOn(page, '/onboarding', 'M08', 30_000);
  await button(page, 'Preview & submit profile').waitFor();
  await button(page, 'Add optional: Family context').waitFor();
  await pictureChecked(page, 'hub-ready');
  await failedRefresh(page);

  await button(page, 'Preview & submit profile').click();
  await landsOn(page, '/onboarding/preview', 'M20');
  await page.getByText(/^Ananya K\., \d+$/).waitFor();
  await page.getByText('Location & roots', { exact: true }).waitFor();
  await page.getByText('After you submit', { exact: true }).waitFor();
  await pictureChecked(page, 'preview');

  // The service refuses with a photos blocker: the slide never says "Submitted" and goes back at once.
  await page.evaluate(() => {
    // An observer is used because the label could come and go between two looks from the test. It
    // watches added nodes as well as changed labels, and the flag stays true once set.
    window.__saidSubmitted = false;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Submitted"]')) window.__saidSubmitted = true;
    }).observe(document.body, { subtree: true, attributes: true, childList: true, attributeFilter: ['aria-label'] });
  });
  // The blocker's `message` becomes the name of a button on the preview, and its `section`,
  // "photos", decides that the button leads to `/onboarding/photos`.
  await fake('POST', '/__fake/fail', {
    method: 'POST',
    path: '/profile/submit',
    code: 'PROFILE_INCOMPLETE',
    status: 422,
    message: 'Your photos are still in review.',
    details: { blockers: [{ message: 'Add a photo that has passed review', section: 'photos' }] },
  });
  await slideToEnd(page, 'submit-slide');
  const blockers = page.getByTestId('preview-blockers');
  await blockers.getByText('Not ready to submit yet', { exact: true }).waitFor();
  await page.getByText('Your photos are still in review.', { exact: true }).waitFor();
  await button(page, 'Finish the remaining steps').waitFor();
  // Read after the blockers and the message are shown, so the flag covers the slide from its start
  // to the refusal.
  assert(!(await page.evaluate(() => window.__saidSubmitted)), 'The refused slide said "Submitted".');
  await pictureChecked(page, 'preview-refused');

  // The blocker opens the photos section on top; back again, the preview is read afresh.
  await blockers.getByRole('button', { name: 'Add a photo that has passed review' }).click();
  await landsOn(page, '/onboarding/photos', 'M11');
  await button(page, 'Go back').click();
  await landsOn(page, '/onboarding/preview', 'M20');
  await blockers.waitFor({ state: 'detached' });
  // The same slide is now accepted, as the ordered 422 was spent on the first try.
  await slideToEnd(page, 'submit-slide');
  await landsOn(page, '/verification/selfie', 'M21');
  // The flag doubles as a mark on the document: a full load would give a new `window`, where it is
  // undefined. Either true or false passes, since the accepted slide may by now have said
  // "Submitted".
  assert(!(await page.evaluate(() => window.__saidSubmitted === undefined)), 'The page was loaded again on the way.');

  // The hub again: submitted, and on to verification.
  await follow(page, '/onboarding');
  await landsOn(page, '/onboarding', 'M08');
  await page.getByText('Profile submitted', { exact: true }).waitFor();
  assert((await page.getByTestId('hub-blockers').count()) === 0, 'Blockers stood on a submitted profile.');
  await pictureChecked(page, 'hub-submitted');
  await button(page, 'Continue to verification').click();
  await landsOn(page, '/verification/pending', 'M23');
  assert((await here(page)) === '/verification/pending', 'Verification did not follow.');
  clean(errors, 'submission');
  await page.close();
}

/**
 * The parts run one after another: an ordered failure names a method and a path but no member, so
 * side by side one part's request could meet a failure meant for another's.
 */
export async function run({ context }) {
  await freshMember(context);
  await partMember(context);
  await submission(context);
}
