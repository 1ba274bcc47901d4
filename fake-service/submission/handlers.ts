import { http } from 'msw';

import { API, fail, ok, requireMember } from '../envelope';
import { memberPhotos, photoUrls, shownPhotos } from '../photos/world';
import { previewMeta, previewProfile, submitProfile } from './world';
import { profileOf, type World } from '../world';

/** The preview of the member's own profile and its submission for review. */
export function submissionHandlers(world: World) {
  return [
    http.get(`${API}/profile/preview`, ({ request }) => {
      const member = requireMember(world, request);
      const profile = profileOf(world, member);
      const origin = new URL(request.url).origin;
      // The photos the member keeps on the photos screen, as other members will see them.
      const photos = shownPhotos(memberPhotos(world, member)).map((photo) => {
        const urls = photoUrls(photo, origin);
        return { url: urls.full, thumb_url: urls.thumb };
      });
      return ok(previewProfile(member, profile, photos), { meta: previewMeta(world, member, profile) });
    }),

    http.post(`${API}/profile/submit`, ({ request }) => {
      const member = requireMember(world, request);
      const outcome = submitProfile(world, member);
      return outcome.ok ? ok(outcome.overview) : fail(outcome.status, outcome.code, outcome.message, outcome.details);
    }),
  ];
}
