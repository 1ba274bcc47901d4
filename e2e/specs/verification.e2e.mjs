import { assert, ORIGIN, openPage } from '../harness.mjs';
import { drawnPhoto, fake, here, landsOn, pictureChecked, signInPage } from '../pages.mjs';

export const name =
  'a pending member sends a selfie and an ID, answers a correction, and enters discovery once approved and published';

const button = (page, label) => page.getByRole('button', { name: label, exact: true });
const text = (page, words) => page.getByText(words, { exact: true });
/** A picture without the toast of the step before. */
const toastGone = (page) => page.getByTestId('app-toast').waitFor({ state: 'detached' });

/** Picks a photo into a slot (within `scope`, the page by default) through the browser's file chooser, as the gallery is on the web. */
async function choose(page, slotLabel, file, scope = page) {
  const chooser = page.waitForEvent('filechooser');
  await button(scope, `${slotLabel}: choose from gallery`).click();
  await (await chooser).setFiles(file);
  await scope.getByRole('img', { name: `${slotLabel}, ready to upload` }).waitFor();
}

/** The member leaves the tab and comes back: the page is hidden, then shown, and the status is read again. */
async function hideAndShow(page) {
  const read = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/verification/status') && r.request().method() === 'GET',
  );
  await page.evaluate(() => {
    const flip = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
  });
  await read;
}

/** The box of an element as drawn in the viewport. */
const boxOf = (locator) =>
  locator.evaluate((node) => {
    const r = node.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, centre: r.left + r.width / 2, height: window.innerHeight };
  });

/** A refusal written at the top of a form scrolled to its end is brought into view, and said. */
async function refusalBroughtIntoView(context) {
  const { page } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInPage(page, { status: 'pending_verification' }, '/__fake/member');
  await page.goto(`${ORIGIN}/verification/selfie`);
  await landsOn(page, '/verification/selfie', 'M21', 30_000);
  await choose(page, 'Your selfie', await drawnPhoto(page, '#7A1F3D', 'refused-selfie.png'));
  await page.getByRole('checkbox', { name: 'I agree to my selfie being used to verify my identity' }).click();
  const form = page.getByTestId('selfie-form');
  await form.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
  await page.waitForFunction(() => (document.querySelector('[data-testid="selfie-form"]')?.scrollTop ?? 0) > 0);

  const refusal = 'The photo is too dark to compare. Please take it again in good light.';
  await fake('POST', '/__fake/fail', {
    method: 'POST',
    path: '/verification/selfie',
    code: 'VALIDATION_ERROR',
    message: refusal,
  });
  await button(page, 'Upload selfie').click();
  const banner = page.getByTestId('upload-error');
  await banner.waitFor();
  await page.waitForFunction(
    () => {
      const r = document.querySelector('[data-testid="upload-error"]')?.getBoundingClientRect();
      return r !== undefined && r.top >= 0 && r.bottom <= window.innerHeight;
    },
    null,
    { timeout: 5_000 },
  );
  const box = await boxOf(banner);
  assert(
    box.top >= 0 && box.bottom <= box.height,
    `The refusal is drawn out of view, at ${box.top}–${box.bottom} of ${box.height}.`,
  );
  await page.waitForFunction(
    (words) => document.querySelector('[data-testid="announcer"]')?.textContent?.includes(words),
    'Selfie not uploaded',
  );
  await pictureChecked(page, 'verification-selfie-refusal-in-view');
  await fake('DELETE', '/__fake/fail');
  await page.close();
}

