import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, here, landsOn, pictureChecked, signInPage } from '../pages.mjs';

export const name =
  'the Matches tab lists received and sent interests by status, shows its empty and error states, and opens an interest';

/** The status tags of the cards of the list shown (the leaving list, if any, is left out). */
const shownTags = (page) => page.getByTestId('list-shown').getByTestId('interest-card-status');

async function openMatches(page) {
  await page.goto(`${ORIGIN}/matches`);
  await landsOn(page, '/matches', 'M39', 30_000);
}

/** Waits until the first card of the list shown carries that status. */
async function firstCardReads(page, status) {
  await shownTags(page).first().waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    (want) =>
      document.querySelector('[data-testid="list-shown"] [data-testid="interest-card-status"]')?.textContent === want,
    status,
    { timeout: 15_000 },
  );
}

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  let empty = null;
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    // A member of this road's own, with the seeded interests of an active member.
    await signInPage(page, { status: 'active' }, '/__fake/member');

    // Received, waiting for a reply: the count on the segment, the cards with their time left.
    await openMatches(page);
    await firstCardReads(page, 'Pending');
    const tag = page.getByTestId('matches-pending-tag');
    await tag.waitFor();
    const count = Number(await tag.textContent());
    assert(count > 0, 'The pending tag shows no count.');
    await page.getByText(`${count} waiting for your reply. Take your time.`, { exact: true }).waitFor();
    await page.getByRole('button', { name: `Received, ${count} pending` }).waitFor();
    await page
      .getByText(/ left$/)
      .first()
      .waitFor();
    await pictureChecked(page, 'matches-received');

    // The Accepted filter.
    await page.getByRole('button', { name: 'Accepted', exact: true }).click();
    await firstCardReads(page, 'Accepted');
    const tags = await shownTags(page).allTextContents();
    assert(tags.length > 0 && tags.every((t) => t === 'Accepted'), `The Accepted filter shows ${tags.join(', ')}.`);

    // The Sent segment starts at its own Pending filter.
    await page.getByRole('button', { name: 'Sent', exact: true }).click();
    await page.getByText('Interests you have sent, and where they stand.', { exact: true }).waitFor();
    await firstCardReads(page, 'Pending');
    await page.getByRole('button', { name: 'Withdrawn', exact: true }).waitFor();
    assert((await here(page)) === '/matches', 'The chosen segment was written into the location.');
    await pictureChecked(page, 'matches-sent');

    // Back on Received the Accepted filter is still chosen.
    await page.getByRole('button', { name: /^Received/ }).click();
    await firstCardReads(page, 'Accepted');

    // A received interest opens on its own page.
    await page.getByRole('button', { name: 'Pending', exact: true }).click();
    await firstCardReads(page, 'Pending');
    const open = page.getByTestId('list-shown').locator('[data-testid^="interest-open-"]').first();
    const id = (await open.getAttribute('data-testid')).replace('interest-open-', '');
    await open.click();
    await landsOn(page, `/interests/${id}`, 'M40', 15_000);

    // The first page failing: the error, and its retry.
    await fake('POST', '/__fake/fail', { method: 'GET', path: '/interests/received', code: 'SERVER_ERROR' });
    await openMatches(page);
    await page.getByTestId('matches-error').waitFor({ timeout: 15_000 });
    await pictureChecked(page, 'matches-error');
    await page.getByRole('button', { name: 'Try again' }).click();
    await firstCardReads(page, 'Pending');

    // Blocking a member from a card takes their interest off the list at once, without a reload.
    const card = page.getByTestId('list-shown').locator('[data-testid^="interest-card-"]').first();
    const cardId = await card.getAttribute('data-testid');
    let reloads = 0;
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/interests/received') reloads += 1;
    });
    await card.getByRole('button', { name: /^Report or block / }).click();
    await page.getByTestId('safety-block').click();
    await page.getByTestId('confirm-block').click();
    await page.getByTestId(cardId).waitFor({ state: 'detached', timeout: 10_000 });
    assert(reloads === 0, `Blocking reloaded the list ${reloads} times.`);

    // A member with no interests at all: the empty state of the waiting ones, then of a filter.
    await fake('POST', '/__fake/interests', { noInterests: true });
    ({ page: empty } = await openPage(context));
    await empty.emulateMedia({ reducedMotion: 'reduce' });
    await empty.setViewportSize({ width: 412, height: 915 });
    await signInPage(empty, { status: 'active' }, '/__fake/member');
    await openMatches(empty);
    await empty.getByText('No interests waiting', { exact: true }).waitFor({ timeout: 15_000 });
    await empty.getByText('Take your time. Each one deserves a considered answer.', { exact: true }).waitFor();
    assert((await empty.getByTestId('matches-pending-tag').count()) === 0, 'A pending tag shows with nothing waiting.');
    await empty.getByRole('button', { name: 'Declined', exact: true }).click();
    await empty.getByText('Nothing here yet', { exact: true }).waitFor();
    await empty.getByRole('button', { name: 'Discover profiles' }).waitFor();
    await pictureChecked(empty, 'matches-empty');

    // The planted failure is a 500 reply, which the browser logs.
    const own = errors.filter((e) => !/Failed to load resource: the server responded with a status of 500/.test(e));
    assert(own.length === 0, `Errors in the browser:\n${own.join('\n')}`);
  } catch (error) {
    throw new Error(`${error.message} (at ${await here(page).catch(() => '?')})`, { cause: error });
  } finally {
    await empty?.close();
    await page.close();
    await fake('DELETE', '/__fake/fail');
    await fake('POST', '/__fake/interests', { noInterests: false });
  }
}
