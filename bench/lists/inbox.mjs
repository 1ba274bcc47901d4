// Scrolling the inbox with 1,000 conversations.
export default {
  name: 'inbox (1,000 conversations)',
  async prepare({ page, fake, signInPage }) {
    // The switch seeds the inbox of members first seen after it; a fresh member is seen now.
    await fake('POST', '/__fake/messaging', { bigInbox: true });
    await signInPage(page, { status: 'active', profile: 'complete' }, '/__fake/member');
    return '/inbox';
  },
  ready: (page) => page.getByTestId('conversation-row-cv-1001').first(),
  list: 'inbox-list',
  // Its own row in the list floor, on the engine it runs on: its cells are recycled.
  engine: 'legend-recycled',
  row: 'inbox',
};
