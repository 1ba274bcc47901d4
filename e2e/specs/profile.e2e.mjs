import { outsideLandmarks } from '../accessibility.mjs';
import { assert, ORIGIN, openPage } from '../harness.mjs';
import {
  consoleLines,
  fake,
  follow,
  here,
  landsOn,
  pictureChecked,
  settled,
  signInPage,
  touchSwipe,
} from '../pages.mjs';

export const name =
  'an active member reads a full profile and its photos, passes on a member, and keeps a shortlist with notes';

/** One request to the service as the signed-in member. */
async function api(token, method, path) {
  const res = await fetch(`${ORIGIN}/api/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  assert(res.ok, `${method} ${path} answered ${res.status}.`);
  return res.json();
}

/** A pool member the viewer may see with at least two open photos. */
async function memberWithPhotos(token) {
  for (let n = 1; n < 60; n += 1) {
    const { data } = await api(token, 'GET', `/profiles/p-${n}`);
    if (!data.photos_locked && data.photos.length >= 2)
      return { id: data.id, name: data.display_name, count: data.photos.length };
  }
  throw new Error('No pool member with two open photos.');
}

async function signedIn(context, body, control) {
  const { page, errors } = await openPage(context);
  said = consoleLines(page);
  // Reduced motion: sheets, toasts and entering cards land at once, so no picture catches them half-drawn.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const answer = await signInPage(page, body, control);
  await page.goto(`${ORIGIN}/`);
  await landsOn(page, '/discover', 'M25', 30_000);
  return { page, errors, token: answer.token };
}

/** The console of the page last opened. */
let said = [];

/** Nothing vibrates before the member's first tap, and every animation's easing runs in the browser. */
function saidNothingAmiss(where) {
  const amiss = said.filter((l) => /Blocked call to navigator\.vibrate|easing is not currently supported/i.test(l));
  assert(amiss.length === 0, `The browser said at ${where}:\n    ${amiss.join('\n    ')}`);
}

export async function run({ context }) {
  try {
    await fullProfileAndPhotos(context);
    await lockedPhotos(context);
    await notSuitable(context);
    await shortlist(context);
    await errors(context);
  } finally {
    await fake('DELETE', '/__fake/fail');
  }
}

async function fullProfileAndPhotos(context) {
  const { page, token } = await signedIn(context);
  const member = await memberWithPhotos(token);

  await follow(page, `/profiles/${member.id}`);
  await landsOn(page, `/profiles/${member.id}`, 'M28');
  await page.getByText('In their own words', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Send interest' }).waitFor();
  await page.getByRole('button', { name: 'Why this match' }).waitFor();
  await pictureChecked(page, 'profile-top');

  // Scrolled down to the fact sections and the partner card, under the pinned bar.
  await page.getByText('What they hope for in a partner', { exact: true }).scrollIntoViewIfNeeded();
  await page.getByText('Marriage plans', { exact: true }).waitFor();
  await pictureChecked(page, 'profile-scrolled');
  await page.getByTestId('profile-scroll').evaluate((el) => el.scrollTo(0, 0));

  // The photos: a tap on the header opens the viewer at the photo shown.
  await page.getByTestId('profile-gallery').click();
  await landsOn(page, `/profiles/${member.id}/photos?index=0`, 'M29');
  await page.getByText(`1 of ${member.count}`, { exact: true }).waitFor();
  await page.getByText('Shared in trust. Please do not save or forward these photos.', { exact: true }).waitFor();
  await pictureChecked(page, 'photo-viewer');

  // A finger's swipe to the next photo moves the counter.
  const pager = page.getByTestId('photo-pager');
  await touchSwipe(page, pager, -240);
  await page.getByText(`2 of ${member.count}`, { exact: true }).waitFor();
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="photo-pager"]');
    return el !== null && el.scrollLeft === el.clientWidth;
  });
  await pictureChecked(page, 'photo-viewer-swiped');
  // A double tap zooms about the tapped point; while zoomed a swipe moves the photo, not the pager.
  const box = await pager.boundingBox();
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="photo-page"]')].every(
      (el) => getComputedStyle(el).touchAction === 'none',
    ),
  );
  await pictureChecked(page, 'photo-viewer-zoomed');
  const offset = await pager.evaluate((el) => el.scrollLeft);
  await touchSwipe(page, pager, -240);
  await settled(page);
  assert(
    (await pager.evaluate((el) => el.scrollLeft)) === offset,
    'A swipe paged the viewer while the photo was zoomed.',
  );
  await page.getByText(`2 of ${member.count}`, { exact: true }).waitFor();
  // A second double tap shows the whole photo again, and the pager pages once more.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="photo-page"]')].every(
      (el) => getComputedStyle(el).touchAction !== 'none',
    ),
  );
  await touchSwipe(page, pager, 240);
  await page.getByText(`1 of ${member.count}`, { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Close photos' }).click();
  await landsOn(page, `/profiles/${member.id}`, 'M28');
  saidNothingAmiss('the profile and its photos');
  await page.close();
}

/** A member who keeps photos for connections: the private panel fills the header, no empty band below it. */
async function lockedPhotos(context) {
  const { page } = await signedIn(context);
  await follow(page, '/profiles/p-945');
  await landsOn(page, '/profiles/p-945', 'M28');
  const panel = page.getByRole('img', { name: /^Photos of .+ are private$/ });
  await panel.waitFor({ timeout: 15_000 });
  const header = await page.getByTestId('profile-photos').boundingBox();
  const drawn = await panel.boundingBox();
  assert(
    Math.abs(header.y + header.height - (drawn.y + drawn.height)) <= 1,
    `The private-photos panel ends at ${drawn.y + drawn.height}, the header at ${header.y + header.height}.`,
  );
  // Numbers in the serif headline stand on the line ("25", not old-style figures).
  const figures = await page
    .getByRole('heading', { name: /, \d+$/ })
    .first()
    .evaluate((el) => getComputedStyle(el).fontVariantNumeric);
  assert(figures.split(' ').includes('lining-nums'), `The name line draws its age with ${figures} figures.`);
  await pictureChecked(page, 'profile-photos-private');
  saidNothingAmiss('a profile opened by a link');
  await page.close();
}

async function notSuitable(context) {
  const { page } = await signedIn(context);
  // Opened from today's introductions, so the profile has the home beneath it.
  await page
    .getByRole('button', { name: /^Open profile of / })
    .first()
    .click();
  await page.waitForFunction(() => /^\/profiles\/[^/]+$/.test(window.location.pathname), null, { timeout: 10_000 });
  const profilePath = await here(page);
  const id = profilePath.split('/')[2];
  await landsOn(page, profilePath, 'M28');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Not suitable for me' }).waitFor();
  await pictureChecked(page, 'profile-options');
  await page.getByRole('button', { name: 'Not suitable for me' }).click();
  await landsOn(page, `/profiles/${id}/not-suitable`, 'M35');
  await page.getByText('What did not fit?', { exact: true }).waitFor();
  const reasons = page.getByRole('radio');
  await reasons.first().waitFor();
  assert((await reasons.count()) >= 2, 'The not-suitable page offers fewer than two reasons.');
  await reasons.nth(1).click();
  await page.getByLabel('Note to self').fill('Lives too far from my parents.');
  await page.getByText('30 / 500', { exact: true }).waitFor();
  await pictureChecked(page, 'not-suitable-form');

  // Marking closes this page and the profile beneath it; the toast's undo asks the service to forget it.
  await page.getByRole('button', { name: 'Mark as not suitable' }).click();
  await page.getByText('Marked as not suitable. You will not be shown this profile again.', { exact: true }).waitFor();
  await landsOn(page, '/discover', 'M25');
  const undone = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith(`/profiles/${id}/feedback`));
  await page.getByRole('button', { name: 'Undo' }).click();
  await undone;
  await page.close();
}

async function shortlist(context) {
  const { page, token } = await signedIn(context);
  // Opened from the home's top bar, so it has the home beneath it to go back to.
  await page.getByRole('button', { name: 'Shortlist', exact: true }).click();
  await landsOn(page, '/shortlist', 'M34');
  await page.getByText(/^\d+ saved\. Your shortlist and notes are private/).waitFor({ timeout: 15_000 });
  const first = page.locator('[data-testid^="shortlist-card-"]').first();
  await first.waitFor();
  const id = (await first.getAttribute('data-testid')).replace('shortlist-card-', '');
  await pictureChecked(page, 'shortlist');
  // Everything on the page sits in a landmark: the screen is the main content, the bar its navigation.
  const stray = await outsideLandmarks(page);
  assert(
    stray.length === 0,
    `${stray.length} nodes of the shortlist lie outside every landmark:\n    ${stray.slice(0, 5).join('\n    ')}`,
  );

  // The private note in its sheet.
  await first.getByTestId('shortlist-note-box').click();
  await page.getByText('Private note', { exact: true }).waitFor();
  const note = 'Ask about the move to Bengaluru.';
  await page.getByLabel('Your note').fill(note);
  await page.getByText(`${note.length} / 1000`, { exact: true }).waitFor();
  await pictureChecked(page, 'shortlist-note-sheet');
  await page.getByRole('button', { name: 'Save note' }).click();
  await page.getByText('Note saved', { exact: true }).waitFor();

  // Removed, then undone after leaving the shortlist: the service has the member again.
  await first.getByRole('button', { name: /^Remove .* from shortlist$/ }).click();
  await page.getByText('Removed from your shortlist', { exact: true }).waitFor();
  // The undo is offered for 5 s: leave, and tap it while it is still there.
  await page.getByRole('button', { name: 'Go back' }).first().click();
  await page.waitForFunction(() => window.location.pathname === '/discover');
  const sent = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/shortlist')) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  const restored = page
    .waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith(`/shortlist/${id}/note`))
    .catch(() => null);
  await page.getByRole('button', { name: 'Undo' }).click();
  assert((await restored) !== null, `The undo did not put the note back; it sent: ${sent.join(', ')}.`);
  await landsOn(page, '/discover', 'M25');
  assert(
    (await page.getByTestId('screen-M34').count()) === 0,
    'The shortlist was still shown when its undo was tapped.',
  );
  const { data } = await api(token, 'GET', '/shortlist');
  const entry = data.find((e) => e.profile.id === id);
  assert(entry && entry.private_note === note, 'The undone removal did not bring the member back with the note.');
  await page.close();

  // A member whose shortlist is empty.
  const empty = await signedIn(context, { status: 'active' }, '/__fake/member');
  const saved = await api(empty.token, 'GET', '/shortlist');
  for (let p = 1; p <= saved.meta.pagination.last_page; p += 1) {
    const { data: items } = await api(empty.token, 'GET', '/shortlist?page=1');
    for (const item of items) await api(empty.token, 'DELETE', `/shortlist/${item.profile.id}`);
  }
  await follow(empty.page, '/shortlist');
  await landsOn(empty.page, '/shortlist', 'M34');
  await empty.page.getByText('Your shortlist is empty', { exact: true }).waitFor({ timeout: 15_000 });
  await pictureChecked(empty.page, 'shortlist-empty');
  await empty.page.close();
}

async function errors(context) {
  const { page, errors: consoleErrors } = await signedIn(context);
  void consoleErrors;
  const failOnce = (path) =>
    fake('POST', '/__fake/fail', { method: 'GET', path, code: 'SERVER_ERROR', message: 'The service is down.' });

  await failOnce('/profiles/p-4');
  await follow(page, '/profiles/p-4');
  await landsOn(page, '/profiles/p-4', 'M28');
  await page.getByTestId('profile-error').waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'profile-error');
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('In their own words', { exact: true }).waitFor();

  await failOnce('/profiles/p-5');
  await follow(page, '/profiles/p-5/photos');
  await landsOn(page, '/profiles/p-5/photos', 'M29');
  await page.getByTestId('photos-error').waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'photo-viewer-error');

  await fake('POST', '/__fake/fail', {
    method: 'POST',
    path: '/profiles/p-6/feedback',
    code: 'SERVER_ERROR',
    message: 'The service is down.',
  });
  await follow(page, '/profiles/p-6/not-suitable');
  await landsOn(page, '/profiles/p-6/not-suitable', 'M35');
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'Mark as not suitable' }).click();
  await page.getByTestId('app-toast').waitFor();
  assert((await here(page)) === '/profiles/p-6/not-suitable', 'A failed mark left the not-suitable page.');
  await pictureChecked(page, 'not-suitable-error');

  await failOnce('/shortlist');
  await follow(page, '/shortlist');
  await landsOn(page, '/shortlist', 'M34');
  await page.getByTestId('shortlist-error').waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'shortlist-error');
  await page.close();
}
