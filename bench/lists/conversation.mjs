// Scrolling a conversation of 1,000 messages up from the newest to the oldest as its pages load.
export default {
  name: 'conversation (1,000 messages)',
  async prepare({ page, fake, signInPage }) {
    // The switch sizes the thread with p-2 of members first seen after it; a fresh member is seen now.
    await fake('POST', '/__fake/messaging', { longThread: 1000 });
    await signInPage(page, { status: 'active', profile: 'complete' }, '/__fake/member');
    return '/inbox/cv-p-2';
  },
  ready: (page) => page.getByTestId('composer-input').first(),
  list: 'thread',
  up: true,
  // Its own row in the list floor.
  row: 'message',
};
