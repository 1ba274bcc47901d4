/*
 * Walks a new member through the photo step of onboarding, from an empty grid to the next step,
 * uploading pictures drawn in the browser. Tiles are found by their full accessible name, which
 * carries position, cover, review state and audience, so waiting for a tile also checks what the
 * last action did. The steps build on one another, since a move or a deletion changes which photo
 * a later name points to. At the end the service is asked directly for its list, to show that the
 * changes were stored and not merely drawn.
 */
import { Buffer } from 'node:buffer';

import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, here, landsOn, pictureChecked, signInPage } from '../pages.mjs';

export const name =
  'a fresh member adds photos, sees one slowed and one refused, covers, moves, hides, deletes and saves on';

const sheet = (page) => page.getByTestId('app-bottom-sheet');
/**
 * The match is exact, so "Photo 2, In review…" does not find the same tile once it reads "Photo 2,
 * cover photo, In review…".
 */
const tile = (page, label) => page.getByRole('button', { name: label, exact: true });

/** A small portrait-shaped PNG drawn by the page itself, so that no picture file lives in the repository. */
async function portrait(page, colour, fileName) {
  // The function runs inside the page and cannot see this module's variables, so the colour is
  // handed over as an argument.
  const url = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 500;
    const g = canvas.getContext('2d');
    g.fillStyle = fill;
    g.fillRect(0, 0, 400, 500);
    g.fillStyle = '#F3D9B1';
    g.beginPath();
    g.arc(200, 190, 80, 0, Math.PI * 2);
    g.fill();
    g.fillRect(90, 330, 220, 170);
    return canvas.toDataURL('image/png');
  }, colour);
  // A data URL is a header, a comma and the base64 text; the part after the comma is decoded into
  // the file's bytes.
  return { name: fileName, mimeType: 'image/png', buffer: Buffer.from(url.split(',')[1], 'base64') };
}

/** Adds a photo through the browser's file chooser, as the gallery is on the web. */
async function addPhoto(page, file) {
  // Listening starts before the taps, because the chooser's event could fire before a later wait
  // was in place.
  const chooser = page.waitForEvent('filechooser');
  // Matches both wordings of the button: "Add your first photo" on an empty grid and "Add photo"
  // afterwards.
  await page.getByRole('button', { name: /^Add (your first )?photo$/ }).click();
  await sheet(page).getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(file);
}

async function openOptions(page, label, title) {
  await tile(page, label).click();
  // Waiting for the title, such as "Photo 2", makes sure the options belong to the tile that was
  // tapped.
  await sheet(page).getByText(title, { exact: true }).waitFor();
}

/**
 * Suits actions that close the sheet. The audience choice swaps the sheet's content instead, so it
 * is tapped step by step below.
 */
