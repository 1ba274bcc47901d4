/*
 * Walks one active member through the You tab on a single page: the devices sheet, the profile
 * editor, the birth details, and last the sign-out that ends the member's token. Separate pages
 * then show the tab of a paused member and the error states of three screens whose first read is
 * made to fail. The helpers for the walk share that one page, and each expects to start on the tab
 * and leaves the page there again for the next.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, landsOn, pickDateInSheet, pictureChecked, signInPage } from '../pages.mjs';

export const name =
  'an active member manages the You tab: devices, edit profile, birth details, and signing out everywhere';

/**
 * Reads the label once, without waiting; a missing label gives null, which fails the pattern it is
 * tested against.
 */
const labelOf = (locator) => locator.getAttribute('aria-label');

/**
 * Signs a new member in and opens the tab. `before` gets that member ahead of the first load, so
 * what it changes on the service is already there when the tab reads it. The token is handed back
 * so that the caller can try it outside the browser.
 */
async function openTab(context, body, control = '/__fake/member', before = async () => undefined) {
  const { page } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const answer = await signInPage(page, body, control);
  await before(answer.member);
  await page.goto(`${ORIGIN}/you`);
  await landsOn(page, '/you', 'M59', 30_000);
  await page.getByTestId('hub-page').waitFor({ timeout: 15_000 });
  return { page, token: answer.token };
}

