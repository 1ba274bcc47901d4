import { assert, ORIGIN, openPage } from '../harness.mjs';
import { FIXED_OTP_CODE } from '../../fake-service/auth/handlers.ts';
import { here, landsOn, pickDateInSheet, pictureChecked, settled, typedNumber } from '../pages.mjs';

export const name = 'the road in: a visitor registers and reaches the progress hub; a member signs in and lands home';

const NEW_NUMBER = '98765 10777';
const RETURNING_NUMBER = typedNumber('active');

/** A page under reduced motion: entrances land at once, so no picture catches them half-drawn. */
async function stillPage(context) {
  const opened = await openPage(context);
  await opened.page.emulateMedia({ reducedMotion: 'reduce' });
  return opened;
}

const pickBirthDate = (page, date) =>
  pickDateInSheet(page, page.getByRole('button', { name: /^Date of birth, / }), date);

const consent = (page, label) => page.getByRole('checkbox', { name: label, exact: true });

/** Types a code into the code boxes; a full code is checked at once. */
async function typeCode(page, code) {
  const field = page.getByTestId('otp-code-field');
  await field.click();
  await field.fill(code);
}

async function newMember(context) {
  const { page, errors } = await stillPage(context);
  // A refused code answers 4xx, which the browser reports on its console; the app shows it in words.
  const ownErrors = () =>
    errors.filter((e) => !/Failed to load resource: the server responded with a status of 4\d\d/.test(e));
  await page.goto(`${ORIGIN}/welcome`);
  await landsOn(page, '/welcome', 'M02', 30_000);
  await pictureChecked(page, 'road-welcome');

  await page.getByRole('button', { name: 'Create Matrimonial Profile' }).click();
  await landsOn(page, '/language', 'M03');
  await pictureChecked(page, 'road-language');
  await page.getByRole('button', { name: 'Continue' }).click();
  await landsOn(page, '/auth/phone?intent=signup', 'M04');
  await page.getByText('Enter your mobile number', { exact: true }).waitFor();

  // A 17-year-old is turned away with the adult gate's words, before any request.
  await page.getByTestId('phone-number-input').fill(NEW_NUMBER);
  const now = new Date();
  await pickBirthDate(page, new Date(now.getFullYear() - 17, now.getMonth(), now.getDate()));
  await consent(page, 'Required: I agree to the Terms of Service').click();
  await consent(page, 'Required: I agree to the Privacy Policy').click();
  await page.getByRole('button', { name: 'Get code by SMS' }).click();
  await page.getByText('Palvomirta is only for adults aged 18 or over.', { exact: true }).waitFor({ timeout: 5000 });
  await page.getByText('Palvomirta is only for adults aged 18 or over.', { exact: true }).scrollIntoViewIfNeeded();
  await pictureChecked(page, 'road-registration-under-age');

  // An adult who has not accepted the community guidelines is turned away too.
  await pickBirthDate(page, new Date(1995, 2, 14));
  await page.getByRole('button', { name: 'Get code by SMS' }).click();
  await page.getByText('Please accept the required documents to continue.', { exact: true }).waitFor({ timeout: 5000 });
  assert(
    (await here(page)) === '/auth/phone?intent=signup',
    'A registration without a required consent left the form.',
  );
  await page.getByText('Please accept the required documents to continue.', { exact: true }).scrollIntoViewIfNeeded();
  await pictureChecked(page, 'road-registration-missing-consent');

  await consent(page, /^Required: I agree to the Community Guidelines/).click();
  await page.getByRole('button', { name: 'Get code by SMS' }).click();
  await landsOn(page, '/auth/otp', 'M05');
  await page.getByText('Verify mobile number', { exact: true }).waitFor();
  await pictureChecked(page, 'road-code');

  // A wrong code is refused with the attempts that remain.
  await typeCode(page, '111111');
  await page.getByText(/ attempts? left\.$/).waitFor({ timeout: 5000 });
  await page.getByTestId('otp-attempts').waitFor();
  await pictureChecked(page, 'road-code-wrong');

  // The right code makes a new member, who lands on the owner step and stays there.
  await typeCode(page, FIXED_OTP_CODE);
  await landsOn(page, '/auth/profile-owner', 'M06');
  // Whatever the start-up would answer has arrived.
  await page.waitForLoadState('networkidle');
  await settled(page);
  assert((await here(page)) === '/auth/profile-owner', `A new member was moved on to ${await here(page)}.`);
  await pictureChecked(page, 'road-profile-owner');

  await page.getByRole('radio', { name: /^My son or daughter, / }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await landsOn(page, '/onboarding', 'M08');
  await pictureChecked(page, 'road-progress-hub');

  // The code page cannot be gone back to.
  await page.goBack();
  await page.waitForLoadState('networkidle');
  await settled(page);
  assert(!(await here(page)).startsWith('/auth/otp'), 'Going back returned to the code page.');
  assert(ownErrors().length === 0, `Errors in the browser:\n${ownErrors().join('\n')}`);
  await page.close();
}

async function returningMember(context) {
  const { page, errors } = await stillPage(context);
  await page.goto(`${ORIGIN}/welcome`);
  await landsOn(page, '/welcome', 'M02', 30_000);
  await page.getByRole('button', { name: 'Sign In with Phone' }).click();
  await landsOn(page, '/auth/phone?intent=signin', 'M07');
  await page.getByTestId('signin-phone').getByTestId('phone-number-input').fill(RETURNING_NUMBER);
  await page.getByRole('button', { name: 'Send sign-in code' }).click();
  await landsOn(page, '/auth/otp', 'M05');
  await typeCode(page, FIXED_OTP_CODE);
  await landsOn(page, '/discover', 'M25');
  await pictureChecked(page, 'road-returning-home');
  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
}

export async function run({ context }) {
  await newMember(context);
  await returningMember(context);
}
