/*
 * Serves and changes a member's own photos, all held in one MemberPhotos record that is edited in
 * place. The order of its array is the order shown, so moving a photo means moving it in the
 * array. Uploads and replacements pass through photoPart, and the routes that name a photo find it
 * through withPhoto. Each stored photo has a lasting id and a key that changes with its image, and
 * the media route needs both to find the bytes.
 */
import { randomUUID } from 'node:crypto';

import { http, HttpResponse } from 'msw';

import { API, fail, ok, requireMember } from '../envelope';
import { slicesNamed } from '../memberRecord';
import type { FakeMember } from '../members';
import {
  memberPhotos,
  nextPhotoId,
  photoUrls,
  PHOTO_AUDIENCES,
  PHOTO_LIMITS,
  PHOTO_OWN_AUDIENCES,
  uploadGate,
  type MemberPhotos,
  type StoredPhoto,
} from './world';
import type { World } from '../world';
import { MEDIA_PATH } from '../media';

type Json = Record<string, unknown>;

const noPhoto = () => fail(404, 'NOT_FOUND', 'That photo is no longer on your profile.');
/**
 * The one message is used twice, as the overall message and as the error of the named field.
 */
const invalid = (field: string, message: string) => fail(422, 'VALIDATION_ERROR', message, { [field]: [message] });

/**
 * Position is not stored on the photo; the caller passes its current array index, which must be
 * taken after any move.
 */
function photoJson(photo: StoredPhoto, index: number, origin: string): Json {
  return {
    id: photo.id,
    urls: photoUrls(photo, origin),
    is_primary: photo.isPrimary,
    position: index,
    visibility: photo.visibility,
    moderation_status: photo.moderationStatus,
    moderation_reason: photo.moderationReason,
  };
}

function listing(mine: MemberPhotos, origin: string) {
  return ok(
    mine.photos.map((p, i) => photoJson(p, i, origin)),
    { meta: { ...PHOTO_LIMITS, photo_visibility: mine.visibility } },
  );
}

/**
 * Reading past the end gives undefined, which equals no byte, so a file shorter than the prefix
 * simply fails.
 */
function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((b, i) => bytes[at + i] === b);
}

/** Whether the bytes are a JPEG, PNG or WebP file, whatever name or type came with them. */
function isImage(bytes: Uint8Array): boolean {
  // The third format needs two matches, one at the start and one at offset 8; the four bytes
  // between them are not compared.
  return (
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
  );
}

/** The "photo" part of a multipart body, checked as the service checks it; a reply when it fails. */
async function photoPart(request: Request): Promise<{ bytes: Uint8Array; contentType: string } | Response> {
  let entry: unknown;
  // Reading the form throws when the body is not a valid form, and that is answered like a missing
  // photo.
  try {
    // React Native's own FormData type shadows the fetch one here.
    entry = ((await request.formData()) as unknown as { get(name: string): unknown }).get('photo');
  } catch {
    return invalid('photo', 'Please choose a photo to upload.');
  }
  // A plain text field named "photo" arrives as a string, and a missing one as null; both are
  // refused here.
  if (entry === null || typeof entry !== 'object') return invalid('photo', 'Please choose a photo to upload.');
  const part = entry as { size: number; type: string; arrayBuffer(): Promise<ArrayBuffer> };
  // The size is checked before the content is copied into memory. A photo of exactly the limit
  // passes.
  if (part.size > PHOTO_LIMITS.max_photo_kb * 1024)
    return invalid('photo', 'This photo is larger than 8 MB. Please choose a smaller one.');
  const bytes = new Uint8Array(await part.arrayBuffer());
  // Both the declared type and the leading bytes must pass, but they are not compared with each
  // other. The declared type is what gets stored and later sent as Content-Type.
  if (!part.type.startsWith('image/') || !isImage(bytes))
    return invalid('photo', 'This file is not a photo. Please choose a JPEG, PNG or WebP image.');
  return { bytes, contentType: part.type };
}

