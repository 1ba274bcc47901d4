import { randomUUID } from 'node:crypto';

import { MEDIA_PATH } from '../media';
import { nextSerial, recordOf, sliceOn } from '../memberRecord';
import { seedMembers, type FakeMember } from '../members';
import { profileOf, type World } from '../world';
import { portraitPng, PORTRAIT_THUMB, type PortraitLook } from './portrait';

/**
 * The members' own photos as the stand-in keeps them: the bytes in memory, per member, with the
 * cover, each photo's audience and its review. Seeded members' photos are portraits drawn as
 * PNGs, so nothing binary lives in the repository.
 */
export interface StoredPhoto {
  id: string;
  /** Part of the image's addresses, new with every image, so that no address is guessed or kept in a cache too long. */
  key: string;
  bytes: Uint8Array;
  /** A seeded photo's thumbnail; an uploaded one is served as it came at every size. */
  thumbBytes?: Uint8Array;
  contentType: string;
  isPrimary: boolean;
  visibility: string;
  moderationStatus: string;
  moderationReason: string | null;
}

export interface MemberPhotos {
  photos: StoredPhoto[];
  visibility: string;
}

export const PHOTO_LIMITS = { max_photos: 8, min_photos: 1, max_photo_kb: 8192 } as const;
export const PHOTO_AUDIENCES = ['members', 'connections', 'hidden'] as const;
export const PHOTO_OWN_AUDIENCES = ['inherit', ...PHOTO_AUDIENCES] as const;

/** The members the world starts with. */
const SEEDED_COUNT = seedMembers().length;

/** While slow uploads are on, each upload's reply waits until they are switched off (its bytes are in, it is "processing"). */
export function setSlowUploads(world: World, on: boolean): void {
  world.switches.photos.slowUploads = on;
  if (!on) for (const release of world.heldUploads.splice(0)) release();
}

/** Resolves at once, or once slow uploads are switched off. */
export function uploadGate(world: World): Promise<void> {
  return world.switches.photos.slowUploads
    ? new Promise((resolve) => world.heldUploads.push(resolve))
    : Promise.resolve();
}

const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#7A1F3D', '#C9828F', '#F3D9B1'],
  ['#1F4D3A', '#7FB59A', '#E8C99B'],
  ['#23395B', '#7D9CC0', '#D9B48F'],
  ['#5A2A27', '#C08457', '#EFD2B4'],
];

/** The member's own photo by its index: a head-and-shoulders figure on a soft ground. */
function ownLook(index: number): PortraitLook {
  const [ground, light, skin] = PALETTES[index % PALETTES.length]!;
  return {
    ground,
    light,
    skin,
    hair: '#2B1418',
    clothes: index % 2 === 0 ? '#F4EDE4' : '#2E2E38',
    shift: (index % 3) * 18 - 18,
    longHair: index % 2 === 1,
  };
}

function seededPhoto(world: World, index: number, fields: Partial<StoredPhoto> = {}): StoredPhoto {
  return {
    id: nextPhotoId(world),
    key: randomUUID(),
    bytes: portraitPng(ownLook(index)),
    thumbBytes: portraitPng(ownLook(index), PORTRAIT_THUMB),
    contentType: 'image/png',
    isPrimary: false,
    visibility: 'inherit',
    moderationStatus: 'approved',
    moderationReason: null,
    ...fields,
  };
}

const NOT_APPROVED = { moderationStatus: 'rejected', moderationReason: 'Your face is hard to see in this photo.' };

/**
 * The seeded onboarding member has one photo that was not approved; a member whose photos section
 * is complete has three (the first the cover); anyone else starts with none. Of the seeded
 * members, the active one also has a fourth in review and the paused one's third was not approved.
 */
function seedFor(world: World, member: FakeMember): MemberPhotos {
  const seeded = world.members.indexOf(member) < SEEDED_COUNT;
  if (member.accountStatus === 'onboarding' && seeded) {
    return { photos: [seededPhoto(world, 0, NOT_APPROVED)], visibility: 'members' };
  }
  if (profileOf(world, member).sections.photos?.status !== 'completed') return { photos: [], visibility: 'members' };
  const paused = seeded && member.accountStatus === 'paused';
  const mine = [
    seededPhoto(world, 1, { isPrimary: true }),
    seededPhoto(world, 2),
    seededPhoto(world, 3, paused ? NOT_APPROVED : { visibility: 'connections' }),
  ];
  if (seeded && member.accountStatus === 'active') mine.push(seededPhoto(world, 4, { moderationStatus: 'pending' }));
  return { photos: mine, visibility: 'members' };
}

/** How many of the member's photos are approved, in review and not approved. */
export function photoCounts(mine: MemberPhotos): { approved: number; pending: number; rejected: number } {
  const count = (status: string) => mine.photos.filter((photo) => photo.moderationStatus === status).length;
  return { approved: count('approved'), pending: count('pending'), rejected: count('rejected') };
}

/** The member's photos, seeded on first use. */
export function memberPhotos(world: World, member: FakeMember): MemberPhotos {
  return sliceOn(recordOf(world, member.publicId, member.accountStatus), 'photos', () => seedFor(world, member));
}

/** Where a stored photo is served, at each of its sizes. */
export function photoUrls(photo: StoredPhoto, origin: string): { full: string; card: string; thumb: string } {
  const base = `${origin}${MEDIA_PATH}/photos/${photo.id}/${photo.key}`;
  return { full: `${base}/full`, card: `${base}/card`, thumb: `${base}/thumb` };
}

/** The member's photos other members may see: all but the refused, the cover first. */
export function shownPhotos(mine: MemberPhotos): StoredPhoto[] {
  const kept = mine.photos.filter((photo) => photo.moderationStatus !== 'rejected');
  return [...kept.filter((photo) => photo.isPrimary), ...kept.filter((photo) => !photo.isPrimary)];
}

/** The new photo's id. */
export function nextPhotoId(world: World): string {
  return `ph_${nextSerial(world, 'photo')}`;
}