async function devices(page) {
  await page.getByTestId('hub-devices').click();
  const sheet = page.getByTestId('app-bottom-sheet');
  await sheet.getByText('This device', { exact: true }).waitFor({ timeout: 10_000 });
  // A count does not wait, so zero means something only because the text "This device" was awaited
  // first; an empty sheet would pass as well.
  assert(
    (await sheet.getByRole('button', { name: 'Sign out Pixel 8' }).count()) === 0,
    'This device offers to sign itself out.',
  );
  await sheet.getByText('Android app', { exact: true }).waitFor();
  await pictureChecked(page, 'you-devices');
  await sheet.getByRole('button', { name: 'Sign out Chrome on Windows' }).click();
  // The locator is looked up afresh at each wait, so it serves twice: here for the toast to
  // appear, and at the end for it to go before the next page is pictured.
  const signedOut = page.getByText('Device signed out', { exact: true });
  await signedOut.waitFor({ timeout: 10_000 });
  await sheet.getByText('Chrome on Windows', { exact: true }).waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await signedOut.waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Goes from the tab to the editor, into the family section and back by saving, then to the preview
 * and back. The family row is read before and after, so the change from "Not started" to
 * "Complete" comes from this save.
 */
async function editProfile(page) {
  await page.getByTestId('hub-edit').click();
  await landsOn(page, '/you/edit', 'M60');
  await page.getByTestId('edit-page').waitFor({ timeout: 15_000 });
  const family = page.getByTestId('section-family');
  assert(
    /^Family.*\. Not started · Optional$/.test(await labelOf(family)),
    `The family row reads ${await labelOf(family)}.`,
  );
  await page.getByText('Before your profile can be shown', { exact: true }).waitFor();
  await pictureChecked(page, 'you-edit-profile');

  // A section saved from here comes back here with its new status.
  await family.click();
  await landsOn(page, '/onboarding/family', 'M15');
  await page.getByRole('radio', { name: 'Joint family' }).click();
  const save = page.getByTestId('section-save');
  assert((await save.innerText()).includes('Save changes'), 'An established profile saves its changes.');
  await save.click();
  const saved = page.getByText('Changes saved', { exact: true });
  await saved.waitFor({ timeout: 10_000 });
  await landsOn(page, '/you/edit', 'M60');
  // Polls instead of reading once, as the row may still carry its old status just after the
  // return. A row not yet drawn counts as an empty label and keeps the wait going.
  await page.waitForFunction(
    () =>
      /\. Complete · Optional$/.test(
        document.querySelector('[data-testid="section-family"]')?.getAttribute('aria-label') ?? '',
      ),
    null,
    {
      timeout: 10_000,
    },
  );

  // The preview opens above and returns here.
  await page.getByTestId('edit-preview').click();
  await landsOn(page, '/onboarding/preview', 'M20');
  await page.goBack();
  await landsOn(page, '/you/edit', 'M60');
  await page.getByTestId('section-family').waitFor();
  // One step back from the editor must reach the tab, so the saved section may not leave an entry
  // of its own between them.
  await page.goBack();
  await landsOn(page, '/you', 'M59');
  // The toast of the save has had its time before the next page is pictured.
  await saved.waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * The consent switch starts off and is clicked four times: on to enter a place, off to have the
 * save refused, on to save in earnest, and off again to withdraw. Only the last click, made once
 * details are stored, is expected to ask for confirmation.
 */
async function birthDetails(page) {
  await page.getByTestId('hub-kundli').click();
  await landsOn(page, '/kundli', 'M74');
  await page.getByTestId('kundli-page').waitFor({ timeout: 15_000 });
  await page.getByText('Turn on consent above to add birth details.', { exact: true }).waitFor();
  await pictureChecked(page, 'you-birth-details-empty');

  // Without consent nothing is sent: refused on the device.
  const consent = page.getByRole('switch', { name: /^Store my birth details/ });
  await consent.click();
  await page.getByTestId('kundli-place-input').fill('Kochi');
  await consent.click();
  await page.getByTestId('kundli-save').click();
  await page.getByText('Turn on consent before birth details can be saved.', { exact: true }).waitFor();
  await pictureChecked(page, 'you-birth-details-refused');

  // With consent: a date, a time, and a rashi the service does not know.
  await consent.click();
  await page
    .getByText('Turn on consent before birth details can be saved.', { exact: true })
    .waitFor({ state: 'detached' });
  // Months count from zero in a Date, so 7 is August; the button is later expected to read "14 Aug
  // 1992".
  await pickDateInSheet(page, page.getByTestId('kundli-date'), new Date(1992, 7, 14));
  await page.getByTestId('kundli-time').click();
  const time = page.getByTestId('time-picker-input');
  await time.waitFor();
  await pictureChecked(page, 'you-birth-time-sheet');
  // Typed in 24-hour form, the time comes back on the button as "5:45 AM".
  await time.fill('05:45');
  await page.getByTestId('time-picker-ok').click();
  await time.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Time of birth. 5:45 AM' }).waitFor();
  await page.getByTestId('kundli-rashi-input').fill('Leo-ish');
  await page.getByTestId('kundli-save').click();
  await page
    .getByText('Enter one of the twelve rashis, such as Mesha or Simha.', { exact: true })
    .waitFor({ timeout: 10_000 });
  await pictureChecked(page, 'you-birth-details-invalid');

  // Only the rashi is typed again, so the date, time and place must have outlived the refused
  // save.
  await page.getByTestId('kundli-rashi-input').fill('Simha');
  await page.getByTestId('kundli-save').click();
  await page.getByText('Birth details saved', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Date of birth. 14 Aug 1992' }).waitFor();
  await pictureChecked(page, 'you-birth-details-saved');

  // Withdrawing consent asks first; after the save the birth details clear.
  await consent.click();
  await page.getByText('Withdraw consent?', { exact: true }).waitFor();
  await pictureChecked(page, 'you-birth-details-withdraw');
  // Confirming only closes the sheet and settles the switch; the save after it carries the
  // withdrawal.
  await page.getByTestId('confirm-sheet-confirm').click();
  await page.getByTestId('app-bottom-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('kundli-save').click();
  // The date falling back to its prompt shows that the form has cleared. The place is read once
  // without waiting, so it has to come after this.
  await page.getByRole('button', { name: 'Date of birth. Must match your profile' }).waitFor({ timeout: 10_000 });
  assert((await page.getByTestId('kundli-place-input').inputValue()) === '', 'The place stays after the withdrawal.');
  await pictureChecked(page, 'you-birth-details-withdrawn');
  await page.goBack();
  await landsOn(page, '/you', 'M59');
}

export async function run({ context }) {
  // The reviewers refused the member's renewed ID, so the tab has something that needs attention.
  const refuseId = (member) =>
    fake('POST', '/__fake/verification', { member: member.public_id, government_id: 'rejected' });
  const { page, token } = await openTab(context, { status: 'active', profile: 'partial' }, '/__fake/member', refuseId);
  await page.getByText('Needs your attention', { exact: true }).waitFor();
  // Any number of unread notifications passes, but a label without a number does not.
  await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).waitFor();
  await pictureChecked(page, 'you-tab');

  await devices(page);
  await editProfile(page);
  await birthDetails(page);

  // Signing out everywhere ends every token of the member and leaves for the welcome screen.
  await page.getByTestId('hub-sign-out-all').click();
  await page.getByText('Sign out everywhere?', { exact: true }).waitFor();
  await pictureChecked(page, 'you-sign-out-everywhere');
  await page.getByTestId('confirm-sheet-confirm').click();
  await landsOn(page, '/welcome', 'M02', 15_000);
  // The request goes out from the test itself, not the browser, so a 401 shows that the service
  // refuses the token and not merely that the app has forgotten it.
  const after = await fetch(`${ORIGIN}/api/v1/me`, { headers: { authorization: `Bearer ${token}` } });
  assert(after.status === 401, `The token still works after signing out everywhere (${after.status}).`);
  await page.close();

  // A paused member's tab leads with the paused notice.
  const paused = await openTab(context, { status: 'paused' });
  await paused.page.getByText('Your profile is paused', { exact: true }).waitFor();
  await pictureChecked(paused.page, 'you-tab-paused');
  await paused.page.close();

  // A hub that cannot be read shows the error state, whose retry loads it.
  await fake('POST', '/__fake/fail', { method: 'GET', path: '/profile/hub', code: 'SERVER_ERROR' });
  // The page is opened step by step here, since `openTab` waits for the loaded hub, which a failed
  // read does not show.
  const { page: failed } = await openPage(context);
  await failed.emulateMedia({ reducedMotion: 'reduce' });
  await signInPage(failed, { status: 'active' }, '/__fake/member');
  await failed.goto(`${ORIGIN}/you`);
  await landsOn(failed, '/you', 'M59', 30_000);
  await failed.getByTestId('hub-error').waitFor({ timeout: 15_000 });
  await pictureChecked(failed, 'you-tab-error');
  // Nothing here lifts the planted failure, so the spec counts on its being spent by the time of
  // this retry.
  await failed.getByRole('button', { name: 'Try again' }).click();
  await failed.getByTestId('hub-page').waitFor({ timeout: 15_000 });

  // So do edit profile and birth details.
  for (const [path, location, code, testID] of [
    ['/profile/onboarding', '/you/edit', 'M60', 'edit'],
    ['/profile/kundli', '/kundli', 'M74', 'kundli'],
  ]) {
    // The failure is planted before the page loads, so that the screen's own read meets it. In
    // each row `path` is the request that fails and `location` the screen that makes it; "edit"
    // then gives `edit-error`, the picture `you-edit-error`, and `edit-page` after the retry.
    await fake('POST', '/__fake/fail', { method: 'GET', path, code: 'SERVER_ERROR' });
    await failed.goto(`${ORIGIN}${location}`);
    await landsOn(failed, location, code, 30_000);
    await failed.getByTestId(`${testID}-error`).waitFor({ timeout: 15_000 });
    await pictureChecked(failed, `you-${testID}-error`);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await failed.getByTestId(`${testID}-page`).waitFor({ timeout: 15_000 });
  }
  await failed.close();
}