async function act(page, action) {
  await sheet(page).getByRole('button', { name: action }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The planted refusal answers 500, which the browser reports on its console; the tile shows it in words.
  const ownErrors = () =>
    errors.filter((e) => !/Failed to load resource: the server responded with a status of 500/.test(e));
  // The token is kept for the request at the end, which is made outside the page.
  const { token } = await signInPage(page, { status: 'onboarding', profile: 'partial' }, '/__fake/member');

  await page.goto(`${ORIGIN}/onboarding/photos`);
  await landsOn(page, '/onboarding/photos', 'M11', 30_000);
  await page.getByText('Add your first photo', { exact: true }).waitFor();
  await page.getByText('0 of 8 added', { exact: true }).waitFor();
  await pictureChecked(page, 'photos-empty');

  // A slowed upload: its bytes are in, the reply waits, so the tile reads "Processing…" and the button is held.
  await fake('POST', '/__fake/photos', { slowUploads: true });
  await addPhoto(page, await portrait(page, '#7A1F3D', 'ananya-garden.png'));
  await page.getByText('Processing…', { exact: true }).waitFor();
  assert(
    await page.getByRole('button', { name: 'Uploading…' }).isDisabled(),
    'The save button can be pressed during an upload.',
  );
  await pictureChecked(page, 'photos-uploading');
  // Switched off before the next uploads, which would otherwise be held as well.
  await fake('POST', '/__fake/photos', { slowUploads: false });
  // The first photo becomes the cover without being asked.
  await tile(page, 'Photo 1, cover photo, In review. Opens photo options.').waitFor();

  // A refused upload keeps its tile and its picture, and goes through on retry.
  await fake('POST', '/__fake/fail', {
    method: 'POST',
    path: '/profile/photos',
    code: 'SERVER_ERROR',
    message: 'Our photo service is busy. Please try again.',
  });
  await addPhoto(page, await portrait(page, '#1F4D3A', 'ananya-diwali.png'));
  await page.getByText('Our photo service is busy. Please try again.', { exact: true }).waitFor();
  await pictureChecked(page, 'photos-upload-failed');
  // The failure is not withdrawn first, so the retry relies on the refused upload having used it
  // up.
  await page.getByRole('button', { name: 'Retry upload' }).click();
  await tile(page, 'Photo 2, In review. Opens photo options.').waitFor();

  await addPhoto(page, await portrait(page, '#23395B', 'ananya-blurred.png'));
  await tile(page, 'Photo 3, In review. Opens photo options.').waitFor();
  await page.getByText('3 of 8 added', { exact: true }).waitFor();

  // The second becomes the cover, then moves first; the move is sent once the taps have stopped.
  await openOptions(page, 'Photo 2, In review. Opens photo options.', 'Photo 2');
  await pictureChecked(page, 'photos-options');
  await act(page, 'Make cover photo');
  await tile(page, 'Photo 2, cover photo, In review. Opens photo options.').waitFor();
  // Becoming the cover does not move a photo: it is still second, but its name has changed and
  // must be looked up anew.
  await openOptions(page, 'Photo 2, cover photo, In review. Opens photo options.', 'Photo 2');
  // Accepts a successful PATCH to one photo: /profile/photos/7 fits, while /profile/photos and
  // /profile/photos/7/x do not. It is armed before the tap.
  const moved = page.waitForResponse(
    (r) => r.request().method() === 'PATCH' && /\/profile\/photos\/[^/]+$/.test(new URL(r.url()).pathname) && r.ok(),
  );
  await act(page, 'Move earlier');
  await tile(page, 'Photo 1, cover photo, In review. Opens photo options.').waitFor();
  // The tile shows its new place before the change is sent, so the reply is awaited too; the final
  // check reads the stored order.
  await moved;

  // The first upload is hidden on its own.
  await openOptions(page, 'Photo 2, In review. Opens photo options.', 'Photo 2');
  await sheet(page).getByRole('button', { name: 'Who can see this photo' }).click();
  await sheet(page).getByText('Who can see this photo', { exact: true }).waitFor();
  await sheet(page).getByRole('radio', { name: 'Same as my profile setting' }).waitFor();
  await pictureChecked(page, 'photos-audience-picker');
  await sheet(page).getByRole('radio', { name: 'Hidden' }).click();
  await tile(page, 'Photo 2, In review, visible to: Hidden. Opens photo options.').waitFor();

  // Every photo without its own audience: only connections.
  const audience = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/profile/photo-visibility') && r.ok(),
  );
  // A pattern is used because the option's name goes on with more words after the comma.
  await page.getByRole('radio', { name: /^Only my connections, / }).click();
  await audience;

  await openOptions(page, 'Photo 3, In review. Opens photo options.', 'Photo 3');
  await act(page, 'Delete photo');
  await page.getByText('Photo deleted', { exact: true }).waitFor();
  await page.getByText('2 of 8 added', { exact: true }).waitFor();

  await page.setViewportSize({ width: 320, height: 780 });
  // The grid's test id carries its column count: two at a width of 320, three at 412.
  await page.getByTestId('photo-grid-2').waitFor();
  await pictureChecked(page, 'photos-two-columns');
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByTestId('photo-grid-3').waitFor();

  await page.getByRole('button', { name: 'Save & continue' }).click();
  await landsOn(page, '/onboarding/about', 'M12');

  // Fetched from Node and not by the page, so nothing the app holds in memory can stand in for
  // what was stored.
  const listed = await (
    await fetch(`${ORIGIN}/api/v1/profile/photos`, { headers: { authorization: `Bearer ${token}` } })
  ).json();
  // Reduced to cover flag and audience, in list order. The second upload, made cover and moved
  // first, gives [true, 'inherit']; the first upload, hidden on its own, gives [false, 'hidden'];
  // the third was deleted.
  const photos = listed.data.map((p) => [p.is_primary, p.visibility]);
  assert(
    JSON.stringify(photos) ===
      JSON.stringify([
        [true, 'inherit'],
        [false, 'hidden'],
      ]),
    `The stand-in lists ${JSON.stringify(photos)} (at ${await here(page)}).`,
  );
  assert(
    listed.meta.photo_visibility === 'connections',
    `The stand-in keeps the audience ${listed.meta.photo_visibility}.`,
  );
  assert(ownErrors().length === 0, `The page reported errors:\n    ${ownErrors().join('\n    ')}`);
}
