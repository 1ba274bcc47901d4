// The co-pilot dashboard of a member with 1,000 entries of access history, every page shown, scrolled from its top to its end.
const MORE = '[data-testid="activity-more"]';

/** Shows earlier activity until none is left, then goes back to the top of the page. */
async function showAllActivity(page, timeout) {
  const button = page.locator(MORE);
  await page.getByTestId('activity-act-1').waitFor({ timeout });
  while ((await button.count()) > 0) {
    await Promise.all([page.waitForResponse((r) => r.url().includes('/copilot/activity?'), { timeout }), button.click({ timeout })]);
    // The reply has landed; the button is ready again once it no longer shows as working, or it is gone.
    await page.waitForFunction((selector) => !document.querySelector(selector)?.getAttribute('aria-label')?.includes('loading'), MORE, { timeout });
  }
  await page.evaluate(() => {
    const root = document.querySelector('[data-testid="copilot-list"]');
    const scroller = [root, ...root.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
    if (scroller) scroller.scrollTop = 0;
  });
}

export default {
  name: 'copilotActivity',
  async prepare({ fake, signInPage, page }) {
    // Only members first seen after the switch start with the long history: sign in a fresh one.
    await fake('POST', '/__fake/copilot', { bigActivity: true });
    await signInPage(page, { status: 'active' }, '/__fake/member');
    return '/copilot';
  },
  ready: (page) => ({ waitFor: ({ timeout }) => showAllActivity(page, timeout) }),
  list: 'copilot-list',
};