export async function run({ context }) {
  await refusalBroughtIntoView(context);
  const { page, errors } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The planted refusal answers 500, which the browser reports on its console; the page shows it in words.
  const ownErrors = () =>
    errors.filter((e) => !/Failed to load resource: the server responded with a status of (500|422)/.test(e));
  const { member } = await signInPage(page, { status: 'pending_verification' }, '/__fake/member');
  const reviewers = (decision) => fake('POST', '/__fake/verification', { member: member.public_id, ...decision });

  // The status cannot be read at first: the error state, then the status on "Try again".
  await fake('POST', '/__fake/fail', {
    method: 'GET',
    path: '/verification/status',
    code: 'SERVER_ERROR',
    message: 'The verification service is busy.',
  });
  await page.goto(`${ORIGIN}/verification/pending`);
  await landsOn(page, '/verification/pending', 'M23', 30_000);
  await page.getByTestId('verification-error').waitFor();
  await pictureChecked(page, 'verification-error');
  await button(page, 'Try again').click();
  await text(page, 'One more step').waitFor();
  await page.getByRole('group', { name: 'Selfie: Not sent yet' }).waitFor();
  await pictureChecked(page, 'verification-status-to-send');

  // The selfie: sent with nothing, both parts are marked and nothing goes.
  await button(page, 'Add your selfie').click();
  await landsOn(page, '/verification/selfie', 'M21');
  await text(page, 'A quick selfie').waitFor();
  await pictureChecked(page, 'verification-selfie');
  let sent = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/v1/verification/')) sent += 1;
  });
  await button(page, 'Upload selfie').click();
  await text(page, 'Please add a selfie.').waitFor();
  await text(page, 'Please give your consent to continue.').waitFor();
  assert(sent === 0, 'A selfie was sent without a photo or consent.');
  await pictureChecked(page, 'verification-selfie-marked');

  await choose(page, 'Your selfie', await drawnPhoto(page, '#7A1F3D', 'ishita-selfie.png'));
  await page.getByRole('checkbox', { name: 'I agree to my selfie being used to verify my identity' }).click();
  await text(page, 'Please give your consent to continue.').waitFor({ state: 'detached' });

  // The upload is held by the stand-in after its bytes are in: the page says it is finishing.
  await reviewers({ holdUploads: true });
  await button(page, 'Upload selfie').click();
  await page.getByRole('progressbar', { name: 'Upload sent, finishing' }).waitFor();
  await pictureChecked(page, 'verification-selfie-uploading');
  await reviewers({ holdUploads: false });

  // The ID comes in place of the selfie: marked when sent with nothing, then type, both sides and consent.
  await landsOn(page, '/verification/id', 'M22');
  await text(page, 'Verify your legal identity').waitFor();
  await page.getByTestId('id-aadhaar-note').waitFor();
  await button(page, 'Upload ID').click();
  await text(page, 'Please choose a document.').waitFor();
  await text(page, 'Please add the front of your ID.').waitFor();
  await pictureChecked(page, 'verification-id-marked');
  await page.getByTestId('chip-passport').click();
  await text(page, 'Please choose a document.').waitFor({ state: 'detached' });
  await choose(page, 'Front side', await drawnPhoto(page, '#23395B', 'passport-front.png', 640, 480));
  await choose(page, 'Back side', await drawnPhoto(page, '#1F4D3A', 'passport-back.png', 640, 480));
  await page.getByRole('checkbox', { name: 'I agree to my ID being used to verify my identity' }).click();
  await pictureChecked(page, 'verification-id-ready');
  await button(page, 'Upload ID').click();
  await landsOn(page, '/verification/pending', 'M23');
  await text(page, 'Verification under review').waitFor();
  await page.getByRole('group', { name: 'Government ID: In review' }).waitFor();
  await toastGone(page);
  await pictureChecked(page, 'verification-pending');

  // The reviewers ask for a new photo of the ID; back in the tab, the result opens, once.
  await reviewers({ government_id: 'correction' });
  await hideAndShow(page);
  await landsOn(page, '/verification/result', 'M24');
  await text(page, 'A correction is needed').waitFor();
  await text(page, 'REQUEST FROM OUR TEAM').waitFor();
  await toastGone(page);
  await pictureChecked(page, 'verification-correction');
  await hideAndShow(page);
  await button(page, 'Go back').click();
  await landsOn(page, '/verification/pending', 'M23');
  await text(page, 'We need a little more').waitFor();
  await button(page, 'See what is needed').click();
  await landsOn(page, '/verification/result', 'M24');

  // Sent again without a photo, the card marks it; with one it goes, and the member is back at the status.
  const card = page.getByTestId('correction-government_id');
  await button(card, 'Send for review again').click();
  await text(card, 'Please add a photo.').waitFor();
  assert(sent === 2, `Expected the selfie and the ID sent, and nothing more; ${sent} went.`);
  await pictureChecked(page, 'verification-correction-marked');
  await choose(page, 'Front side', await drawnPhoto(page, '#5A2A27', 'passport-front-sharp.png', 640, 480), card);
  await button(card, 'Send for review again').click();
  await text(page, 'Sent for review').waitFor();
  await landsOn(page, '/verification/pending', 'M23');
  await text(page, 'Verification under review').waitFor();

  // Both approved: the result celebrates; entering waits for the profile to be published.
  await reviewers({ selfie: 'approved', government_id: 'approved' });
  await hideAndShow(page);
  await landsOn(page, '/verification/result', 'M24');
  await text(page, 'Congratulations, your profile is verified').waitFor();
  await toastGone(page);
  // The badge stands centred under the centred heading.
  const badge = await boxOf(page.getByTestId('approved-badge'));
  const heading = await boxOf(text(page, 'Congratulations, your profile is verified'));
  assert(
    Math.abs(badge.centre - heading.centre) < 2,
    `The badge is centred at ${badge.centre}, the heading at ${heading.centre}.`,
  );
  await pictureChecked(page, 'verification-approved');
  await button(page, 'Continue to Discover').click();
  await text(page, 'Your profile is being published. Please try again in a moment.').waitFor();
  await pictureChecked(page, 'verification-publishing');
  assert(
    (await here(page)) === '/verification/result',
    `The member left before the profile was published, to ${await here(page)}.`,
  );
  await reviewers({ publish: true });
  await button(page, 'Continue to Discover').click();
  await landsOn(page, '/discover', 'M25', 15_000);

  assert(ownErrors().length === 0, `The page reported errors:\n    ${ownErrors().join('\n    ')}`);
  await page.close();
}
