// Scrolling the Matches tab's received interests, 1,000 waiting, pages loading on the way.
export default {
  name: 'matches (1,000 received interests)',
  async prepare({ page, fake, signInPage }) {
    // The switch seeds the interests of members first seen after it; a fresh member is seen now.
    await fake('POST', '/__fake/interests', { bigReceived: true });
    await signInPage(page, { status: 'active' }, '/__fake/member');
    return '/matches';
  },
  ready: (page) => page.getByTestId(/^interest-card-/).first(),
  list: 'matches-list',
  // Its own row in the list floor, on the engine it runs on: its cells are recycled.
  engine: 'legend-recycled',
  row: 'interest',
};
