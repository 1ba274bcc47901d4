// The results of "Search all profiles" over a thousand members, scrolled top to bottom.
export default {
  name: 'search results (1,000 profiles)',
  async prepare({ fake, signInPage, page }) {
    await fake('POST', '/__fake/search', { poolSize: 1000 });
    await signInPage(page, { status: 'active' }, '/__fake/member');
    return '/search/results';
  },
  ready: (page) => page.getByTestId(/^result-p-\d+$/).first(),
  list: 'search-results-list',
  // Its own row in the list floor, on the engine it runs on: its cells are recycled.
  engine: 'legend-recycled',
  row: 'result',
};
