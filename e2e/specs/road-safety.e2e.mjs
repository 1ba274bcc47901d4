/*
 * Follows one signed-in member who blocks one person from a recommendation card and reports, with
 * a block, another from a conversation. `STEPS` run in order over a shared `road` object: the
 * first step chooses the two people and stores them there, and the later ones read them. The
 * entries of `LISTS` each open a list and answer whether a person is in it, so the same code shows
 * them present before the blocks and absent after. The last step finds both under blocked profiles
 * and the report at the head of the reports, on the page and in the service's answer.
 */
import { assert, ORIGIN, openPage, screenshot, watchFaults } from '../harness.mjs';
import { fake, follow, here, landsOn, pictureChecked, signInPage } from '../pages.mjs';

export const name =
  'the safety road: a member blocked from a card and another reported from a conversation are gone from every list, and listed under blocked profiles and reports';

// A connection of every active member, with a conversation of their own (the stand-in's seeds).
const CONNECTED = { id: 'p-2', conversationId: 'cv-p-2' };
/**
 * The same words are looked for three times: as the radio's label, in the reports list and in the
 * service's `reason_label`. They must match all three exactly.
 */
const REASON = 'Asked for money or bank details';

const button = (scope, label) => scope.getByRole('button', { name: label, exact: true });
const toast = (page, words) => page.getByTestId('app-toast').getByText(words, { exact: true });

/**
 * Speaks to the service with the member's own token, past the page, and returns the `data` part of
 * the answer. Any status that is not ok fails the step, so callers need no check of their own.
 */
async function asMember(road, path, method = 'GET') {
  const res = await fetch(`${ORIGIN}/api/v1${path}`, { method, headers: { authorization: `Bearer ${road.token}` } });
  assert(res.ok, `${method} ${path} answered ${res.status}.`);
  return (await res.json()).data;
}

// Each list the member meets others in: where it is, and whether it shows that member now.
const LISTS = {
  // True when the person has a recommendation card or a row among the connections; a block must
  // clear both.
  async discover(page, who) {
    await follow(page, '/discover');
    await landsOn(page, '/discover', 'M25');
    // Both parts of the page must stand before anything is counted. `count()` does not wait, so a
    // page still loading would pass for one without the person.
    await page.getByTestId('discover-recommendations').waitFor({ timeout: 15_000 });
    await page.getByTestId('discover-connections').waitFor();
    const cards = await page.getByTestId(`recommendation-${who.id}`).count();
    // A connection's row is named by the member's name and age, as another may share the name.
    const rows = await page
      .getByTestId('discover-connections')
      .getByRole('button', { name: `Open profile of ${who.name}, ${who.age}`, exact: true })
      .count();
    return cards > 0 || rows > 0;
  },
  // A person without an interest has `interestId` null and is not in this list by definition. The
  // page is opened and awaited all the same.
  async matches(page, who) {
    await follow(page, '/matches');
    await landsOn(page, '/matches', 'M39');
    await button(page, 'Accepted').click();
    // Waits for some accepted interest, not for the one sought, so the member needs another
    // accepted one once the reported person is gone.
    await page.getByTestId('list-shown').getByTestId('interest-card-status').first().waitFor({ timeout: 15_000 });
    return who.interestId !== null && (await page.getByTestId(`interest-open-${who.interestId}`).count()) > 0;
  },
  async search(page, who) {
    await follow(page, '/search');
    await landsOn(page, '/search', 'M30');
    // The name and the city together find a few members, so the one sought is on the first page.
    await page.getByTestId('search-keyword-input').fill(who.keyword);
    await page.getByTestId('search-all-filters').click();
    await landsOn(page, '/search/filters', 'M31');
    await page.getByTestId('filters-cities-input').fill(who.city);
    await page.getByRole('button', { name: /^Show profiles/ }).click();
    await page.waitForFunction(() => window.location.pathname === '/search/results', null, { timeout: 10_000 });
    // Either outcome ends the wait. After a block the search may find nobody, and waiting for the
    // heading alone would then time out instead of answering false.
    await page
      .getByTestId('results-heading')
      .or(page.getByText('No profiles match yet', { exact: true }))
      .waitFor({ timeout: 15_000 });
    return (await page.getByTestId(`result-${who.id}`).count()) > 0;
  },
  async inbox(page, who) {
    await follow(page, '/inbox');
    await landsOn(page, '/inbox', 'M42');
    // Any conversation will do as the sign that the inbox has loaded; one must therefore remain
    // after the block.
    await page.locator('[data-testid^="conversation-open-"]').first().waitFor({ timeout: 15_000 });
    return (
      who.conversationId !== null && (await page.getByTestId(`conversation-open-${who.conversationId}`).count()) > 0
    );
  },
  async shortlist(page, who) {
    await follow(page, '/shortlist');
    await landsOn(page, '/shortlist', 'M34');
    // Likewise, at least one other card must be left on the shortlist after both people have gone
    // from it.
    await page.locator('[data-testid^="shortlist-card-"]').first().waitFor({ timeout: 15_000 });
    return (await page.getByTestId(`shortlist-card-${who.id}`).count()) > 0;
  },
};

