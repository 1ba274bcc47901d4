/*
 * Shows members a preview of their own profile and submits it, leaving the rules to the submission
 * helpers. Both handlers simulate an outage first, then require a member, and turn the helper's
 * result into a reply.
 */
import { http, HttpResponse } from 'msw';

import { API, fail, ok } from '../envelope';
import { memberOf } from '../members';
import { memberPhotos, photoUrls, shownPhotos } from '../photosWorld';
import { previewMeta, previewProfile, submitProfile } from '../profileSubmission';
import { profileOf, type World } from '../world';

const unauthenticated = () => fail(401, 'UNAUTHENTICATED', 'Your session has ended. Please sign in again.');

/** The preview of the member's own profile and its submission for review. */
export function submissionHandlers(world: World) {
  // Evaluated per request, so a mode change takes effect on the next call. Handlers answer it with
  // a network error, not an HTTP status.
  const down = () => world.mode === 'down';
  return [
    http.get(`${API}/profile/preview`, ({ request }) => {
      if (down()) return HttpResponse.error();
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      const profile = profileOf(world, member);
      // Photo URLs are built on the origin the request came to, so they work on whichever host is
      // in use.
      const origin = new URL(request.url).origin;
      // The photos the member keeps on the photos screen, as other members will see them.
      const photos = shownPhotos(memberPhotos(world, member)).map((photo) => {
        const urls = photoUrls(photo, origin);
        return { url: urls.full, thumb_url: urls.thumb };
      });
      return ok(previewProfile(member, profile, photos), { meta: previewMeta(member, profile) });
    }),

    http.post(`${API}/profile/submit`, ({ request }) => {
      if (down()) return HttpResponse.error();
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      const outcome = submitProfile(world, member);
      return outcome.ok ? ok(outcome.overview) : fail(outcome.status, outcome.code, outcome.message, outcome.details);
    }),
  ];
}
