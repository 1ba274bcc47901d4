// Scrolling the membership page with 1,000 payments, which the service answers on one page.
export default {
  name: 'membership (1,000 payments)',
  async prepare({ page, fake, signInPage }) {
    // The switch seeds the history of members first seen after it; a fresh member is seen now.
    await fake('POST', '/__fake/billing', { bigHistory: true });
    await signInPage(page, { status: 'active' }, '/__fake/member');
    return '/subscription';
  },
  ready: (page) => page.getByTestId(/^payment-open-/).first(),
  list: 'membership-list',
  // Its own row in the list floor, on the engine it runs on: its cells are recycled.
  engine: 'legend-recycled',
  row: 'payment',
};
