import { assert, ORIGIN, openPage, screenshot } from '../harness.mjs';
import { here, settled } from '../pages.mjs';
import { Routes } from '../../src/core/router/routes.ts';
import { ALWAYS_OPEN, CALLS, openToActive, QUERIES, routeList, SAMPLE_OVERRIDES } from '../routeTable.mjs';

export const name =
  'every route lands where the guards say, for a visitor and for members, and opens its own screen for a member its zone lets in';

/** The routes whose own screen some member has opened so far, by route name. */
const opened = new Set();

/** The names this test types by hand, each one in the table. */
function checkNames() {
  for (const routeName of [...ALWAYS_OPEN, ...CALLS, ...Object.keys(SAMPLE_OVERRIDES), ...Object.keys(QUERIES)]) {
    assert(
      Routes.all.some((r) => r.name === routeName),
      `This test names ${routeName}, which the route table does not hold.`,
    );
  }
}

// The stand-in configuration's switches: purchases on, calls off.
const SWITCHES = { purchases: true, calls: false };

const PERSONAS = {
  signedOut: { home: '/welcome', homeRoute: 'welcome', open: (r) => r.zone === 'welcome' || r.zone === 'auth' },
  active: { home: '/discover', homeRoute: 'discover', open: openToActive },
  // A member of its own: the seeded one is shared with the other specs of the same stand-in.
  onboarding: {
    control: '/__fake/member',
    home: '/onboarding',
    homeRoute: 'progressHub',
    open: (r) =>
      ['onboarding', 'verification', 'support'].includes(r.zone) ||
      r.routeName === 'profileOwner' ||
      ALWAYS_OPEN.has(r.routeName),
  },
  paused: {
    home: '/account/status',
    homeRoute: 'accountStatus',
    open: (r) => ['account', 'onboarding', 'support'].includes(r.zone) || ALWAYS_OPEN.has(r.routeName),
  },
  suspended: {
    home: '/account/status',
    homeRoute: 'accountStatus',
    open: (r) => r.zone === 'support' || ALWAYS_OPEN.has(r.routeName),
  },
};

/** Where a persona opening a route should land: [location, route name]. */
function landing(persona, route) {
  const p = PERSONAS[persona];
  if (route.zone === 'boot') return [route.location, route.routeName];
  if (route.zone === 'dev' || !p.open(route)) return [p.home, p.homeRoute];
  if (!SWITCHES.calls && CALLS.has(route.routeName)) return ['/inbox', 'inbox'];
  if (route.routeName === 'progressHub' && (persona === 'active' || persona === 'paused'))
    return ['/you/edit', 'editProfile'];
  // The review's status page sends a member whose profile is not yet complete back to the hub.
  if (persona === 'onboarding' && route.routeName === 'reviewPending') return ['/onboarding', 'progressHub'];
  // A crafted id names no member: the service cannot show it, and the page gives way to the unavailable one.
  if (route.routeName === 'whyThisMatch') return ['/profiles/a%20b%2Fc/unavailable', 'profileUnavailable'];
  return [route.location, route.routeName];
}

