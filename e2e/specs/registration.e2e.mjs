/*
 * Takes the registration form through its refusals and then its success on one page: empty, under
 * age, a required consent missing, and finally complete, which opens the code screen. Each stage
 * builds on what the stage before left in the form, so the order of the clicks matters, above all
 * for the checkboxes, which toggle. The same page then loads the sign-in intent to see the other
 * screen in the form's place. Last, `outsidePageKeepsTheForm` fills the form again on a page of
 * its own and follows a link that opens a new tab, to see that nothing typed is lost.
 */
import { runAxe, smallTargets } from '../accessibility.mjs';
import { assert, ORIGIN, openPage, screenshot } from '../harness.mjs';
import { here, pickDateInSheet, settled } from '../pages.mjs';

export const name = 'registration checks the number, the adult gate and the consents before it asks for a code';

const INVALID_NUMBER = 'Please enter a valid mobile number.';
const NO_DATE = 'Please select your date of birth.';
const MISSING = 'Please accept the required documents to continue.';
const ADULTS_ONLY = 'Palvomirta is only for adults aged 18 or over.';
/**
 * These are the exact accessible names of the boxes, the word "Required" included. The keys let
 * one box be picked alone, as `privacy` is below, while `Object.values` gives them all.
 */
const CONSENTS = {
  terms: 'Required: I agree to the Terms of Service',
  privacy: 'Required: I agree to the Privacy Policy',
  conduct:
    'Required: I agree to the Community Guidelines and understand there is no tolerance for objectionable content or abusive behaviour',
};

/**
 * `first()` keeps the wait valid when the words stand in more than one place, as a locator that
 * matches several elements makes `waitFor` throw.
 */
async function visible(page, words) {
  await page.getByText(words, { exact: true }).first().waitFor({ timeout: 5_000 });
}

/**
 * The button's name goes on after "Date of birth, ", so only the start is matched and the same
 * lookup works before and after a date is picked.
 */
const pickBirthDate = (page, date) =>
  pickDateInSheet(page, page.getByRole('button', { name: /^Date of birth, / }), date);

const checkbox = (page, label) => page.getByRole('checkbox', { name: label, exact: true });

async function assertAccessible(page, where) {
  const { found } = await runAxe(page);
  assert(found.length === 0, `axe found serious or critical violations on ${where}:\n    ${found.join('\n    ')}`);
  const { small, checked } = await smallTargets(page);
  // The form must show at least eight controls, or an empty list of small targets would prove
  // nothing.
  assert(checked >= 8, `Only ${checked} controls were found to measure on ${where}.`);
  assert(small.length === 0, `Touch targets smaller than 48 × 48 on ${where}:\n    ${small.join('\n    ')}`);
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  // Entrances land at once, so a picture needs no pause.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${ORIGIN}/auth/phone`);
  await page.getByText('Enter your mobile number', { exact: true }).waitFor({ timeout: 30_000 });
  assert((await here(page)) === '/auth/phone', `The form opened at ${await here(page)}.`);
  await settled(page);
  await screenshot(page, 'registration-form');
  await assertAccessible(page, 'the empty form');

  // The first press shows every local check at once, and nothing is sent.
  await page.getByRole('button', { name: 'Get code by SMS' }).click();
  for (const words of [INVALID_NUMBER, NO_DATE, MISSING]) await visible(page, words);
  await settled(page);
  await screenshot(page, 'registration-checks');
  await assertAccessible(page, 'the form with its checks');

  // A 17-year-old is refused with the adult-gate words.
  await page.getByTestId('phone-number-input').fill('98765 10481');
  // Counted back from the clock, so the date stays under the limit whenever the test runs: on 10
  // May 2030 it gives 10 May 2013, someone who turns 17 that day. On 29 February the date rolls
  // over to 1 March, which is a day younger and still under 18.
  const now = new Date();
  await pickBirthDate(page, new Date(now.getFullYear() - 17, now.getMonth(), now.getDate()));
  // A click toggles, so this depends on the boxes being unticked until now.
  for (const label of Object.values(CONSENTS)) await checkbox(page, label).click();
  await page.getByRole('button', { name: 'Get code by SMS' }).click();
  await visible(page, ADULTS_ONLY);
  // The adult-gate words were awaited first, so the form has run its checks again before this
  // immediate count.
  assert(
    (await page.getByText(MISSING).count()) === 0,
    'The consent message stayed with every required document ticked.',
  );
  assert((await page.getByText(INVALID_NUMBER).count()) === 0, 'The number message stayed for a valid number.');
  await page.getByText(ADULTS_ONLY).scrollIntoViewIfNeeded();
  await screenshot(page, 'registration-under-age');

  // An adult without a required consent is refused too.
  await pickBirthDate(page, new Date(1994, 7, 21));
  // The second click on this box takes its tick away. The state is read back before the form is
  // sent, so that the refusal below can be put down to this consent.
  await checkbox(page, CONSENTS.privacy).click();
  assert(
    (await checkbox(page, CONSENTS.privacy).getAttribute('aria-checked')) === 'false',
    'The privacy consent did not untick.',
  );
  await page.getByRole('button', { name: 'Get code by SMS' }).click();
  await visible(page, MISSING);
  assert((await page.getByText(ADULTS_ONLY).count()) === 0, 'The adult gate still refuses a date in 1994.');
  assert((await here(page)) === '/auth/phone', 'A form without a required consent left the page.');
  await page.getByText(MISSING).scrollIntoViewIfNeeded();
  await screenshot(page, 'registration-missing-consent');

  // The optional document is offered as a wish, and its screen-reader label says so.
  assert(
    (await checkbox(page, 'Optional: Send me occasional product news and offers').count()) === 1,
    'The optional consent is not labelled as it reads.',
  );

  // With every required consent the code request goes out and the code screen opens.
  await checkbox(page, CONSENTS.privacy).click();
  await page.getByRole('button', { name: 'Get code by SMS' }).click();
  await page.waitForFunction(() => window.location.pathname === '/auth/otp', null, { timeout: 10_000 });
  // The heading may be matched more than once, and `last()` takes the one latest in the document.
  await page.getByText('Verify mobile number', { exact: true }).last().waitFor({ timeout: 5_000 });
  await settled(page);
  await screenshot(page, 'registration-code-screen');

  // The sign-in intent shows the sign-in screen in the form's place.
  await page.goto(`${ORIGIN}/auth/phone?intent=signin`);
  await page.getByTestId('screen-M07').waitFor({ timeout: 30_000 });
  // Without `exact` the words match inside longer text too, which makes this check of absence
  // stricter.
  assert(
    (await page.getByText('Enter your mobile number').count()) === 0,
    'The sign-in intent shows the registration form.',
  );
  await screenshot(page, 'registration-signin-intent');

  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
  await outsidePageKeepsTheForm(context);
}

