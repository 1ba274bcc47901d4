import { assert, ORIGIN, openPage, screenshot, setMode } from '../harness.mjs';
import { here } from '../pages.mjs';

export const name = 'the splash leads on, or shows a pane with a retry, for every state of the service';


async function landsOn(page, location, code) {
  try {
    await page.waitForFunction((want) => window.location.pathname + window.location.search === want, location, { timeout: 15_000 });
    // A placeholder shows its code; a built screen carries it in its test id.
    await page.getByText(`Screen ${code}`, { exact: true }).or(page.getByTestId(`screen-${code}`)).last().waitFor({ timeout: 5000 });
  } catch {
    throw new Error(`Expected ${location} (${code}) but the page is at ${await here(page)}.`);
  }
}

/** A fresh tab on the splash; with `token`, signed in as that member from the start. */
async function launch(context, path = '/', token = null) {
  const opened = await openPage(context);
  if (token) await opened.page.addInitScript((value) => window.sessionStorage.setItem('pv.auth.token', value), token);
  await opened.page.goto(`${ORIGIN}${path}`);
  await opened.page.getByTestId('splash').waitFor({ timeout: 30_000 });
  return opened;
}

/** Waits for a pane's headline, lets its entrance settle and keeps a picture of it. */
async function paneShows(page, headline, shot) {
  await page.getByRole('heading', { name: headline }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(2200);
  assert((await here(page)).startsWith('/'), 'The splash left while a pane was shown.');
  assert(await page.getByTestId('splash').isVisible(), 'The splash is gone while a pane is shown.');
  await screenshot(page, shot);
}

function noErrors(errors, what) {
  assert(errors.length === 0, `Errors in the browser (${what}):\n${errors.join('\n')}`);
}

export async function run({ context }) {
  try {
    // A normal start: the launch pane, then the welcome screen of a visitor.
    {
      const { page, errors } = await launch(context);
      const shown = Date.now();
      await page.getByText('Ready & Operational').waitFor({ timeout: 10_000 });
      // The splash stays 1900 ms; the picture is taken late in that time, once the reveals have run.
      await page.waitForTimeout(Math.max(0, 1450 - (Date.now() - shown)));
      assert((await here(page)) === '/', 'The splash left before its minimum time.');
      await screenshot(page, 'splash-launch');
      await landsOn(page, '/welcome', 'M02');
      noErrors(errors, 'normal start');
      await page.close();
    }

    // The service is down: the offline pane; once it is up again, "Try again" leads on.
    {
      await setMode('down');
      const { page, errors } = await launch(context);
      await paneShows(page, 'You are offline', 'splash-offline');
      await setMode('normal');
      await page.getByRole('button', { name: 'Try again' }).click();
      await landsOn(page, '/welcome', 'M02');
      // The browser reports each refused connection itself; those are the point of this step.
      noErrors(errors.filter((e) => !e.includes('Failed to load resource')), 'offline');
      await page.close();
    }

    // Maintenance: the configured message and the expected end.
    {
      await setMode('maintenance');
      const { page, errors } = await launch(context);
      await paneShows(page, 'We are making improvements', 'splash-maintenance');
      await page.getByText(/We are upgrading Palvomirta\. Please check back soon\. We expect to be back by \d{1,2}:\d\d [AP]M, \d{1,2} [A-Z][a-z]{2}\./).waitFor({ timeout: 2000 });
      await page.getByRole('button', { name: 'Check System Status' }).click();
      await page.getByRole('heading', { name: 'We are making improvements' }).waitFor({ timeout: 10_000 });
      assert((await here(page)) === '/', 'The splash left during maintenance.');
      noErrors(errors.filter((e) => !e.includes('Failed to load resource')), 'maintenance');
      await page.close();
    }

    // An update is required: the version, the notes and the store button.
    {
      await setMode('updateRequired');
      const { page, errors } = await launch(context);
      await paneShows(page, 'Update Required (v9.0.0)', 'splash-update-required');
      await page.getByText('Family co-pilots can now suggest profiles.').waitFor({ timeout: 2000 });
      assert(await page.getByRole('button', { name: 'Update from Google Play' }).isVisible(), 'No store button.');
      noErrors(errors, 'update required');
      await page.close();
    }

    // Part of the service is unwell, or the configuration cannot be read: the interruption pane.
    {
      await setMode('degraded');
      const { page, errors } = await launch(context);
      await paneShows(page, 'We will be right back', 'splash-degraded');
      assert((await page.getByText(/^Reference: /).count()) === 0, 'A degraded health shows a reference.');
      noErrors(errors, 'degraded');
      await page.close();
    }
    {
      await setMode('configError');
      const { page, errors } = await launch(context);
      await paneShows(page, 'We will be right back', 'splash-error');
      const reference = await page.getByText(/^Reference: /).textContent();
      assert(/^Reference: [0-9a-f-]{8}$/i.test(reference ?? ''), `The reference reads ${reference}.`);
      await setMode('normal');
      await page.getByRole('button', { name: 'Check system status' }).click();
      await landsOn(page, '/welcome', 'M02');
      noErrors(errors.filter((e) => !e.includes('Failed to load resource')), 'configuration error');
      await page.close();
    }

    // No configuration is published: the built-in one serves, and the app starts.
    {
      await setMode('notFound');
      const { page, errors } = await launch(context);
      await landsOn(page, '/welcome', 'M02');
      noErrors(errors.filter((e) => !e.includes('Failed to load resource')), 'configuration not found');
      await page.close();
    }
    await setMode('normal');

    // A deep link opened while signed in waits on the splash, then opens where it was going.
    {
      const res = await fetch(`${ORIGIN}/__fake/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ status: 'active' }),
      });
      const { token } = await res.json();
      const { page, errors } = await launch(context, '/inbox', token);
      await page.waitForFunction(() => window.location.search.startsWith('?from='), null, { timeout: 5000 });
      assert((await here(page)) === '/?from=%2Finbox', `The splash holds ${await here(page)}.`);
      await landsOn(page, '/inbox', 'M42');
      noErrors(errors, 'deep link');
      await page.close();
    }
  } finally {
    // The other specs share the stand-in.
    await setMode('normal');
  }
}
