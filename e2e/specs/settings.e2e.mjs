/*
 * Takes an active member through the privacy, notification and data export screens, changing
 * settings and checking both the service's reply and what the screen then shows. The screens run
 * one after another on a single page, and a second page covers a member without notifications.
 * Several steps steer the service from outside: its mode, a planted refusal, a finished export and
 * an empty list. The mode and the list setting live beyond the page, so run() puts them back at
 * the end even after a failure.
 */
import { assert, ORIGIN, openPage, setMode } from '../harness.mjs';
import { fake, here, landsOn, pictureChecked, settled, signInPage } from '../pages.mjs';

export const name =
  'account settings: privacy switches and requests, notification channels and quiet hours, the notifications list and a data export';

const toast = (page, text) => page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor();
/**
 * Returns a promise for the reply to one write, and must be called before the click that causes
 * it. The whole path is compared without its query, so /notification-preferences does not also
 * catch /notification-preferences/quiet-hours.
 */
const write = (page, method, path) =>
  page.waitForResponse((r) => r.request().method() === method && new URL(r.url()).pathname === `/api/v1${path}`);
/**
 * Reads the switch once, without waiting for a change, so callers first wait for a sign that it
 * has settled.
 */
const checked = async (locator) => (await locator.getAttribute('aria-checked')) === 'true';

async function privacy(page) {
  await page.goto(`${ORIGIN}/settings/privacy`);
  await landsOn(page, '/settings/privacy', 'M61', 30_000);
  await page.getByText('You decide who sees what', { exact: true }).waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'settings-privacy');

  // Off is stored; on again meets no reply and comes back off, with the toast. The service goes
  // quiet as a whole: a single dropped connection is sent again by the browser itself.
  const search = page.getByTestId('privacy-flag-show_in_search');
  let saved = write(page, 'PUT', '/privacy/settings');
  await search.click();
  assert((await saved).status() === 200, 'Switching search off was not stored.');
  // The reply can arrive before the switch is redrawn. Both conditions matter: it must show off,
  // and it must no longer be disabled, or the next click could not act on it.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="privacy-flag-show_in_search"]');
    return el?.getAttribute('aria-checked') === 'false' && el.getAttribute('aria-disabled') !== 'true';
  });
  // Waits for the request and not for a reply, since none comes while the service is down. It is
  // set up before the click so that the request cannot be missed.
  const refused = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/privacy/settings'));
  await setMode('down');
  await search.click();
  await refused;
  await toast(page, 'Not saved — your previous setting was restored. Check your internet connection and try again.');
  // Normal service returns only after the toast, when the attempt has been given up. Restored
  // earlier, it might let the write through and leave nothing to undo.
  await setMode('normal');
  assert(!(await checked(search)), 'The refused switch did not return to off.');
  await pictureChecked(page, 'settings-privacy-refused');

  saved = write(page, 'PATCH', '/profile/photo-visibility');
  await page.getByTestId('privacy-photo-hidden').click();
  assert((await saved).status() === 200, 'The photo audience was not stored.');

  // A request: nine characters are refused on the spot, ten are sent.
  await page.getByTestId('privacy-make-request').click();
  const sheet = page.getByTestId('app-bottom-sheet');
  await sheet.getByText('We respond within 30 days.', { exact: true }).waitFor();
  const details = sheet.getByTestId('privacy-request-details-input');
  await details.fill('123456789');
  await sheet.getByTestId('privacy-request-send').click();
  await sheet.getByText('Please describe your request in at least 10 characters.', { exact: true }).waitFor();
  await pictureChecked(page, 'settings-privacy-request-short');
  // Set up after the short text was refused, so it can only be met by the second press, which
  // sends 27 characters.
  const sent = write(page, 'POST', '/privacy/requests');
  await details.fill('Please send me all my data.');
  await sheet.getByTestId('privacy-request-send').click();
  assert((await sent).status() === 201, 'The request was not filed.');
  await toast(page, 'Request received');
  await sheet.waitFor({ state: 'detached' });
  // The same title may stand on more than one request, so the first is taken; a wait on several
  // matches would throw.
  await page.getByTestId('privacy-requests').getByText('Access my data', { exact: true }).first().waitFor();
  await pictureChecked(page, 'settings-privacy-requested');
}

