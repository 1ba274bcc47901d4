/*
 * Walks one signed-in page through the search tab, the filters, the results and the saved
 * searches, first on a free plan and at the end on a paid one. The steps form a single chain: the
 * search built from the filters is saved, renamed and run again, and its results heading is
 * compared with the first one. Plan and failures are set on the fake service, outside the page, so
 * they are put in place before the step that needs them and reset at the end whether or not the
 * steps succeed.
 */
import { assert, ORIGIN, openPage } from '../harness.mjs';
import { browserOutline, fake, here, landsOn, pictureChecked, signInPage } from '../pages.mjs';

export const name = 'an active member searches, filters, saves a search, runs it again and clears the recent searches';

/**
 * The digits up to the end of the pattern keep out any test id that merely starts like a result's,
 * such as one for a part of the card.
 */
const results = (page) => page.getByTestId(/^result-p-\d+$/);

export async function run({ context }) {
  const { page, errors } = await openPage(context);
  // A planted failure answers 500, which the browser reports on its console; the app shows it in words.
  const ownErrors = () =>
    errors.filter((e) => !/Failed to load resource: the server responded with a status of (4|5)\d\d/.test(e));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The free plan has to be set before the page loads: the locked filters, the upsell and the
  // limit of three saved searches below all depend on it.
  await fake('POST', '/__fake/discovery', { plan: 'free' });
  await fake('POST', '/__fake/search', { poolSize: null, unseeded: false });
  try {
    await signInPage(page, { status: 'active' }, '/__fake/member');
    await page.goto(`${ORIGIN}/search`);
    await landsOn(page, '/search', 'M30', 30_000);

    // The tab with the seeded recent searches.
    await page.getByTestId('history-sh-3').waitFor();
    // Each recent search is one row: the history disc, then the summary beside it.
    const row = page.getByTestId('history-sh-3');
    const disc = await row.getByTestId('history-disc').boundingBox();
    const summary = await row.getByTestId('history-summary').boundingBox();
    // The disc must end before the summary begins, and their heights must overlap. A disc at x 16,
    // 40 wide, needs a summary from x 56 on; at y 100, 40 high, it shares a row with a summary at
    // y 110 but not with one at y 140, since touching edges do not count.
    assert(
      disc.x + disc.width <= summary.x && disc.y < summary.y + summary.height && summary.y < disc.y + disc.height,
      `A recent search stacks its disc (${JSON.stringify(disc)}) and summary (${JSON.stringify(summary)}) instead of a row.`,
    );
    await pictureChecked(page, 'search-tab-history');

    // Quick filters: verified only and a city, then all filters from the age pill.
    await page.getByTestId('search-verified').click();
    await page.getByTestId('search-keyword-input').fill('Pune');
    // The field's own border is its focus ring: no browser outline inside it.
    assert(
      (await browserOutline(page.getByTestId('search-keyword-input'))) === null,
      'The keyword field shows the browser’s focus outline.',
    );
    // The verified switch and the keyword count as one filter each, so the 2 shows that both were
    // taken in before the filters open.
    await page.getByRole('button', { name: 'All filters (2)' }).waitFor();
    await page.getByTestId('search-age').click();
    await landsOn(page, '/search/filters', 'M31');
    await page.getByTestId('chips-religion-hindu').waitFor();
    await page.getByText('These filters are part of our paid plans. Your other filters work on every plan.').waitFor();
    // Brings the advanced section to the top of the screen, so the picture shows it and not the
    // start of the form.
    await page.getByTestId('filters-advanced').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await pictureChecked(page, 'search-filters-locked');

    await page.getByTestId('chips-religion-hindu').click();
    await page.getByTestId('chips-community-brahmin').click();
    await page.getByTestId('filters-cities-input').fill('Pune, Mumbai');
    // A locked advanced chip (drawn disabled, yet taking the tap) opens the upsell and chooses nothing.
    await page.getByTestId('chips-diet-vegetarian').click({ force: true });
    await page
      .getByText('Filter by education, occupation, income, diet, habits, timeline and relocation with a membership.')
      .waitFor();
    await pictureChecked(page, 'search-filters-upsell');
    await page.keyboard.press('Escape');
    // Waits until the upsell has left the document, so it cannot cover the button pressed next.
    await page
      .getByText('Filter by education, occupation, income, diet, habits, timeline and relocation with a membership.')
      .waitFor({ state: 'detached' });
    // The click waits for a button with this number, so the count must have caught up with the
    // filters chosen above.
    await page.getByRole('button', { name: 'Show profiles (5)' }).click();
    await landsOn(page, '/search/results', 'M32');
    await results(page).first().waitFor();
    await pictureChecked(page, 'search-results');

    // Kept for the saved search further down, which has to show the same heading when it is run.
    const heading = await page.getByTestId('results-heading').textContent();

    // Back to the filters from the results, and save the search.
    await page.getByTestId('results-filters').click();
    await landsOn(page, '/search/filters?from=results', 'M31');
    await page.getByTestId('filters-save').click();
    await page.getByTestId('save-name-input').waitFor();
    await pictureChecked(page, 'search-save-sheet');
    await page.getByTestId('save-name-input').fill('Hindu, Brahmin in Pune');
    await page.getByTestId('save-confirm').click();
    await page.getByText('Search saved').waitFor();
    await page.getByRole('button', { name: 'View' }).click();
    await landsOn(page, '/search/saved', 'M33');

    // At the free plan's limit: two seeded and the new one.
    await page.getByText('3 of 3 saved searches used').waitFor();
    // The pattern takes whole rows only; "saved-create" and "saved-rename-ss-3" start the same way
    // but do not match.
    const saved = page.getByTestId(/^saved-ss-\d+$/);
    // Relies on the list showing the latest search first. A test id "saved-ss-7" leaves "ss-7",
    // which the rename, notice and run steps use to reach the same row.
    const newest = (await saved.first().getAttribute('data-testid')).replace('saved-', '');
    await pictureChecked(page, 'search-saved-at-limit');
    await page.getByTestId('saved-create').click();
    await page.getByText('Saved search limit reached').waitFor();
    await pictureChecked(page, 'search-saved-limit-sheet');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the row buttons behind it are used.
    await page.getByText('Saved search limit reached').waitFor({ state: 'detached' });

    // Rename it, switch its notice, delete another.
    await page.getByTestId(`saved-rename-${newest}`).click();
    await page.getByTestId('rename-name-input').fill('Pune, Hindu Brahmin');
    await pictureChecked(page, 'search-rename-sheet');
    await page.getByTestId('rename-save').click();
    await page.getByText('Renamed').waitFor();
    await page.getByRole('heading', { name: 'Pune, Hindu Brahmin' }).waitFor();
    await page.getByTestId(`saved-notify-${newest}`).click();
    await page.getByRole('switch', { name: 'Notifications are off' }).first().waitFor();
    // Deletes a seeded search, not the new one, which is still to be run.
    await page.getByTestId('saved-delete-ss-2').click();
    await page.getByTestId('delete-confirm').waitFor();
    await pictureChecked(page, 'search-delete-sheet');
    await page.getByTestId('delete-confirm').click();
    await page.getByText('Saved search deleted').waitFor();
    await page.getByTestId('saved-ss-2').waitFor({ state: 'detached' });
    await page.getByText('2 of 3 saved searches used').waitFor();

    // Run it: the same members as the search it was saved from.
    await page.getByTestId(`saved-run-${newest}`).click();
    // Compares the path alone, so a query on the address makes no difference.
    await page.waitForFunction(() => window.location.pathname === '/search/results');
    // Only visible matches count, because a page visited earlier can remain in the document while
    // hidden and would match as well.
    await page.getByText('Pune, Hindu Brahmin', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByTestId('results-heading').filter({ visible: true, hasText: heading }).waitFor();
    assert(
      (await page.getByTestId('results-filters').filter({ visible: true }).count()) === 0,
      'A saved search offers the filters button.',
    );
    await page.goBack();
    await landsOn(page, '/search/saved', 'M33');
    // Three steps back, with nothing checked in between, must end on the search tab. Adding or
    // removing a page in the flow above changes how many are needed.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await landsOn(page, '/search', 'M30');

    // An empty search, and a failed one.
    await page.getByTestId('search-keyword-input').fill('Atlantis');
    await page.getByTestId('search-run').click();
    await landsOn(page, '/search/results', 'M32');
    await page.getByTestId('results-empty').waitFor();
    await pictureChecked(page, 'search-results-empty');
    await page.goBack();
    await landsOn(page, '/search', 'M30');
    // Planted before the search is run, so that its request meets the failure. Nothing clears it
    // before the next searches, which must load results again.
    await fake('POST', '/__fake/fail', { method: 'GET', path: '/search', code: 'SERVER_ERROR' });
    await page.getByTestId('search-run').click();
    await page.getByTestId('results-error').waitFor();
    await pictureChecked(page, 'search-results-error');
    await page.goBack();
    await landsOn(page, '/search', 'M30');

    // A recent search again, then clear them all.
    await page.getByRole('button', { name: /^Search again: “Chennai” · Verified only/ }).click();
    await landsOn(page, '/search/results', 'M32');
    await results(page).first().waitFor();
    await page.goBack();
    await landsOn(page, '/search', 'M30');
    // Running a recent search also puts its keyword back in the box, replacing "Atlantis".
    assert(
      (await page.getByTestId('search-keyword-input').inputValue()) === 'Chennai',
      'The box does not show the recent search’s keyword.',
    );
    await page.getByTestId('history-clear').click();
    await page.getByText('Your recent searches will appear here.').waitFor();
    await pictureChecked(page, 'search-tab-empty');

    // "Search all profiles": the next page arrives as the list scrolls.
    await page.getByTestId('search-reset').click();
    await page.getByRole('button', { name: 'Search all profiles' }).click();
    await landsOn(page, '/search/results', 'M32');
    await results(page).first().waitFor();
    // The wheel over the list, as a person scrolls it.
    const toEnd = async () => {
      // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
      // Twelve turns of 1500 ask for 18,000 pixels in all.
      await page.getByTestId('search-results-list').filter({ visible: true }).hover();
      for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 1500);
    };
    // Registered before the scrolling starts, because the request for page 2 may go out and be
    // answered while the wheel is still turning.
    const next = page.waitForResponse((r) => r.url().includes('/api/v1/search?') && r.url().includes('page=2'));
    await toEnd();
    // Takes the ids from the reply itself, so the check below looks for members of the second page
    // and cannot be met by the first.
    const secondPage = (await (await next).json()).data.map((p) => p.id);
    await page.mouse.wheel(0, 1500);
    // Joins the ids into one selector, so "p-21" and "p-22" give two alternatives, and any one of
    // them on the page is enough.
    await page
      .locator(secondPage.map((id) => `[data-testid="result-${id}"]`).join(', '))
      .first()
      .waitFor();
    await page.goBack();
    await landsOn(page, '/search', 'M30');

    // On a paid plan the advanced filters are open.
    await fake('POST', '/__fake/discovery', { plan: 'paid' });
    // The plan was changed on the service while the page was open; the reload makes the app start
    // again under the paid plan.
    await page.reload();
    await landsOn(page, '/search', 'M30', 30_000);
    await page.getByTestId('search-all-filters').click();
    await landsOn(page, '/search/filters', 'M31');
    await page.getByText('Education, work, lifestyle and plans').waitFor();
    await page.getByTestId('chips-diet-vegetarian').click();
    await page.getByText('1 chosen').first().waitFor();
    await page.getByTestId('filters-advanced').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await pictureChecked(page, 'search-filters-unlocked');
    // Choosing the same chip that opened the upsell on the free plan must now leave the member on
    // the filters page.
    assert((await here(page)) === '/search/filters', `The filters page moved to ${await here(page)}.`);
  } finally {
    // Runs after a failed step too, so that neither a planted failure nor the free plan is left
    // behind on the fake service.
    await fake('DELETE', '/__fake/fail');
    await fake('POST', '/__fake/discovery', { plan: 'paid' });
  }
  // Stands after the finally block, so it is reached only when every step passed and does not
  // replace a step's own error.
  assert(ownErrors().length === 0, `Errors in the browser:\n${ownErrors().join('\n')}`);
  await page.close();
}