function withPhoto(
  world: World,
  request: Request,
  id: string,
  then: (member: FakeMember, mine: MemberPhotos, index: number) => Promise<Response> | Response,
) {
  const member = requireMember(world, request);
  const mine = memberPhotos(world, member);
  // Only the requesting member's photos are searched, so an id belonging to someone else ends in
  // the same 404 as a deleted one.
  const index = mine.photos.findIndex((p) => p.id === id);
  return index < 0 ? noPhoto() : then(member, mine, index);
}

/**
 * Unparsable JSON, arrays and plain values all become null, leaving the caller to decide on the
 * refusal.
 */
async function objectBody(request: Request): Promise<Json | null> {
  const body: unknown = await request.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : null;
}

/**
 * The photos section's save, as the profile's section save asks it first: the photos must be
 * there, and the order, cover and audience it names are applied. A refusal, or null to go on.
 */
export function photosSectionSave(world: World, member: FakeMember, body: Json | null): Response | null {
  const mine = memberPhotos(world, member);
  // Checked before anything is applied, so a refused save leaves order, cover and audience as they
  // were.
  if (mine.photos.length < PHOTO_LIMITS.min_photos)
    return invalid('photos', 'Please add at least one photo of yourself.');
  if (body) {
    const { order, primary_photo_id: cover, photo_visibility: visibility } = body;
    if (Array.isArray(order)) {
      // Photos missing from the order go last: with a, b, c stored and [c, a] sent, the ranks are
      // c 0, a 1 and b Infinity, giving c, a, b. Two missing ones subtract to NaN, which sort
      // treats as equal, so they keep their relative order.
      const rank = new Map(order.map((id, i) => [String(id), i]));
      mine.photos.sort((a, b) => (rank.get(a.id) ?? Infinity) - (rank.get(b.id) ?? Infinity));
    }
    // An id that is not among the photos is ignored, because applying it would clear the flag on
    // all of them. An unknown audience below is likewise skipped without an error.
    if (typeof cover === 'string' && mine.photos.some((p) => p.id === cover))
      for (const p of mine.photos) p.isPrimary = p.id === cover;
    if (PHOTO_AUDIENCES.includes(visibility as never)) mine.visibility = visibility as string;
  }
  return null;
}

/**
 * The member's own photos: the listing, uploads (held back while slow uploads are on), each
 * photo's cover, place and audience, replacing and deleting, the profile-wide audience and the
 * images themselves under the stand-in's media path.
 */