async function notificationSettings(page) {
  await page.goto(`${ORIGIN}/settings/notifications`);
  await landsOn(page, '/settings/notifications', 'M62', 30_000);
  await page.getByText('Hear from us on your terms', { exact: true }).waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'settings-notifications');

  await page.getByTestId('pref-interests-sms').click();
  await page.getByTestId('consent-marketing').click();
  // Quiet hours are switched on before their start time and zone are touched.
  await page.getByTestId('quiet-enabled').click();
  await page.getByTestId('quiet-start').click();
  const input = page.getByTestId('time-picker-input');
  await input.fill('23:30');
  await page.getByTestId('time-picker-ok').click();
  await input.waitFor({ state: 'detached' });
  // The picker takes 24-hour time and the row shows 12-hour time: 23:30 becomes 11:30 PM, as 23
  // less 12 is 11.
  await page.getByTestId('quiet-start').getByText('11:30 PM', { exact: true }).waitFor();
  await page.getByTestId('quiet-zone').click();
  const sheet = page.getByTestId('app-bottom-sheet');
  await sheet.getByText('Quiet hours follow this timezone.', { exact: true }).waitFor();
  await settled(page);
  await pictureChecked(page, 'settings-notifications-zone');
  await sheet.getByTestId('zone-Asia/Dubai').click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('quiet-zone').getByText('Asia/Dubai', { exact: true }).waitFor();
  await pictureChecked(page, 'settings-notifications-edited');

  // One press of the save button sends two writes, so both waits are set up before it. Started one
  // after the other, the second could miss its reply.
  const preferences = write(page, 'PUT', '/notification-preferences');
  const quiet = write(page, 'PUT', '/notification-preferences/quiet-hours');
  await page.getByTestId('notification-settings-save').click();
  assert((await preferences).status() === 200 && (await quiet).status() === 200, 'The settings were not both stored.');
  await toast(page, 'Notification settings saved');
  // Once everything is stored the button gives way to an inert one. The change to another
  // preference further down is what brings back a button that can be pressed.
  await page.getByTestId('notification-settings-save-inert').waitFor();

  // The service refuses a locked preference: the notice under the cards.
  await fake('POST', '/__fake/fail', {
    method: 'PUT',
    path: '/notification-preferences',
    code: 'NOTIFICATION_PREFERENCE_LOCKED',
    message: 'Security alerts are always delivered.',
  });
  await page.getByTestId('pref-matches-sms').click();
  await page.getByTestId('notification-settings-save').click();
  await page.getByTestId('preferences-locked').waitFor();
  // The notice stands under the cards and may be out of sight, so it is brought into view for the
  // picture.
  await page.getByTestId('preferences-locked').scrollIntoViewIfNeeded();
  await pictureChecked(page, 'settings-notifications-locked');
}

async function notificationsList(page) {
  await page.goto(`${ORIGIN}/notifications`);
  await landsOn(page, '/notifications', 'SYS-NOTIFICATIONS', 30_000);
  const first = page.getByTestId('notification-ntf-1');
  await first.waitFor({ timeout: 15_000 });
  assert((await first.getAttribute('aria-label')).endsWith('. Unread'), 'The newest notification was not unread.');
  await pictureChecked(page, 'settings-notifications-list');

  const read = write(page, 'POST', '/notifications/ntf-1/read');
  await first.click();
  await read;
  // The stored reply comes before the redraw, so the label is polled until it no longer ends in
  // "Unread".
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="notification-ntf-1"]')?.getAttribute('aria-label')?.endsWith('Unread'),
  );

  // The cursor names the last row already shown: after ntf-20, the next batch begins with ntf-21,
  // which is awaited below.
  const older = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().includes('/notifications?cursor=ntf-20'),
  );
  await page.getByTestId('notifications-older').scrollIntoViewIfNeeded();
  await page.getByTestId('notifications-older').click();
  await older;
  await page.getByTestId('notification-ntf-21').waitFor();

  const all = write(page, 'POST', '/notifications/read-all');
  await page.getByTestId('notifications-read-all').click();
  await all;
  // The button goes away once there is nothing left to mark as read.
  await page.getByTestId('notifications-read-all').waitFor({ state: 'detached' });
  // Loading the older rows scrolled the page down, so it returns to the top for the picture.
  await page.evaluate(() => window.scrollTo(0, 0));
  await pictureChecked(page, 'settings-notifications-all-read');
}