async function post(path, body) {
  const res = await fetch(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert(res.ok, `POST ${path} answered ${res.status}.`);
  return res.json();
}

// Where the web build keeps the session token (sessionStorage, as the stored token store has it).
const TOKEN_KEY = 'pv.auth.token';

/**
 * A fresh tab for a persona: a member gets a token of a seeded member in that state from the
 * stand-in, placed in the tab's sessionStorage before the app loads; a visitor has none. The app
 * then starts as it always does, on the splash, and lands on the persona's home.
 */
async function openAs(context, persona) {
  const { page, errors } = await openPage(context);
  if (persona !== 'signedOut') {
    const { token, member } = await post(PERSONAS[persona].control ?? '/__fake/session', { status: persona });
    assert(member.account_status === persona, `The stand-in made a member in ${JSON.stringify(member)}.`);
    await page.addInitScript(([key, value]) => window.sessionStorage.setItem(key, value), [TOKEN_KEY, token]);
  }
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('splash').waitFor({ timeout: 30_000 });
  await watchScreens(page);
  const { home, homeRoute } = PERSONAS[persona];
  await expectLanding(page, home, homeRoute, null, 15_000);
  return { page, errors };
}

/** Changes the address as a typed address or a deep link would, without reloading the app. */
async function openAddress(page, location) {
  await page.evaluate((to) => {
    window.__pvSeen.clear();
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/** The label a route's screen carries (its test id, or a placeholder's words): the route's code. */
const codeOf = (routeName) => Routes.byName(routeName).code;

/** Waits for the location and the named route's screen; a refused route's screen must not have been drawn on the way. */
async function expectLanding(page, location, routeName, refused, timeout = 5000) {
  try {
    await page.waitForFunction((want) => window.location.pathname + window.location.search === want, location, {
      timeout,
    });
    if (routeName === 'splash') await page.getByTestId('splash').waitFor({ timeout: 5000 });
    else await screenOf(page, routeName, location).waitFor({ timeout: 5000 });
  } catch {
    const at = await here(page);
    if (at === location)
      throw new Error(
        `${location} shows no screen of ${routeName} (test id screen-${codeOf(shownAs(routeName, location))}).`,
      );
    throw new Error(`Expected ${location} (${routeName}) but the page is at ${at}.`);
  }
  await checkReal(page, routeName, location);
  if (refused) {
    const seen = await page.evaluate(() => [...window.__pvSeen]);
    assert(!seen.includes(codeOf(refused)), `The refused screen ${refused} was drawn on the way to ${location}.`);
  }
}

// The sign-in intent of phone entry shows the sign-in recovery screen in its place.
const shownAs = (routeName, location) =>
  routeName === 'phoneEntry' && /[?&]intent=signin\b/.test(location ?? '') ? 'signInRecovery' : routeName;

/** A built screen carries its code in its test id. */
const screenOf = (page, routeName, location) => {
  return page.getByTestId(`screen-${codeOf(shownAs(routeName, location))}`).last();
};

/** The route shows its real screen, never the placeholder page, and is noted as opened. */
async function checkReal(page, routeName, location) {
  // The splash is the start-up's own page, found by its own test id.
  if (routeName === 'splash') {
    opened.add(routeName);
    return;
  }
  // Pages further down a stack stay in the document, hidden; only what is shown counts.
  const placeholders = await page
    .getByText(/^Screen (M\d\d|SYS-[A-Z-]+)$/)
    .filter({ visible: true })
    .count();
  assert(placeholders === 0, `${routeName} is drawn with a placeholder page.`);
  if (shownAs(routeName, location) === routeName) opened.add(routeName);
}

async function watchScreens(page) {
  await page.evaluate(() => {
    window.__pvSeen = new Set();
    const note = (node) => {
      for (const m of (node.textContent ?? '').matchAll(/Screen (M\d\d|SYS-[A-Z-]+)/g)) window.__pvSeen.add(m[1]);
      const built = node.nodeType === 1 ? [node, ...node.querySelectorAll('[data-testid^="screen-"]')] : [];
      for (const el of built) {
        const m = /^screen-(M\d\d|SYS-[A-Z-]+)$/.exec(el.getAttribute('data-testid') ?? '');
        if (m) window.__pvSeen.add(m[1]);
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') note(record.target);
        for (const node of record.addedNodes) note(node);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** Tabs keep their place; a re-tap of the current tab goes to its plain path. */
async function checkTabs(page) {
  await openAddress(page, '/matches?tab=sent');
  await expectLanding(page, '/matches?tab=sent', 'receivedInterests');
  const tab = (label) => page.getByRole('button', { name: new RegExp(`^${label}, tab`) });
  const bodyOpacity = async () =>
    Number(await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="shell-body"]')).opacity));
  await tab('Search').click();
  assert((await bodyOpacity()) < 1, 'A new tab is not faded in.');
  await expectLanding(page, '/search', 'search');
  // Its 260 ms, with room for a slow machine's frames.
  await page
    .waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="shell-body"]')).opacity === '1',
      null,
      { timeout: 1000 },
    )
    .catch(() => assert(false, 'The tab fade did not finish in its 260 ms.'));
  await screenshot(page, 'routes-search-tab');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await tab('Inbox').click();
  assert((await bodyOpacity()) === 1, 'Under reduced motion a new tab still fades in.');
  await expectLanding(page, '/inbox', 'inbox');
  await page.emulateMedia({ reducedMotion: null });
  await tab('Matches').click();
  await expectLanding(page, '/matches?tab=sent', 'receivedInterests');
  await tab('Matches').click();
  await expectLanding(page, '/matches', 'receivedInterests');
}

// Crafted ids, each typed as a link opens it: an encoded "/", "?", "#" and "%", an encoded slash
// encoded again, and an emoji. `stem` is what a request outside the id's segment would name.
const CRAFTED = [
  {
    location: '/profiles/p-41%2Fphotos',
    id: 'p-41/photos',
    stem: 'p-41',
    lands: '/profiles/p-41%2Fphotos/unavailable',
    route: 'profileUnavailable',
  },
  {
    location: '/profiles/p-4%2541',
    id: 'p-4%41',
    stem: 'p-4',
    lands: '/profiles/p-4%2541/unavailable',
    route: 'profileUnavailable',
  },
  {
    location: '/profiles/p-41%252Fphotos',
    id: 'p-41%2Fphotos',
    stem: 'p-41',
    lands: '/profiles/p-41%252Fphotos/unavailable',
    route: 'profileUnavailable',
  },
  {
    location: '/inbox/cv-1001%3Fa%3D1',
    id: 'cv-1001?a=1',
    stem: 'cv-1001',
    lands: '/inbox/cv-1001%3Fa%3D1',
    route: 'conversation',
    text: 'This conversation is no longer available',
  },
  {
    location: '/inbox/cv-1001%23top',
    id: 'cv-1001#top',
    stem: 'cv-1001',
    lands: '/inbox/cv-1001%23top',
    route: 'conversation',
    text: 'This conversation is no longer available',
  },
  {
    location: '/profiles/p-77%F0%9F%98%80',
    id: 'p-77\u{1F600}',
    stem: 'p-77',
    lands: '/profiles/p-77%F0%9F%98%80',
    route: null,
    text: 'Page not found',
  },
];

/** A path as its segments mean it: the router may leave a character such as "=" unescaped. */
const segmentsOf = (path) => path.split('/').map((segment) => decodeURIComponent(segment));

/** The service paths the page asks for from now on. */
function serviceRequests(page) {
  const seen = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) seen.push(`${request.method()} ${pathname}`);
  });
  return seen;
}

/** Waits for a crafted link's screen and returns what the page asked of the service on its way. */
async function landCrafted(page, seen, crafted, way) {
  const want = segmentsOf(crafted.lands);
  try {
    await page.waitForFunction(
      (w) => {
        const got = window.location.pathname.split('/').map((segment) => decodeURIComponent(segment));
        return window.location.search === '' && JSON.stringify(got) === JSON.stringify(w);
      },
      want,
      { timeout: 15_000 },
    );
    if (crafted.route) await screenOf(page, crafted.route).waitFor({ timeout: 5000 });
    if (crafted.text) await page.getByText(crafted.text, { exact: true }).waitFor({ timeout: 5000 });
  } catch {
    throw new Error(
      `${crafted.location} opened ${way} should land on ${crafted.lands} (${crafted.route ?? crafted.text}); the page is at ${await here(page)}.`,
    );
  }
  const own = encodeURIComponent(crafted.id);
  const mine = (line) => line.split(/[ /]/).includes(own);
  const outside = seen.filter(
    (line) => !mine(line) && line.split(/[ /]/).some((segment) => segment.startsWith(crafted.stem)),
  );
  assert(
    outside.length === 0,
    `${crafted.location} opened ${way} asked outside its segment:\n    ${outside.join('\n    ')}`,
  );
  if (crafted.route)
    assert(seen.some(mine), `${crafted.location} opened ${way} never asked the service for ${crafted.id}.`);
  return seen.filter(mine);
}

/** Each crafted link opened cold in a fresh signed-in tab and from inside the app reaches the same screen with the same id. */
async function checkCraftedLinks(context) {
  const { page: warm, errors: warmErrors } = await openAs(context, 'active');
  const warmSeen = serviceRequests(warm);
  for (const crafted of CRAFTED) {
    const { page: cold, errors: coldErrors } = await openPage(context);
    const { token } = await post('/__fake/session', { status: 'active' });
    await cold.addInitScript(([key, value]) => window.sessionStorage.setItem(key, value), [TOKEN_KEY, token]);
    const coldSeen = serviceRequests(cold);
    await cold.goto(`${ORIGIN}${crafted.location}`);
    const coldAsked = await landCrafted(cold, coldSeen, crafted, 'cold');
    if (crafted.route === null) await screenshot(cold, 'routes-crafted-emoji');
    await cold.close();

    warmSeen.length = 0;
    await openAddress(warm, crafted.location);
    const warmAsked = await landCrafted(warm, warmSeen, crafted, 'inside the app');
    assert(
      JSON.stringify([...new Set(coldAsked)].sort()) === JSON.stringify([...new Set(warmAsked)].sort()),
      `${crafted.location} asked the service differently cold (${coldAsked.join(', ')}) and inside the app (${warmAsked.join(', ')}).`,
    );
    const thrown = [...coldErrors, ...warmErrors].filter((e) => e.startsWith('page error'));
    assert(thrown.length === 0, `${crafted.location} threw:\n${thrown.join('\n')}`);
    // Back to a plain page before the next link.
    await openAddress(warm, '/discover');
    await expectLanding(warm, '/discover', 'discover');
  }
  await warm.close();
}

/**
 * The routes the personas' walk cannot open as themselves: phone entry without the sign-in intent,
 * the call pages (calls are switched off unless the configuration turns them on) and why-this-match
 * for a member the service knows.
 */
async function openTheRest(context) {
  const visitor = await openPage(context);
  await visitor.page.goto(`${ORIGIN}/auth/phone`);
  await expectLanding(visitor.page, '/auth/phone', 'phoneEntry', null, 30_000);
  await visitor.page.close();

  await post('/__fake/features', { calls: true });
  try {
    const { page, errors } = await openAs(context, 'active');
    const rest = routeList().filter((r) => CALLS.has(r.routeName));
    rest.push({ routeName: 'whyThisMatch', location: '/profiles/p-1/why' });
    for (const route of rest) {
      await openAddress(page, route.location);
      await expectLanding(page, route.location, route.routeName, null);
    }
    const thrown = errors.filter((e) => e.startsWith('page error'));
    assert(thrown.length === 0, `The call pages threw:\n${thrown.join('\n')}`);
    await page.close();
  } finally {
    await post('/__fake/features', { calls: false });
  }
}

export async function run({ context }) {
  checkNames();
  const routes = routeList();

  // A typed address while start-up has not decided the status waits on the splash, keeping where
  // it was going; a visitor may not see a profile, so the splash then leads to the welcome screen.
  const first = await openPage(context);
  // Every location the page shows, noted as it changes: on a slow machine the splash may lead on
  // before a poll of the address would see it.
  await first.page.addInitScript(() => {
    window.__pvLocations = [];
    const note = () => window.__pvLocations.push(window.location.pathname + window.location.search);
    for (const method of ['pushState', 'replaceState']) {
      const original = window.history[method].bind(window.history);
      window.history[method] = (...args) => {
        original(...args);
        note();
      };
    }
  });
  await first.page.goto(`${ORIGIN}/profiles/p-1?x=1`);
  await first.page.getByTestId('splash').waitFor({ timeout: 30_000 });
  await first.page.waitForFunction(() => window.location.pathname === '/welcome', null, { timeout: 15_000 });
  const held = await first.page.evaluate(() => window.__pvLocations.filter((l) => l.startsWith('/?')));
  assert(
    held.length > 0 && held.every((l) => l === '/?from=%2Fprofiles%2Fp-1%3Fx%3D1'),
    `The splash holds ${held.join(', ') || 'nothing'}.`,
  );

  // An address no route matches shows the not-found page at once; its way home goes through the splash.
  await first.page.goto(`${ORIGIN}/_sitemap`);
  await first.page.getByText('Page not found', { exact: true }).waitFor({ timeout: 30_000 });
  await watchScreens(first.page);
  await first.page.getByText('Go home', { exact: true }).click();
  await expectLanding(first.page, '/welcome', 'welcome', null, 15_000);
  assert(first.errors.length === 0, `Errors in the browser:\n${first.errors.join('\n')}`);
  await first.page.close();

  await checkCraftedLinks(context);

  for (const persona of Object.keys(PERSONAS)) {
    const { page, errors } = await openAs(context, persona);
    // A member the service cannot show answers 4xx, which the browser reports on its console.
    const ownErrors = () =>
      errors.filter((e) => !/Failed to load resource: the server responded with a status of 4\d\d/.test(e));
    for (const route of routes) {
      const [location, landsOn] = landing(persona, route);
      await openAddress(page, route.location);
      // Why-this-match and the review's status are drawn before the service's answer sends them on; a guard's refusal is not.
      const sentOn =
        (persona === 'active' && route.routeName === 'whyThisMatch') ||
        (persona === 'onboarding' && route.routeName === 'reviewPending');
      const refused = landsOn === route.routeName || sentOn ? null : route.routeName;
      await expectLanding(page, location, landsOn, refused);
    }
    if (persona === 'active') {
      await checkTabs(page);
      await openAddress(page, '/profiles/p-1');
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await expectLanding(page, '/profiles/p-1', 'fullProfile');
      await settled(page);
      await screenshot(page, 'routes-placeholder');
      await openAddress(page, '/nowhere');
      await page.getByText('Page not found', { exact: true }).waitFor({ timeout: 5000 });
      await settled(page);
      await screenshot(page, 'routes-not-found');
    }
    assert(ownErrors().length === 0, `Errors in the browser as ${persona}:\n${ownErrors().join('\n')}`);
    await page.close();
  }

  // Every route has opened its own screen for a member its zone lets in, but the development
  // pages, which the guards send home in every build.
  await openTheRest(context);
  const unopened = Routes.all.filter((r) => r.zone !== 'dev' && !opened.has(r.name)).map((r) => r.name);
  assert(unopened.length === 0, `No member opened the screen of ${unopened.join(', ')}.`);
}
