import { runAxe } from '../accessibility.mjs';
import { assert, ORIGIN, openPage, screenshot } from '../harness.mjs';
import { stopsMoving } from '../pages.mjs';

export const name =
  'screens come in their own chunks, fetched ahead by the splash, the welcome without the animation, the HTTP or the date library, which come with the first screen that needs them, and a chunk that fails, their own or one they share, offers a retry';

const WELCOME_CHUNK = /\/_expo\/static\/js\/web\/WelcomeScreen-[^/]+\.js$/;
// Code that several screens share comes in chunks of its own.
const SHARED_CHUNK = /\/_expo\/static\/js\/web\/__shared-[^/]+\.js$/;

// Words of the animation library's own messages, which its minified code keeps, and nothing else does.
const ANIMATION_LIBRARY = /\[(Reanimated|Worklets)\]/;
// Names of the HTTP library's own that its minified code keeps: its header class and an error code.
const HTTP_LIBRARY = /\bAxiosHeaders\b|\bERR_BAD_OPTION_VALUE\b/;
// A message of the date library's formatter, which its minified code keeps.
const DATE_LIBRARY = /unescaped latin alphabet character/;
// The drawing library's XML loader, which no screen uses, by its parse error.
const SVG_XML_LOADER = /Couldn't parse SVG/;
// The router's index, which loads its tabs layout, by that layout's own warning.
const ROUTER_INDEX = /Cannot use `href` and `tabBarButton` together/;
// The router's sitemap screen, which app.json turns off, by its test id.
const ROUTER_SITEMAP = /expo-router-sitemap/;
// The router's tab navigator, by its tab bar's own warning.
const TAB_NAVIGATOR = /variant for tab bar is only supported/;

/** The scripts the page has asked for so far, each as its path and whether it holds the animation, the HTTP or the date library, the SVG XML loader, the router's index, sitemap or tab navigator. */
function watchScripts(page) {
  const asked = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    const path = new URL(request.url()).pathname;
    asked.push(
      request
        .response()
        // A script the test blocked has no reply to read.
        .then((response) => (response ? response.text() : ''))
        .then((text) => ({
          path,
          library: ANIMATION_LIBRARY.test(text),
          http: HTTP_LIBRARY.test(text),
          dates: DATE_LIBRARY.test(text),
          svgXml: SVG_XML_LOADER.test(text),
          routerIndex: ROUTER_INDEX.test(text),
          routerSitemap: ROUTER_SITEMAP.test(text),
          tabNavigator: TAB_NAVIGATOR.test(text),
        })),
    );
  });
  return { askedSoFar: () => Promise.all([...asked]) };
}

export async function run({ context }) {
  // Everything loaded until the welcome is drawn leaves the animation library out; it comes with
  // the first screen that needs it, which then works.
  {
    const { page, errors } = await openPage(context);
    const scripts = watchScripts(page);
    await page.goto(`${ORIGIN}/`);
    await page.getByTestId('screen-M02').waitFor({ timeout: 30_000 });
    const welcome = await scripts.askedSoFar();
    assert(
      welcome.some((s) => WELCOME_CHUNK.test(s.path)),
      'The welcome chunk was not among the scripts fetched.',
    );
    // The way to the welcome takes as few requests as it can: its chunk needs no shared one.
    const shared = welcome.filter((s) => SHARED_CHUNK.test(s.path)).map((s) => s.path);
    assert(shared.length === 0, `The welcome waited for shared chunks: ${shared.join(', ')}`);
    const early = welcome.filter((s) => s.library).map((s) => s.path);
    assert(early.length === 0, `The welcome's scripts hold the animation library: ${early.join(', ')}`);
    // The start-up reads go over the browser's fetch: the HTTP library waits for a screen that calls the service.
    const http = welcome.filter((s) => s.http).map((s) => s.path);
    assert(http.length === 0, `The welcome's scripts hold the HTTP library: ${http.join(', ')}`);
    // The splash words its times by hand: the date library comes with the first screen that formats dates.
    const dates = welcome.filter((s) => s.dates).map((s) => s.path);
    assert(dates.length === 0, `The welcome's scripts hold the date library: ${dates.join(', ')}`);
    // On the web the app takes the drawing library's elements alone, without its XML and URI loaders.
    const svgXml = welcome.filter((s) => s.svgXml).map((s) => s.path);
    assert(svgXml.length === 0, `The welcome's scripts hold the SVG XML loader: ${svgXml.join(', ')}`);
    // On the web the app takes the router's names from their own modules, not through its index.
    const routerIndex = welcome.filter((s) => s.routerIndex).map((s) => s.path);
    assert(routerIndex.length === 0, `The welcome's scripts hold the router's index: ${routerIndex.join(', ')}`);
    // The router's start does without the sitemap it never adds, and its toast without the tabs.
    const sitemap = welcome.filter((s) => s.routerSitemap).map((s) => s.path);
    assert(sitemap.length === 0, `The welcome's scripts hold the router's sitemap: ${sitemap.join(', ')}`);
    const tabs = welcome.filter((s) => s.tabNavigator).map((s) => s.path);
    assert(tabs.length === 0, `The welcome's scripts hold the router's tab navigator: ${tabs.join(', ')}`);
    await page.getByRole('button', { name: 'Create Matrimonial Profile' }).click();
    await page.getByTestId('screen-M03').waitFor({ timeout: 30_000 });
    await page.getByRole('radio', { name: 'हिन्दी, Hindi' }).click();
    await page.getByRole('radio', { name: 'हिन्दी, Hindi', checked: true }).waitFor({ timeout: 5000 });
    const later = (await scripts.askedSoFar()).slice(welcome.length).filter((s) => s.library);
    assert(later.length > 0, 'The language page, which moves its choices with the animation library, came without it.');
    await stopsMoving(page.getByRole('radiogroup', { name: 'Select language' }));
    await screenshot(page, 'chunks-language-with-library');
    const { found } = await runAxe(page);
    assert(found.length === 0, `Accessibility violations:\n${found.join('\n')}`);
    await page.evaluate(() => window.localStorage.removeItem('pv.language'));
    assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
    await page.close();
  }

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
    const scripts = watchScripts(page);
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
    assert(
      (await scripts.askedSoFar()).some((s) => s.http),
      'The phone number page, which sends its code through the API client, came without the HTTP library.',
    );
    const thrown = errors.filter((e) => e.startsWith('page error'));
    assert(thrown.length === 0, `Errors in the page:\n${thrown.join('\n')}`);
    await page.close();
  }
}
