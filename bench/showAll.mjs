// Lists whose older pages come on a button rather than on scrolling: the button is pressed until
// every page is in, so that the scroll runs over all the rows.

/**
 * Waits for `first` (a test id), then presses `more` (a test id) until it is gone, each time until
 * the page asked for (a request whose address holds `request`) has landed and the button no longer
 * shows as working; then puts the list `list` back at its top.
 */
export async function showAllPages(page, { first, more, request, list, timeout }) {
  const button = page.locator(`[data-testid="${more}"]`);
  await page.getByTestId(first).first().waitFor({ timeout });
  while ((await button.count()) > 0) {
    await Promise.all([page.waitForResponse((r) => r.url().includes(request), { timeout }), button.click({ timeout })]);
    await page.waitForFunction((selector) => !document.querySelector(selector)?.getAttribute('aria-label')?.includes('loading'), `[data-testid="${more}"]`, { timeout });
  }
  await page.evaluate((testId) => {
    const root = document.querySelector(`[data-testid="${testId}"]`);
    const scroller = [root, ...root.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
    if (scroller) scroller.scrollTop = 0;
  }, list);
}
