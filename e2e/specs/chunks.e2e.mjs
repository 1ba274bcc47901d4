import { runAxe } from '../accessibility.mjs';
import { assert, ORIGIN, openPage, screenshot } from '../harness.mjs';

export const name = 'screens come in their own chunks, fetched ahead by the splash, and a chunk that fails, their own or one they share, offers a retry';

const WELCOME_CHUNK = /\/_expo\/static\/js\/web\/WelcomeScreen-[^/]+\.js$/;
// Code that several screens share comes in chunks of its own.
const SHARED_CHUNK = /\/_expo\/static\/js\/web\/__shared-[^/]+\.js$/;

export async function run({ context }) {
  // The first script holds no screen but the splash: the welcome page's code is its own chunk,
  // asked for while the splash still shows.
  {
    const { page, errors } = await openPage(context);
    const chunk = page.waitForRequest((request) => WELCOME_CHUNK.test(new URL(request.url()).pathname));
    await page.goto(`${ORIGIN}/`);
    await page.getByTestId('splash').waitFor({ timeout: 30_000 });
    await chunk;
    assert(await page.getByTestId('splash').isVisible(), 'The welcome chunk was not fetched while the splash showed.');
    await page.getByTestId('screen-M02').waitFor({ timeout: 30_000 });
    assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
    await page.close();
  }

  // Offline, the chunk cannot come: the app's error state shows with a retry, which then works.
  {
    const { page } = await openPage(context);
    let blocked = true;
    await page.route(WELCOME_CHUNK, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(`${ORIGIN}/`);
    await page.getByTestId('screen-load-error').waitFor({ timeout: 30_000 });
    await page.getByText('You are offline').waitFor();
    await screenshot(page, 'chunk-load-failed');
    const { found } = await runAxe(page);
    assert(found.length === 0, `Accessibility violations:\n${found.join('\n')}`);
    blocked = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('screen-M02').waitFor({ timeout: 30_000 });
    await page.close();
  }

  // The phone number page shares code with the sign-in recovery page: when that chunk cannot
  // come, the page shows the same offline state, and "Try again" brings it, shared part and all.
  {
    const { page, errors } = await openPage(context);
    let blocked = true;
    const asked = [];
    await page.route(SHARED_CHUNK, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return blocked ? route.abort('internetdisconnected') : route.continue();
    });
    await page.goto(`${ORIGIN}/auth/phone`);
    await page.getByTestId('screen-load-error').waitFor({ timeout: 30_000 });
    await page.getByText('You are offline').waitFor();
    assert(asked.length > 0, 'The phone number page fetched no shared chunk.');
    blocked = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('screen-M04').waitFor({ timeout: 30_000 });
    const thrown = errors.filter((e) => e.startsWith('page error'));
    assert(thrown.length === 0, `Errors in the page:\n${thrown.join('\n')}`);
    await page.close();
  }
}