/** The two members, each with the lists the road expects them in before anything happens. */
async function members(road) {
  // The person to block is the first of today's introductions, so no id is fixed here and the
  // name, age and city come from the service.
  const carded = (await asMember(road, '/discover/daily'))[0].profile;
  const partner = await asMember(road, `/profiles/${CONNECTED.id}`);
  // Both are on the member's shortlist before the road begins.
  for (const id of [carded.id, CONNECTED.id]) await asMember(road, `/shortlist/${id}`, 'POST');
  // A search looks through the women of the pool, and the connection is a man: he is not searched for.
  const accepted = await asMember(road, '/interests/received?status=accepted');
  // An interest may come without a profile, hence the `?.`. With no match the id is null, and the
  // check of the matches list before the blocks then fails.
  const interestId = accepted.find((i) => i.profile?.id === CONNECTED.id)?.id ?? null;
  // `lists` names only where this person must be seen beforehand. The interest and conversation
  // ids stay null, as the person is expected in neither of those lists.
  road.carded = {
    id: carded.id,
    name: carded.display_name,
    age: carded.age,
    keyword: carded.display_name,
    city: carded.city,
    interestId: null,
    conversationId: null,
    lists: ['discover', 'search', 'shortlist'],
  };
  road.reported = {
    id: CONNECTED.id,
    name: partner.display_name,
    age: partner.age,
    keyword: partner.display_name.split(' ')[0],
    city: partner.city,
    interestId,
    conversationId: CONNECTED.conversationId,
    lists: ['discover', 'matches', 'inbox', 'shortlist'],
  };
}

/**
 * Proves the starting point. Without it, the later check that both are gone could pass for people
 * who had not been listed at all.
 */
async function seenFirst({ page, carded, reported }) {
  for (const who of [carded, reported]) {
    for (const list of who.lists)
      assert(await LISTS[list](page, who), `${who.name} is not in the ${list} list to begin with.`);
  }
}

async function blockFromCard(road) {
  const { page, carded } = road;
  await follow(page, '/discover');
  await landsOn(page, '/discover', 'M25');
  // The lookup stays inside the carousel and takes the first button with that name, in case the
  // card is drawn more than once.
  await page
    .getByTestId('recommendation-carousel')
    .getByRole('button', { name: `Report or block ${carded.name}`, exact: true })
    .first()
    .click();
  await page.getByTestId('safety-block').click();
  await page.getByText(`Block ${carded.name}?`, { exact: true }).waitFor();
  await pictureChecked(page, 'safety-road-block-confirm');
  await page.getByTestId('confirm-block').click();
  await toast(page, 'Blocked').waitFor();
}

