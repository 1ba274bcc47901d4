import { runAxe, smallTargets } from '../accessibility.mjs';
import { assert, ORIGIN, openPage, screenshot } from '../harness.mjs';
import { here } from '../pages.mjs';

export const name =
  'the code page without a requested code asks for one, accessibly, and leads back to the welcome page';

async function assertAccessible(page, where) {
  const { found } = await runAxe(page);
  assert(found.length === 0, `axe found serious or critical violations on ${where}:\n    ${found.join('\n    ')}`);
  const { small, checked } = await smallTargets(page);
  assert(checked >= 2, `Only ${checked} controls were found to measure on ${where}.`);
  assert(small.length === 0, `Touch targets smaller than 48 × 48 on ${where}:\n    ${small.join('\n    ')}`);
}

export async function run({ context }) {
  // Opened by its address, signed out: the splash lets it through, and there is no challenge to show.
  const { page, errors } = await openPage(context);
  // Reduced motion: the page's entrance lands at once, so the picture shows it settled.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${ORIGIN}/auth/otp`);
  await page.getByText('Request a code first', { exact: true }).waitFor({ timeout: 30_000 });
  assert((await here(page)) === '/auth/otp', `The code page opened at ${await here(page)}.`);
  await page.getByText('Enter your mobile number and we will send you a verification code.', { exact: true }).waitFor();
  assert(await page.getByRole('button', { name: 'Go back' }).isVisible(), 'The top bar has no way back.');
  await screenshot(page, 'otp-no-code');
  await assertAccessible(page, 'the code page without a code');

  // Nothing below it: its action leads to the welcome page.
  await page.getByRole('button', { name: 'Enter mobile number' }).click();
  await page.waitForFunction(() => window.location.pathname === '/welcome', null, { timeout: 5_000 });
  assert((await here(page)) === '/welcome', `"Enter mobile number" led to ${await here(page)}.`);
  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
}
