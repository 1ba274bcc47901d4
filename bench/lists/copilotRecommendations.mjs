// A co-pilot's sheet of a helped member's recommendations with 1,000 members in it, scrolled from its top to its end.
export default {
  name: 'copilotRecommendations',
  async prepare({ fake, signInPage, page }) {
    await fake('POST', '/__fake/copilot', { bigRecommendations: true });
    await signInPage(page, { status: 'active' }, '/__fake/member');
    return '/copilot';
  },
  // The list lives in the sheet that a row of the member the co-pilot helps opens.
  ready: (page) => ({
    async waitFor({ timeout }) {
      const row = page.getByTestId('assist-ar-1-view_recommendations');
      await row.scrollIntoViewIfNeeded({ timeout });
      await row.click({ timeout });
      await page.locator('[data-testid^="recommendation-p-"]').first().waitFor({ timeout });
    },
  }),
  list: 'recommendations-list',
  // Its own row in the list floor.
  row: 'recommendation',
};
