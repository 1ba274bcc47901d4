import { runAxe, smallTargets } from '../accessibility.mjs';
import { assert, ORIGIN, openPage, screenshot } from '../harness.mjs';
import { landsOn, settled, stopsMoving } from '../pages.mjs';

export const name =
  'welcome, language and profile owner: the first registration steps, accessibly, with the language sent';

// Where the web build keeps the session token (sessionStorage, as the stored token store has it).
const TOKEN_KEY = 'pv.auth.token';

/** Lets the entrances finish, pictures the page, and checks it with axe and for small targets. */
/** Pictures the page once `still` (what enters last) stands where it lands, and checks it. */
async function inspect(page, shot, still) {
  await stopsMoving(still);
  await screenshot(page, shot);
  const { found } = await runAxe(page);
  assert(found.length === 0, `axe found serious or critical violations on ${shot}:\n    ${found.join('\n    ')}`);
  const { small } = await smallTargets(page);
  assert(small.length === 0, `Touch targets smaller than 48 × 48 on ${shot}:\n    ${small.join('\n    ')}`);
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

async function ownerTypeOf(token) {
  const res = await fetch(`${ORIGIN}/api/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()).data.profile_owner_type;
}

async function signedOutRoad(context) {
  const { page, errors } = await openPage(context);
  const languages = [];
  // The app's own requests carry a request id; pictures the browser fetches do not.
  page.on('request', (request) => {
    const headers = request.headers();
    if (headers['x-request-id']) languages.push(headers['accept-language'] ?? null);
  });
  await page.goto(`${ORIGIN}/`);
  await landsOn(page, '/welcome', 'M02', 30_000);
  // Every scroll the band's pages take, from here on.
  const pages = page.getByTestId('welcome-carousel-pages');
  await pages.evaluate((el) => {
    el.scrolledTo = [];
    el.addEventListener('scroll', () => el.scrolledTo.push(el.scrollLeft));
  });

  // The stand-in's three configured slides, the first with its title.
  await page
    .getByRole('region', { name: /^Slide 1 of 3\. Every profile is reviewed before it is shown\.$/ })
    .waitFor({ timeout: 5000 });
  await page.getByText('Verified, family-ready profiles', { exact: true }).waitFor({ timeout: 5000 });
  await page.getByText('CORE SAFEGUARDS', { exact: true }).waitFor();
  await inspect(page, 'welcome', page.getByRole('button', { name: 'Create Matrimonial Profile' }));

  // The band moves on by itself, and the next slide's words come in with it.
  await page.getByRole('region', { name: /^Slide 2 of 3\. / }).waitFor({ timeout: 8000 });
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="hero-words-1"]')).opacity === '1',
    null,
    { timeout: 2000 },
  );
  await screenshot(page, 'welcome-second-slide');
  // It slid there over the advance, frame by frame, rather than jumping to the page's edge.
  const { scrolledTo, width } = await pages.evaluate((el) => ({ scrolledTo: el.scrolledTo, width: el.clientWidth }));
  const between = new Set(scrolledTo.filter((x) => x > 1 && x < width - 1).map(Math.round));
  assert(
    between.size >= 5,
    `The band went to the second slide through ${between.size} positions on the way: ${scrolledTo.join(', ')}.`,
  );

  await page.getByRole('button', { name: 'Sign In with Phone' }).click();
  // The sign-in intent shows the sign-in screen in the phone entry's place.
  await landsOn(page, '/auth/phone?intent=signin', 'M07');
  await page.goBack();
  await landsOn(page, '/welcome', 'M02');

  await page.getByRole('button', { name: 'Create Matrimonial Profile' }).click();
  await landsOn(page, '/language', 'M03');
  await page.getByText('Step 1 of 4', { exact: true }).waitFor();
  const tiles = page.getByRole('radiogroup', { name: 'Select language' }).getByRole('radio');
  // The stand-in offers six of the eight languages.
  assert((await tiles.count()) === 6, `The language screen lists ${await tiles.count()} languages.`);
  assert(
    (await page.getByRole('radio', { name: 'English, English', checked: true }).count()) === 1,
    'English is not the first choice.',
  );
  await page.getByRole('radio', { name: 'हिन्दी, Hindi' }).click();
  await page.getByRole('radio', { name: 'हिन्दी, Hindi', checked: true }).waitFor({ timeout: 2000 });
  await inspect(page, 'language', page.getByRole('radiogroup', { name: 'Select language' }));
  assert(
    languages.length > 0 && languages.every((l) => l === 'en'),
    `Before the choice the app sent ${JSON.stringify(languages)}.`,
  );

  await page.getByRole('button', { name: 'Continue' }).click();
  await landsOn(page, '/auth/phone?intent=signup', 'M04');

  // The choice is kept on the device: the next start of the app speaks Hindi from its first request.
  languages.length = 0;
  await page.reload();
  await landsOn(page, '/auth/phone?intent=signup', 'M04', 30_000);
  assert(
    languages.length > 0 && languages.every((l) => l === 'hi'),
    `After the choice the app sent ${JSON.stringify(languages)}.`,
  );

  // Later suites in this browser start from the default language.
  await page.evaluate(() => window.localStorage.removeItem('pv.language'));
  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
}

async function profileOwnerStep(context) {
  const { token, member } = await post('/__fake/session', { status: 'onboarding' });
  assert(member.account_status === 'onboarding', `The stand-in made a member in ${JSON.stringify(member)}.`);
  assert((await ownerTypeOf(token)) !== 'sibling', 'The new member already has an owner type.');
  const { page, errors } = await openPage(context);
  await page.addInitScript(([key, value]) => window.sessionStorage.setItem(key, value), [TOKEN_KEY, token]);
  // Entrances land at once, so a picture needs no pause.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${ORIGIN}/auth/profile-owner`);
  await landsOn(page, '/auth/profile-owner', 'M06', 30_000);

  await page.getByText('Step 4 of 4', { exact: true }).waitFor();
  const choices = page.getByRole('radiogroup', { name: 'Profile created for' }).getByRole('radio');
  assert((await choices.count()) === 5, `The owner screen offers ${await choices.count()} choices.`);
  await page.getByRole('radio', { name: /^Myself, /, checked: true }).waitFor();
  await page.getByRole('radio', { name: /^My brother or sister, / }).click();
  await page.getByRole('radio', { name: /^My brother or sister, /, checked: true }).waitFor({ timeout: 2000 });
  await inspect(page, 'profile-owner', page.getByRole('radiogroup', { name: 'Profile created for' }));

  await page.getByRole('button', { name: 'Continue' }).click();
  await landsOn(page, '/onboarding', 'M08');
  assert((await ownerTypeOf(token)) === 'sibling', 'The stand-in did not record the owner type.');
  await settled(page);
  await screenshot(page, 'profile-owner-progress-hub');
  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();
}

export async function run({ context }) {
  await signedOutRoad(context);
  await profileOwnerStep(context);
}
