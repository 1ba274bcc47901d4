// The shortlist of a member with 1,000 saved members, scrolled to its end, pages loading on the way.
export default {
  name: 'shortlist',
  async prepare({ fake, signInPage, page }) {
    // Only members first seen after the switch start with the long shortlist: sign in a fresh one.
    await fake('POST', '/__fake/discovery', { bigShortlist: true });
    await signInPage(page, { status: 'active' }, '/__fake/member');
    return '/shortlist';
  },
  ready: (page) => page.getByTestId(/^shortlist-card-/).first(),
  list: 'shortlist-list',
  // Its own row in the list floor, on the engine it runs on: its cells are recycled.
  engine: 'legend-recycled',
  row: 'shortlist',
};
