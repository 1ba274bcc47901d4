/*
 * Drives the recovery screen twice in a browser context, each pass opening a page through
 * `openRecovery` and closing it at the end. The first pass signs in from that screen: a number
 * that is too short is refused on the page, then a full one leads to the code screen. The second
 * opens the request form, sends it empty to see its messages, fills it in and expects a
 * confirmation in its place. Both take pictures and run the accessibility checks on the way, and
 * both end by requiring that the browser reported no errors.
 */
import { runAxe, smallTargets } from '../accessibility.mjs';
import { assert, ORIGIN, openPage, screenshot } from '../harness.mjs';
import { here, pickDateInSheet, settled, typedNumber } from '../pages.mjs';

export const name = 'sign-in recovery: a member asks for a sign-in code, and one who lost the number files a request';

/** The recovery screen, reached through the splash as a typed address is. */
async function openRecovery(context) {
  const opened = await openPage(context);
  // Entrances land at once, so a picture needs no pause.
  await opened.page.emulateMedia({ reducedMotion: 'reduce' });
  await opened.page.goto(`${ORIGIN}/auth/recovery`);
  // The path is awaited before the screen because the app may still be on its splash when the load
  // ends. The 30 seconds cover that start; the screen then has 15 of its own.
  await opened.page.waitForFunction(() => window.location.pathname === '/auth/recovery', null, { timeout: 30_000 });
  await opened.page.getByTestId('screen-M07').waitFor({ timeout: 15_000 });
  return opened;
}

/** axe and the touch-target rule on the page as it is now. */
async function checkAccessible(page, state) {
  const { found } = await runAxe(page);
  assert(found.length === 0, `axe found serious or critical violations (${state}):\n    ${found.join('\n    ')}`);
  const { small, checked } = await smallTargets(page);
  // A page that had drawn nothing would also give an empty list of small targets, so a minimum of
  // five measured controls comes first.
  assert(checked >= 5, `Only ${checked} controls were found to measure (${state}).`);
  assert(small.length === 0, `Touch targets smaller than 48 × 48 (${state}):\n    ${small.join('\n    ')}`);
}

/**
 * The inner test id is the same wherever a phone field is used, so the lookup is scoped to its
 * part: `signin-phone` on the first screen, `lost-phone` in the form.
 */
const phoneInput = (page, part) => page.getByTestId(part).getByTestId('phone-number-input');

async function signIn(context) {
  const { page, errors } = await openRecovery(context);
  await page.getByText('Sign in to your profile', { exact: true }).waitFor();
  // The entrance has played out before the picture.
  await settled(page);
  await screenshot(page, 'recovery-sign-in');
  await checkAccessible(page, 'sign-in');

  await phoneInput(page, 'signin-phone').fill('98765');
  await page.getByTestId('send-sign-in-code').click();
  await page.getByText('Please enter a valid mobile number.', { exact: true }).waitFor({ timeout: 5000 });
  await screenshot(page, 'recovery-sign-in-invalid');

  // `fill` replaces what the field holds, so the refused "98765" needs no clearing.
  await phoneInput(page, 'signin-phone').fill(typedNumber('active'));
  await page.getByTestId('send-sign-in-code').click();
  await page.waitForFunction(() => window.location.pathname === '/auth/otp', null, { timeout: 10_000 });
  await page.getByTestId('screen-M05').waitFor({ timeout: 5000 });
  await settled(page);
  await screenshot(page, 'recovery-code-screen');
  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
}

async function fileRequest(context) {
  const { page, errors } = await openRecovery(context);
  await page.getByTestId('start-recovery').click();
  const form = page.getByTestId('recovery-form');
  await form.waitFor();

  // An empty request is refused on the page, with a message under each missing part.
  await page.getByTestId('send-recovery').click();
  for (const words of [
    'Please enter a valid mobile number.',
    'Please select the date of birth.',
    'Add a phone number or an email address.',
  ]) {
    await form.getByText(words, { exact: true }).waitFor({ timeout: 5000 });
  }
  await form.scrollIntoViewIfNeeded();
  await settled(page);
  await screenshot(page, 'recovery-form-messages');
  await checkAccessible(page, 'form with messages');

  await phoneInput(page, 'lost-phone').fill(typedNumber('active'));
  // Months count from zero: `new Date(1990, 0, 31)` is 31 January 1990, the text awaited next.
  await pickDateInSheet(page, page.getByTestId('recovery-dob'), new Date(1990, 0, 31));
  await page.getByText('31 January 1990', { exact: true }).waitFor({ timeout: 5000 });
  await page.getByTestId('recovery-email-input').fill('arjun@example.in');
  await page.getByTestId('recovery-name-input').fill('Arjun Menon');
  await page.getByTestId('recovery-details-input').fill('My old SIM was lost while travelling.');
  // The e-mail is the one contact given here, and one is enough. `count()` reads the page at once
  // without waiting, so the check comes after the later fields are filled.
  assert(
    (await form.getByText('Add a phone number or an email address.', { exact: true }).count()) === 0,
    'The contact message stayed after an e-mail was given.',
  );
  await page.getByTestId('send-recovery').scrollIntoViewIfNeeded();
  await screenshot(page, 'recovery-form-filled');

  await page.getByTestId('send-recovery').click();
  const confirmation = page.getByTestId('recovery-confirmation');
  await confirmation.getByText('Request received', { exact: true }).waitFor({ timeout: 10_000 });
  // Read at once, as soon as the confirmation shows: the form must already have given way to it.
  assert((await form.count()) === 0, 'The form is still shown beside the confirmation.');
  assert((await here(page)) === '/auth/recovery', `The confirmation left the page for ${await here(page)}.`);
  await confirmation.scrollIntoViewIfNeeded();
  await settled(page);
  await screenshot(page, 'recovery-confirmation');
  await checkAccessible(page, 'confirmation');
  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
}

export async function run({ context }) {
  await signIn(context);
  await fileRequest(context);
}
