// The route table as the browser tests open it: each route's location with sample ids, and which
// routes an active member may open.
import { assert } from './harness.mjs';
import { withQuery } from '../src/core/router/location.ts';
import { Routes } from '../src/core/router/routes.ts';

// A sample id for each path parameter, and the query of the routes that read one.
export const SAMPLE_IDS = {
  profileId: 'p-1',
  interestId: 'i-1',
  connectionId: 'c-1',
  conversationId: 'v-1',
  callId: 'k-1',
  suggestionId: 's-1',
  meetingId: 'm-1',
  planId: 'gold',
  orderId: 'o-1',
  shortlistId: 'l-1',
};
// An id with a space and a slash travels as one path segment.
export const SAMPLE_OVERRIDES = { whyThisMatch: { profileId: 'a b/c' } };
export const QUERIES = {
  phoneEntry: { intent: 'signin' },
  photoViewer: { index: '2' },
  filters: { from: 'results' },
  receivedInterests: { tab: 'sent' },
  engagementConfirmation: { type: 'married' },
  reportFlow: { profileId: 'p-1' },
};

/**
 * The route table as the browser sees it: name, location with sample ids, zone. `ids` and
 * `overrides` put other ids in place of the samples (a seeded member's, say).
 */
export function routeList({ ids = SAMPLE_IDS, overrides = SAMPLE_OVERRIDES } = {}) {
  return Routes.all.map((r) => {
    const given = Object.fromEntries(r.params.map((p) => [p, overrides[r.name]?.[p] ?? ids[p] ?? SAMPLE_IDS[p]]));
    for (const p of r.params) assert(given[p] !== undefined, `No sample id for ${p} of ${r.name}.`);
    return { routeName: r.name, location: withQuery(r.location(given), QUERIES[r.name]), zone: r.zone };
  });
}

/** The routes every signed-in member may open, whatever the account's status. */
export const ALWAYS_OPEN = new Set([
  'language',
  'privacyControls',
  'notificationSettings',
  'notifications',
  'subscriptionManager',
  'safetyCentre',
  'reportFlow',
  'blockedProfiles',
  'deleteAccount',
  'dataExport',
]);
/** The call pages, which the configuration's calls switch opens. */
export const CALLS = new Set(['callLobby', 'callScreen', 'scheduleCall']);

/** Whether an active member's guards let the route in. */
export const openToActive = (route) => !['welcome', 'auth'].includes(route.zone) || ALWAYS_OPEN.has(route.routeName);
