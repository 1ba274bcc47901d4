/*
 * Loads the app's root and waits up to 30 seconds for the splash, because the title, language and
 * overlay reads that follow do not wait by themselves. The collected browser errors are checked
 * last, so those raised while drawing count too.
 */
import { assert, ORIGIN, openPage, screenshot } from '../harness.mjs';

export const name = 'the app starts and draws its first page';

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('splash').waitFor({ timeout: 30_000 });
  assert((await page.title()) === 'Palvomirta', `The page title is "${await page.title()}".`);
  assert((await page.locator('html').getAttribute('lang')) === 'en-US', 'The document language is not en-US.');
  // An error overlay would cover the page with the error's text.
  assert((await page.getByText(/Uncaught Error|Something went wrong/).count()) === 0, 'An error overlay is shown.');
  await screenshot(page, 'startup-first-page');
  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
}
