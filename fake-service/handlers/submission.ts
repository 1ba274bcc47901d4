import { http, HttpResponse } from 'msw';

import { API, fail, ok } from '../envelope';
import { memberOf } from '../members';
import { initialsOf, OWN_PHOTOS, previewMeta, previewProfile, submitProfile } from '../profileSubmission';
import { profileOf, type World } from '../world';

const unauthenticated = () => fail(401, 'UNAUTHENTICATED', 'Your session has ended. Please sign in again.');

const TONES = [
  ['#E8C4A8', '#67001B'],
  ['#D9A987', '#1F4D3A'],
] as const;

/** One of a member's own drawn photos: head and shoulders over a tinted ground, with initials. */
function ownPortrait(initials: string, index: number): string {
  const [skin, ground] = TONES[index % TONES.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="600" viewBox="0 0 480 600">
<rect width="480" height="600" fill="${ground}"/>
<circle cx="240" cy="230" r="92" fill="${skin}"/>
<path d="M80 600c0-120 72-196 160-196s160 76 160 196z" fill="${skin}" opacity="0.92"/>
<path d="M146 232c0-88 40-128 94-128s94 40 94 128c-16-44-50-70-94-70s-78 26-94 70z" fill="#2B1418"/>
<text x="240" y="560" font-family="sans-serif" font-size="40" fill="#FFF8F8" text-anchor="middle" opacity="0.7">${initials}</text>
</svg>`;
}

/** The preview of the member's own profile, its submission for review, and the member's drawn photos. */
export function submissionHandlers(world: World) {
  const down = () => world.mode === 'down';
  return [
    http.get(`${API}/profile/preview`, ({ request }) => {
      if (down()) return HttpResponse.error();
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      const profile = profileOf(world, member);
      return ok(previewProfile(member, profile, new URL(request.url).origin), { meta: previewMeta(member, profile) });
    }),

    http.post(`${API}/profile/submit`, ({ request }) => {
      if (down()) return HttpResponse.error();
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      const outcome = submitProfile(world, member);
      return outcome.ok ? ok(outcome.overview) : fail(outcome.status, outcome.code, outcome.message, outcome.details);
    }),

    http.get(`*${OWN_PHOTOS}/:name`, ({ params }) => {
      const match = /^(.+)-(\d)\.svg$/.exec(String(params.name));
      const member = match ? world.members.find((m) => m.publicId === match[1]) : undefined;
      if (!member) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(ownPortrait(initialsOf(world.profiles.get(member.publicId)), Number(match![2])), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
      });
    }),
  ];
}