/**
 * The member's id is needed because the export is marked ready from outside the page, and that
 * call has to say whose export it is.
 */
async function dataExport(page, memberId) {
  await page.goto(`${ORIGIN}/settings/data-export`);
  await landsOn(page, '/settings/data-export', 'M73', 30_000);
  await page.getByText('You have not requested an export yet.', { exact: true }).waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'settings-export-none');

  const requested = write(page, 'POST', '/privacy/exports');
  await page.getByTestId('export-request').click();
  assert((await requested).status() === 201, 'The export was not requested.');
  await toast(page, 'We are preparing your export');
  await page.getByTestId('export-request-inert').waitFor();
  await page.getByText('It will show as ready here. You can leave this screen.', { exact: true }).waitFor();
  await pictureChecked(page, 'settings-export-preparing');

  await fake('POST', '/__fake/exports', { member: memberId, ready: true });
  // The reload makes the screen ask for the export's state afresh after it was changed from
  // outside. The request button is expected back, since no export is being prepared any more.
  await page.reload();
  await landsOn(page, '/settings/data-export', 'M73', 30_000);
  await page.getByText('Download ZIP', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('export-request').waitFor();
  await pictureChecked(page, 'settings-export-ready');
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  // Declared outside the try block so that the cleanup can reach it. It stays null when a step
  // fails before the second page is opened.
  let empty = null;
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    const { member } = await signInPage(page, { status: 'active', profile: 'complete' }, '/__fake/member');
    await privacy(page);
    await notificationSettings(page);
    await notificationsList(page);
    await dataExport(page, member.public_id);

    // A member with no notifications at all.
    await fake('POST', '/__fake/notifications', { empty: true });
    // The round brackets are needed: a statement starting with a curly bracket would be read as a
    // block, not as an assignment to the existing variable.
    ({ page: empty } = await openPage(context));
    await empty.emulateMedia({ reducedMotion: 'reduce' });
    await empty.setViewportSize({ width: 412, height: 915 });
    await signInPage(empty, { status: 'active', profile: 'complete' }, '/__fake/member');
    await empty.goto(`${ORIGIN}/notifications`);
    await landsOn(empty, '/notifications', 'SYS-NOTIFICATIONS', 30_000);
    await empty.getByText('Nothing new', { exact: true }).waitFor({ timeout: 15_000 });
    await pictureChecked(empty, 'settings-notifications-empty');

    // Refusals and the planted missing reply are logged by the browser.
    const own = errors.filter((e) => !/Failed to load resource|net::ERR_FAILED/.test(e));
    assert(own.length === 0, `Errors in the browser:\n${own.join('\n')}`);
  } catch (error) {
    // Adds the page's address to the message and keeps the first error as the cause. If the
    // address cannot be read either, a question mark takes its place, so the real failure is not
    // hidden.
    throw new Error(`${error.message} (at ${await here(page).catch(() => '?')})`, { cause: error });
  } finally {
    // A failure between the two mode changes in privacy() would leave the service down for
    // whatever runs next. Errors of this call and the next are swallowed so that the pages are
    // still closed.
    await setMode('normal').catch(() => null);
    await fake('POST', '/__fake/notifications', {}).catch(() => null);
    await empty?.close();
    await page.close();
  }
}
