import type { ApiMeta } from '@/core/network/apiMeta';
import { isJsonObject, textOrNull, type JsonMap } from '@/core/utils/jsonValue';
import { lenientInteger, truncate } from '@/core/utils/wholeNumber';

import { wireFlag, wireMap, wireText } from './wireReaders';

/** Who may see a photo: its own setting, or "inherit" to follow the profile-wide one. */
export type PhotoAudience = 'inherit' | 'members' | 'connections' | 'hidden';

function whole(value: unknown, fallback: number): number {
  return lenientInteger(value, truncate) ?? fallback;
}

/** One of the member's own photos, with its addresses, place and review state. */
export class OwnerPhoto {
  constructor(
    readonly id: string,
    readonly fullUrl: string | null,
    readonly cardUrl: string | null,
    readonly thumbUrl: string | null,
    readonly isPrimary: boolean,
    readonly position: number,
    /** "inherit", "members", "connections" or "hidden", as the service sent it. */
    readonly visibility: string,
    /** "pending", "approved" or "rejected"; another code reads as pending. */
    readonly moderationStatus: string,
    readonly moderationReason: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OwnerPhoto {
    const urls = wireMap(json, 'urls');
    return new OwnerPhoto(
      wireText(json, 'id') ?? '',
      wireText(urls, 'full'),
      wireText(urls, 'card'),
      wireText(urls, 'thumb'),
      wireFlag(json, 'is_primary'),
      whole(json.position, 0),
      wireText(json, 'visibility') ?? 'inherit',
      wireText(json, 'moderation_status') ?? 'pending',
      wireText(json, 'moderation_reason'),
    );
  }

  with(changes: { isPrimary?: boolean; visibility?: string }): OwnerPhoto {
    return new OwnerPhoto(
      this.id,
      this.fullUrl,
      this.cardUrl,
      this.thumbUrl,
      changes.isPrimary ?? this.isPrimary,
      this.position,
      changes.visibility ?? this.visibility,
      this.moderationStatus,
      this.moderationReason,
    );
  }
}

/** The member's photos in display order, with the profile-wide audience and the service's limits. */
export class PhotoListing {
  constructor(
    readonly photos: readonly OwnerPhoto[],
    readonly photoVisibility: string,
    readonly maxPhotos: number,
    readonly minPhotos: number,
    readonly maxPhotoKb: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new PhotoListing([], 'members', 8, 1, 8192);

  /** An array's object elements as photos, in order; the limits from the meta, with defaults. */
  static parse(data: unknown, meta: ApiMeta): PhotoListing {
    const photos = Array.isArray(data) ? data.filter(isJsonObject).map((item) => OwnerPhoto.fromJson({ ...item })) : [];
    const e = PhotoListing.empty;
    return new PhotoListing(
      photos,
      textOrNull(meta.get('photo_visibility')) ?? e.photoVisibility,
      whole(meta.get('max_photos'), e.maxPhotos),
      whole(meta.get('min_photos'), e.minPhotos),
      whole(meta.get('max_photo_kb'), e.maxPhotoKb),
    );
  }

  with(changes: { photos?: readonly OwnerPhoto[]; photoVisibility?: string }): PhotoListing {
    return new PhotoListing(
      changes.photos ?? this.photos,
      changes.photoVisibility ?? this.photoVisibility,
      this.maxPhotos,
      this.minPhotos,
      this.maxPhotoKb,
    );
  }
}