export function photosHandlers(world: World) {
  return [
    http.get(`${API}/profile/photos`, ({ request }) => {
      const member = requireMember(world, request);
      return listing(memberPhotos(world, member), new URL(request.url).origin);
    }),

    http.post(`${API}/profile/photos`, async ({ request }) => {
      const member = requireMember(world, request);
      const mine = memberPhotos(world, member);
      const part = await photoPart(request);
      if (part instanceof Response) return part;
      // The file is checked before the wait, so a bad one is refused at once even while uploads
      // are held back.
      await uploadGate(world);
      // The count is taken after the waiting, and nothing is awaited between here and the push.
      // Uploads released together therefore see each other and cannot both take the last place.
      if (mine.photos.length >= PHOTO_LIMITS.max_photos)
        return invalid('photo', `You can add up to ${PHOTO_LIMITS.max_photos} photos.`);
      // The first photo becomes the cover by itself; later ones have to be chosen.
      const photo: StoredPhoto = {
        id: nextPhotoId(world),
        key: randomUUID(),
        ...part,
        isPrimary: mine.photos.length === 0,
        visibility: 'inherit',
        moderationStatus: 'pending',
        moderationReason: null,
      };
      mine.photos.push(photo);
      return ok(photoJson(photo, mine.photos.length - 1, new URL(request.url).origin), { status: 201 });
    }),

    http.patch(`${API}/profile/photos/:id`, async ({ request, params }) =>
      withPhoto(world, request, String(params.id), async (_, mine, index) => {
        const body = await objectBody(request);
        if (!body) return fail(422, 'VALIDATION_ERROR', 'The change must be an object.');
        const { is_primary: primary, position, visibility } = body;
        // All refusals come before the first change, including the one for a rejected cover
        // further down, so a request is applied whole or not at all.
        if (visibility !== undefined && !PHOTO_OWN_AUDIENCES.includes(visibility as never))
          return invalid('visibility', 'Please choose who can see this photo.');
        // With three photos the valid places are 0 to 2; fractions and numeric strings are
        // refused.
        if (
          position !== undefined &&
          !(Number.isInteger(position) && (position as number) >= 0 && (position as number) < mine.photos.length)
        ) {
          return invalid('position', 'That place is outside your photos.');
        }
        // A cover can be set but not unset, since sending false would leave the profile without
        // one.
        if (primary !== undefined && primary !== true)
          return invalid('is_primary', 'Choose another photo as your cover instead.');
        const photo = mine.photos[index]!;
        if (primary === true) {
          if (photo.moderationStatus === 'rejected')
            return invalid('is_primary', 'A photo that was not approved cannot be your cover.');
          for (const p of mine.photos) p.isPrimary = p === photo;
        }
        if (typeof visibility === 'string') photo.visibility = visibility;
        // The target is the index after removal: moving a from 0 to 2 in a, b, c first leaves b, c
        // and then gives b, c, a.
        if (typeof position === 'number') {
          mine.photos.splice(index, 1);
          mine.photos.splice(position, 0, photo);
        }
        // The index found at the start may be out of date after the move, so the place is looked
        // up again.
        return ok(photoJson(photo, mine.photos.indexOf(photo), new URL(request.url).origin));
      }),
    ),

    http.post(`${API}/profile/photos/:id/replace`, async ({ request, params }) =>
      withPhoto(world, request, String(params.id), async (_, mine, index) => {
        const part = await photoPart(request);
        if (part instanceof Response) return part;
        const photo = mine.photos[index]!;
        // The photo keeps its id, place, cover flag and audience, but goes back to pending because
        // the new image has not been judged. With the new key, the previous image address no
        // longer matches in the media route.
        Object.assign(photo, { ...part, key: randomUUID(), moderationStatus: 'pending', moderationReason: null });
        return ok(photoJson(photo, index, new URL(request.url).origin));
      }),
    ),

    http.delete(`${API}/profile/photos/:id`, ({ request, params }) =>
      withPhoto(world, request, String(params.id), (_, mine, index) => {
        const [gone] = mine.photos.splice(index, 1);
        // When the cover is deleted, the first remaining photo takes over; deleting the last photo
        // leaves nothing to promote.
        if (gone?.isPrimary && mine.photos[0]) mine.photos[0].isPrimary = true;
        // Later photos move up one place, so the reply is the whole list with fresh positions.
        return listing(mine, new URL(request.url).origin);
      }),
    ),

    http.patch(`${API}/profile/photo-visibility`, async ({ request }) => {
      const member = requireMember(world, request);
      // A body that is not an object leaves the value undefined, which the audience check then
      // refuses.
      const value = (await objectBody(request))?.photo_visibility;
      if (!PHOTO_AUDIENCES.includes(value as never))
        return invalid('photo_visibility', 'Please choose who can see your photos.');
      memberPhotos(world, member).visibility = value as string;
      return ok({ photo_visibility: value });
    }),

    http.get(`*${MEDIA_PATH}/photos/:id/:key/:size`, ({ params }) => {
      // The address names no member, so the records are searched in turn until one holds a photo
      // with this id and key.
      for (const mine of slicesNamed<MemberPhotos>(world, 'photos')) {
        const photo = mine.photos.find((p) => p.id === params.id && p.key === params.key);
        if (!photo) continue;
        // A photo without its own thumbnail serves the full image at the thumb size.
        const bytes = params.size === 'thumb' ? (photo.thumbBytes ?? photo.bytes) : photo.bytes;
        // The bytes may be a view into a larger buffer; slice copies them into one of exactly
        // their length, so no neighbouring data is sent.
        return new HttpResponse(bytes.slice().buffer, {
          headers: { 'Content-Type': photo.contentType, 'Cache-Control': 'private, max-age=3600' },
        });
      }
      return new HttpResponse(null, { status: 404 });
    }),
  ];
}
