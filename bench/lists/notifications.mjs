// Scrolling the notifications list with 1,000 notifications, every page shown through "Show older".
import { showAllPages } from '../showAll.mjs';

export default {
  name: 'notifications (1,000 notifications)',
  async prepare({ page, fake, signInPage }) {
    // The switch seeds the list of members first seen after it; a fresh member is seen now.
    await fake('POST', '/__fake/notifications', { bigList: true });
    await signInPage(page, { status: 'active', profile: 'complete' }, '/__fake/member');
    return '/notifications';
  },
  ready: (page) => ({
    waitFor: ({ timeout }) =>
      showAllPages(page, {
        first: 'notification-ntf-1',
        more: 'notifications-older',
        request: '/notifications?',
        list: 'notifications-list',
        timeout,
      }),
  }),
  list: 'notifications-list',
  // Its own row in the list floor, on the engine it runs on: its cells are recycled.
  engine: 'legend-recycled',
  row: 'notification',
};