/** An outside page opens in a tab of its own: the form, and what was typed in it, stay. */
async function outsidePageKeepsTheForm(context) {
  // The outside site is not reached from here: a stand-in page answers for it.
  await context.route('https://www.palvomirta.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Terms</title><h1>Terms of Service</h1></html>',
    }),
  );
  const { page, errors } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${ORIGIN}/auth/phone?intent=signup`);
  await page.getByText('Enter your mobile number', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByTestId('phone-number-input').fill('98765 10481');
  await pickBirthDate(page, new Date(1994, 7, 21));
  for (const label of Object.values(CONSENTS)) await checkbox(page, label).click();
  const dateField = page.getByRole('button', { name: /^Date of birth, / });
  // The field's text is kept as it reads now, so the comparison after the detour does not depend
  // on how the date is written.
  const datePicked = await dateField.textContent();

  // The wait is set up before the click, since a tab that opened quickly could otherwise be
  // missed.
  const opened = context.waitForEvent('page', { timeout: 10_000 });
  await page.getByRole('link', { name: 'Terms of Service', exact: true }).click();
  // The route was set on the context and not on one page, so it answers for this new tab as well.
  const outside = await opened;
  await outside.waitForLoadState('domcontentloaded');
  assert(outside.url() === 'https://www.palvomirta.example/terms', `The new tab shows ${outside.url()}.`);
  // A null `window.opener` means the new tab holds no handle on the tab it was opened from.
  assert(
    (await outside.evaluate(() => window.opener)) === null,
    'The outside page can reach back into the app through window.opener.',
  );
  await outside.close();

  // The start of the path is enough, because this page was opened with `?intent=signup` behind it.
  assert((await here(page)).startsWith('/auth/phone'), `The app's own tab left the form for ${page.url()}.`);
  assert((await page.getByTestId('phone-number-input').inputValue()) === '98765 10481', 'The number typed was lost.');
  assert(
    (await dateField.textContent()) === datePicked,
    `The birth date picked was lost: the field reads ${await dateField.textContent()}.`,
  );
  for (const label of Object.values(CONSENTS)) {
    assert(
      (await checkbox(page, label).getAttribute('aria-checked')) === 'true',
      `The consent "${label}" is no longer ticked.`,
    );
  }
  await settled(page);
  await screenshot(page, 'registration-after-outside-page');
  await assertAccessible(page, 'the form after an outside page opened');
  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
}
