/*
 * Checks how a photo listing and its single photos are read from loosely typed replies. The
 * listing cases combine the data array with limits taken from the reply's meta, while the photo
 * cases read one JSON object each. Both pin the fallback for a value that is absent or of the
 * wrong type, and no service is started for them.
 */
import { ApiMeta } from '@/core/network/apiMeta';

import { OwnerPhoto, PhotoListing } from '../ownerPhoto';

describe('PhotoListing.parse', () => {
  it('takes the defaults where the meta says nothing, and reads the limits leniently', () => {
    const bare = PhotoListing.parse([], new ApiMeta());
    expect([bare.photos, bare.photoVisibility, bare.maxPhotos, bare.minPhotos, bare.maxPhotoKb]).toEqual([
      [],
      'members',
      8,
      1,
      8192,
    ]);
    // A text of digits counts as a number, a fraction is cut rather than rounded (2.9 gives 2),
    // and "lots" falls back to the default of 8192.
    const given = PhotoListing.parse(
      [],
      new ApiMeta({ photo_visibility: 'hidden', max_photos: '6', min_photos: 2.9, max_photo_kb: 'lots' }),
    );
    expect([given.photoVisibility, given.maxPhotos, given.minPhotos, given.maxPhotoKb]).toEqual(['hidden', 6, 2, 8192]);
  });

  it('keeps the object elements of an array in order and nothing of any other data', () => {
    // The text and the null drop out without leaving a gap, and the numeric id 7 becomes the text
    // "7".
    const listing = PhotoListing.parse([{ id: 'a' }, 'b', null, { id: 7 }], new ApiMeta());
    expect(listing.photos.map((p) => p.id)).toEqual(['a', '7']);
    expect(PhotoListing.parse({ id: 'a' }, new ApiMeta()).photos).toEqual([]);
  });
});

describe('OwnerPhoto.fromJson', () => {
  it('reads every field of a full photo', () => {
    const photo = OwnerPhoto.fromJson({
      id: 'ph-3',
      urls: { full: '/f', card: '/c', thumb: '/t' },
      is_primary: true,
      position: 2.7,
      visibility: 'connections',
      moderation_status: 'rejected',
      moderation_reason: 'Face not clearly visible',
    });
    expect({ ...photo }).toEqual({
      id: 'ph-3',
      fullUrl: '/f',
      cardUrl: '/c',
      thumbUrl: '/t',
      isPrimary: true,
      position: 2,
      visibility: 'connections',
      moderationStatus: 'rejected',
      moderationReason: 'Face not clearly visible',
    });
  });

  it.each([
    ['no urls', { urls: 'x' }, { fullUrl: null, cardUrl: null, thumbUrl: null }],
    [
      'no visibility or review',
      {},
      { visibility: 'inherit', moderationStatus: 'pending', moderationReason: null, id: '' },
    ],
    ['a cover flag sent as text', { is_primary: 'true' }, { isPrimary: false }],
    ['a position sent as text', { position: ' 4 ' }, { position: 4 }],
    ['a position that is no number', { position: 'first' }, { position: 0 }],
  ])('%s', (_, json, expected) => {
    // Only the fields a row names are compared, so each row states just the fallback it is about.
    expect(OwnerPhoto.fromJson(json)).toMatchObject(expected);
  });
});
