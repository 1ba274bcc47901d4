// Lists whose older pages come on a button rather than on scrolling: the button is pressed until
// every page is in, so that the scroll runs over all the rows.

/** Puts the list `list` (a test id) at its top, or at its end. */
export const scrollList = (page, list, end) =>
  page.evaluate(
    ([testId, end]) => {
      const root = document.querySelector(`[data-testid="${testId}"]`);
      const scroller = [root, ...root.querySelectorAll('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
      );
      if (scroller) scroller.scrollTop = end ? scroller.scrollHeight : 0;
    },
    [list, end],
  );

/**
 * Waits for `first` (a test id), then presses `more` (a test id) until it is gone, each time until
 * the page asked for (a request whose address holds `request`) has landed and the button no longer
 * shows as working; then puts the list `list` back at its top. With `last` (a test id drawn at the
 * list's end only, as the button is), the list is scrolled to its end before each look for the button.
 */
export async function showAllPages(page, { first, more, request, list, last, timeout }) {
  const button = page.locator(`[data-testid="${more}"]`);
  await page.getByTestId(first).first().waitFor({ timeout });
  const toEnd = async () => {
    if (last === undefined) return;
    await scrollList(page, list, true);
    await page.getByTestId(last).first().waitFor({ timeout });
  };
  await toEnd();
  while ((await button.count()) > 0) {
    await Promise.all([page.waitForResponse((r) => r.url().includes(request), { timeout }), button.click({ timeout })]);
    await page.waitForFunction(
      (selector) => !document.querySelector(selector)?.getAttribute('aria-label')?.includes('loading'),
      `[data-testid="${more}"]`,
      { timeout },
    );
    await toEnd();
  }
  await scrollList(page, list, false);
}
