/*
 * Drives the inbox page in a browser against a fake service, as one long road whose steps build on
 * each other. openInbox signs a new member in and lands on the list; run then archives and
 * restores a row, reports and blocks from a row's sheet, opens a conversation, scrolls on to the
 * second page and looks at the archived view. The empty and failing states follow on pages of
 * their own, each prepared in the fake service before its page opens. Those settings live in the
 * service, not in a page, so the finally block clears them whatever the outcome.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, here, landsOn, pictureChecked, signInPage } from '../pages.mjs';

export const name = 'an active member reads the inbox, archives a conversation and undoes it, and uses a row’s sheet';

/** A fresh active member of its own, so that what one road archives or blocks no other road sees. */
async function openInbox(context) {
  const { page } = await openPage(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInPage(page, { status: 'active', profile: 'complete' }, '/__fake/member');
  await page.goto(`${ORIGIN}/inbox`);
  await landsOn(page, '/inbox', 'M42', 30_000);
  return page;
}

const row = (page, id) => page.getByTestId(`conversation-row-${id}`);
/**
 * Only the method and path are compared, so a GET of /api/v1/conversations?page=2 counts as a
 * load, while /api/v1/conversations/cv-1001 does not.
 */
const isInboxLoad = (request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/conversations';

/** Drags a row from its end edge towards its start, as a finger would. */
async function swipeAway(page, id) {
  // Playwright gives null for a row that is not visible; the check names that row instead of
  // failing on box.y.
  const box = await row(page, id).boundingBox();
  assert(box, `The row ${id} is not on screen.`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve moves of 28 pixels carry the pointer 336 pixels left: a row spanning 0 to 412 is
  // pressed at 392 and let go at 56.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 28, y);
  await page.mouse.up();
}

export async function run({ context }) {
  try {
    const page = await openInbox(context);
    await row(page, 'cv-1001').waitFor({ timeout: 15_000 });
    await row(page, 'cv-1003').getByText('99+', { exact: true }).waitFor();
    await row(page, 'cv-1004').getByText('Closed · read only', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Inbox' }).waitFor();
    await pictureChecked(page, 'inbox');

    // A swipe from the end archives; "Undo" brings the row back.
    await swipeAway(page, 'cv-1002');
    await page.getByText('Conversation archived', { exact: true }).waitFor();
    await row(page, 'cv-1002').waitFor({ state: 'detached' });
    await pictureChecked(page, 'inbox-archived-toast');
    // Listening starts before the click, because a request sent before the wait is set up would be
    // missed and the wait would time out.
    const reloaded = page.waitForRequest(isInboxLoad);
    await page.getByRole('button', { name: 'Undo' }).click();
    await reloaded;
    await row(page, 'cv-1002').waitFor();
    await page.getByText('Moved back to your inbox', { exact: true }).waitFor();

    // A row's sheet: archive, report and block.
    await page
      .getByRole('button', { name: /^Archive, report or block / })
      .first()
      .click();
    await page.getByTestId('inbox-report').waitFor();
    await pictureChecked(page, 'inbox-row-sheet');
    await page.getByTestId('inbox-report').click();
    await page.waitForFunction(() => window.location.pathname === '/safety/report', null, { timeout: 10_000 });
    const report = await here(page);
    // The wait above looks at the path alone, so the query is checked here. The closing $ makes
    // contextId the last parameter and turns down an id such as cv-10012.
    assert(/[?&]contextType=conversation&contextId=cv-1001$/.test(report), `The report flow opened at ${report}.`);
    await page.goBack();
    await landsOn(page, '/inbox', 'M42');
    await page
      .getByRole('button', { name: /^Archive, report or block / })
      .first()
      .click();
    await page.getByTestId('inbox-block').click();
    await page.getByTestId('confirm-block').click();
    await row(page, 'cv-1001').waitFor({ state: 'detached' });

    // A row opens its conversation; coming back reads the list once more.
    await page.getByTestId('conversation-open-cv-1002').click();
    await landsOn(page, '/inbox/cv-1002', 'M43');
    const back = page.waitForResponse((response) => isInboxLoad(response.request()));
    await page.goBack();
    await landsOn(page, '/inbox', 'M42');
    await back;
    await row(page, 'cv-1002').waitFor();

    // The list scrolls within the page, and its end asks for the next page.
    const list = page.getByTestId('inbox-list');
    // A list 600 pixels high needs more than 800 pixels of content to pass, which leaves the wheel
    // below something to scroll.
    assert(
      await list.evaluate((el) => el.scrollHeight > el.clientHeight + 200),
      'The inbox list does not scroll within the page.',
    );
    const next = page.waitForRequest(
      (request) => isInboxLoad(request) && new URL(request.url()).searchParams.get('page') === '2',
    );
    const area = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.wheel(0, 3000);
    await next;

    // The archived view.
    await page.getByRole('button', { name: 'Archived' }).click();
    await row(page, 'cv-1013').waitFor({ timeout: 15_000 });
    await pictureChecked(page, 'inbox-archived');
    await page.close();

    // Nothing at all: both views say so.
    await fake('POST', '/__fake/messaging', { emptyInbox: true });
    const empty = await openInbox(context);
    await empty.getByText('No conversations yet', { exact: true }).waitFor({ timeout: 15_000 });
    await pictureChecked(empty, 'inbox-empty');
    await empty.getByRole('button', { name: 'Archived' }).click();
    await empty.getByText('Nothing archived', { exact: true }).waitFor();
    await pictureChecked(empty, 'inbox-archived-empty');
    await empty.close();
    // The list must be filled again before the next part, whose retry waits for a row.
    await fake('POST', '/__fake/messaging', { emptyInbox: false });

    // A failing first page: the error with a retry.
    await fake('POST', '/__fake/fail', {
      method: 'GET',
      path: '/conversations',
      code: 'SERVER_ERROR',
      message: 'The service is down.',
    });
    const failed = await openInbox(context);
    await failed.getByTestId('inbox-error').waitFor({ timeout: 15_000 });
    await pictureChecked(failed, 'inbox-error');
    await failed.getByRole('button', { name: 'Try again' }).click();
    // cv-1001 was blocked earlier, yet it is expected here because openInbox signed in another
    // member.
    await row(failed, 'cv-1001').waitFor({ timeout: 15_000 });
    await failed.close();
  } finally {
    await fake('POST', '/__fake/messaging', { emptyInbox: false });
    await fake('DELETE', '/__fake/fail');
  }
}
