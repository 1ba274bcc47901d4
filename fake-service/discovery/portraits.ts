import { http, HttpResponse } from 'msw';

import type { PoolMember } from './pool';
import { MEDIA_PATH } from '../media';
import { portraitPng, PORTRAIT_FULL, PORTRAIT_THUMB, type PortraitLook } from '../photos/portrait';

/**
 * Where the pool members' photos are served: `p-12-0.png` is member p-12's first photo at full
 * size, `p-12-0-thumb.png` its thumbnail, the size a reply's thumb field names.
 */
const PORTRAITS = `${MEDIA_PATH}/portraits`;

export type PortraitSizeName = 'full' | 'thumb';

/** The `index`th photo's address at `size`. */
export function portraitUrl(
  origin: string,
  member: PoolMember,
  index: number,
  size: PortraitSizeName = 'full',
): string {
  return `${origin}${PORTRAITS}/${member.id}-${index}${size === 'thumb' ? '-thumb' : ''}.png`;
}

/** A member object's cover photo fields; none while the member's photos are locked. */
export function coverPhotoFields(
  member: PoolMember,
  origin: string,
): { primary_photo_url: string | null; primary_photo_thumb_url: string | null } {
  if (member.photosLocked) return { primary_photo_url: null, primary_photo_thumb_url: null };
  return {
    primary_photo_url: portraitUrl(origin, member, 0),
    primary_photo_thumb_url: portraitUrl(origin, member, 0, 'thumb'),
  };
}

const SKIN = ['#F3D9C6', '#E8C4A8', '#D9A987', '#C68E6B', '#B97A57'] as const;
const GROUNDS = [
  ['#8C4A3B', '#D9A48F'],
  ['#5A2A27', '#C9828F'],
  ['#23395B', '#7D9CC0'],
  ['#1F4D3A', '#7FB59A'],
  ['#67001B', '#C77A8A'],
] as const;
const HAIR = ['#2B1418', '#1A1A1A', '#3B2418', '#4A2E1F'] as const;
const CLOTHES = ['#23395B', '#F4EDE4', '#7A1F3D', '#3E5F4A', '#C08457', '#2E2E38'] as const;

/** The member's look in their `index`th photo: the same every time, varied across members and photos. */
function lookOf(member: PoolMember, index: number): PortraitLook {
  const turn = member.serial + index;
  const [ground, light] = GROUNDS[turn % GROUNDS.length]!;
  return {
    ground,
    light,
    skin: SKIN[(member.serial * 3) % SKIN.length]!,
    hair: HAIR[member.serial % HAIR.length]!,
    clothes: CLOTHES[(member.serial * 5 + index) % CLOTHES.length]!,
    shift: ((member.serial * 7 + index * 3) % 9) * 6 - 24,
    longHair: member.gender === 'female' && member.serial % 5 !== 0,
  };
}

export function portraitHandlers(poolMember: (id: string) => PoolMember | undefined) {
  return [
    http.get(`*${PORTRAITS}/:name`, ({ params }) => {
      const match = /^(p-\d+)-(\d)(-thumb)?\.png$/.exec(String(params.name));
      const member = match ? poolMember(match[1]!) : undefined;
      if (!member || member.photosLocked) return new HttpResponse(null, { status: 404 });
      const bytes = portraitPng(lookOf(member, Number(match![2])), match![3] ? PORTRAIT_THUMB : PORTRAIT_FULL);
      return new HttpResponse(bytes.slice().buffer, {
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' },
      });
    }),
  ];
}
