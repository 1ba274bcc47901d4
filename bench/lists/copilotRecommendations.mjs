// A co-pilot's sheet of a helped member's recommendations with 1,000 members in it, scrolled from its top to its end.
import { scrollList } from '../showAll.mjs';

export default {
  name: 'copilotRecommendations',
  async prepare({ fake, signInPage, page }) {
    await fake('POST', '/__fake/copilot', { bigRecommendations: true });
    await signInPage(page, { status: 'active' }, '/__fake/member');
    return '/copilot';
  },
  // The list lives in the sheet that a row of the member the co-pilot helps opens; that row is in
  // the co-pilot's side, the dashboard list's last item, drawn only near its end.
  ready: (page) => ({
    async waitFor({ timeout }) {
      const row = page.getByTestId('assist-ar-1-view_recommendations');
      await page.getByTestId('copilot-list').waitFor({ timeout });
      // The list grows as it measures its rows: to its end again until the row is drawn.
      for (let tries = 0; (await row.count()) === 0 && tries < 20; tries += 1) {
        await scrollList(page, 'copilot-list', true);
        await row.waitFor({ timeout: 1000 }).catch(() => {});
      }
      await row.scrollIntoViewIfNeeded({ timeout });
      await row.click({ timeout });
      await page.locator('[data-testid^="recommendation-p-"]').first().waitFor({ timeout });
    },
  }),
  list: 'recommendations-list',
  // Its own row in the list floor, on the engine it runs on: its cells are recycled.
  engine: 'legend-recycled',
  row: 'recommendation',
};
