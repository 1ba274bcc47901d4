// The co-pilot dashboard of a member with 1,000 entries of access history, every page shown, scrolled from its top to its end.
// The button for earlier entries and the co-pilot's side below it are drawn only near the list's end.
import { showAllPages } from '../showAll.mjs';

export default {
  name: 'copilotActivity',
  async prepare({ fake, signInPage, page }) {
    // Only members first seen after the switch start with the long history: sign in a fresh one.
    await fake('POST', '/__fake/copilot', { bigActivity: true });
    await signInPage(page, { status: 'active' }, '/__fake/member');
    return '/copilot';
  },
  ready: (page) => ({
    waitFor: ({ timeout }) =>
      showAllPages(page, {
        first: 'activity-act-1',
        more: 'activity-more',
        request: '/copilot/activity?',
        list: 'copilot-list',
        last: 'accept-card',
        timeout,
      }),
  }),
  list: 'copilot-list',
  // Its own row in the list floor, on the engine it runs on: its cells are recycled.
  engine: 'legend-recycled',
  row: 'activity',
};