async function reportFromConversation({ page }) {
  await follow(page, `/inbox/${CONNECTED.conversationId}`);
  await landsOn(page, `/inbox/${CONNECTED.conversationId}`, 'M43');
  await page.getByTestId('composer-input').waitFor({ timeout: 15_000 });
  await button(page, 'More options').click();
  await page.getByRole('button', { name: /^Report this conversation/ }).click();
  // The address carries the person and the conversation, so the report starts from the right
  // context.
  await landsOn(
    page,
    `/safety/report?profileId=${CONNECTED.id}&contextType=conversation&contextId=${CONNECTED.conversationId}`,
    'M69',
  );
  await page.getByTestId('report-form').waitFor({ timeout: 15_000 });
  await page.getByRole('radio', { name: REASON, exact: true }).click();
  await page
    .getByTestId('report-details-input')
    .fill('She asked me to send money for a family emergency before we had spoken on a call.');
  const toggle = page.getByRole('switch', { name: /^Also block this member/ });
  // Clicked only when it is off, as a click on a switch that is already on would take the block
  // out of the report.
  if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
  await pictureChecked(page, 'safety-road-report');
  await button(page, 'Send report').click();
  await page.getByText('Thank you. Your report is with our team.', { exact: true }).waitFor();
  await page.getByText(/They are now blocked and can no longer see or contact you\./).waitFor();
  await pictureChecked(page, 'safety-road-report-sent');
  // Done closes the flow with the block, and the conversation below it goes too.
  await button(page, 'Done').click();
  // The function runs inside the page and cannot see this module's constants, so the path is
  // handed to it as an argument.
  await page.waitForFunction(
    (left) => !window.location.pathname.startsWith(left),
    `/inbox/${CONNECTED.conversationId}`,
    { timeout: 10_000 },
  );
}

/**
 * Goes through all the keys of `LISTS` and not only the person's own `lists`, so a block that put
 * someone into another list would show too.
 */
async function goneFromEveryList({ page, carded, reported }) {
  for (const who of [carded, reported]) {
    for (const list of Object.keys(LISTS))
      assert(!(await LISTS[list](page, who)), `${who.name} is still in the ${list} list after the block.`);
  }
  // `shortlist` is the last key of `LISTS`, so that page is the one open when the picture is
  // taken.
  await pictureChecked(page, 'safety-road-shortlist-after');
}

async function listedAsBlockedAndReported(road) {
  const { page, carded, reported } = road;
  await follow(page, '/safety/blocked');
  await landsOn(page, '/safety/blocked', 'M70');
  const blocked = page.getByTestId('blocked-list');
  // Each person is found by the button that would lift their block, which is looked for inside the
  // blocked list.
  for (const who of [carded, reported])
    await button(blocked, `Unblock ${who.name}`).first().waitFor({ timeout: 15_000 });
  await pictureChecked(page, 'safety-road-blocked');
  await follow(page, '/safety');
  await landsOn(page, '/safety', 'M67');
  const reports = page.getByTestId('reports-list');
  await reports.waitFor({ timeout: 15_000 });
  // The newest report leads the list.
  await reports.getByText(REASON, { exact: true }).first().waitFor();
  // Only the first report is taken from the answer, matching the page, where the newest one leads.
  const [newest] = await asMember(road, '/reports');
  assert(
    newest.reason_label === REASON && newest.status === 'received',
    `The newest report the service lists is ${JSON.stringify(newest)}.`,
  );
  assert(reported.name, 'The reported member has no name.');
  await reports.scrollIntoViewIfNeeded();
  await pictureChecked(page, 'safety-road-reports');
}

/** The road, step by step. */
export const STEPS = [
  ['the two members', members],
  ['each seen in their lists first', seenFirst],
  ['block from a card', blockFromCard],
  ['report from a conversation', reportFromConversation],
  ['gone from every list', goneFromEveryList],
  ['listed under blocked profiles and reports', listedAsBlockedAndReported],
];

export async function run({ context }) {
  const { page } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const { token } = await signInPage(page, { status: 'active', profile: 'complete' }, '/__fake/member');
  // The object the steps share. It starts with the page, the token and the fault watcher;
  // `members` adds `carded` and `reported`, which the steps after it need.
  const road = { page, token, watch: watchFaults(page) };
  try {
    await page.goto(`${ORIGIN}/discover`);
    await landsOn(page, '/discover', 'M25', 30_000);
    for (const [step, act] of STEPS) {
      try {
        await act(road);
        // Checked after every step, so that a fault is reported with the name of the step it
        // turned up in.
        road.watch.check(`by "${step}"`);
      } catch (error) {
        // A picture that cannot be taken is let go, so that it does not hide the error that
        // stopped the step.
        await screenshot(page, 'safety-road-failed').catch(() => undefined);
        throw new Error(
          `The safety road failed at "${step}" (at ${await here(page).catch(() => '?')}): ${error.message}`,
          { cause: error },
        );
      }
    }
  } finally {
    await page.close();
    await fake('DELETE', '/__fake/fail');
  }
}
