// Scrolling the membership page of a member with 1,000 payments: the page shows the first 50, as the service pages them.
export default {
  name: 'membership (first 50 of 1,000 payments)',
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
  // The rows it shows: its own row's floor scrolls as many.
  rows: 50,
};
