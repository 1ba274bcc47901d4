/*
 * Drives the repository's photo calls against a fake service and checks both the replies and the
 * state they leave behind. Each test takes a repository whose session belongs to a member of a
 * given status, then uploads, changes or deletes photos through it. The calls within a test build
 * on each other, so their order matters: later listings are expected to show what earlier calls
 * did. Expected failures are turned into values first, so that their code and field messages can
 * be checked.
 */
import { ApiException } from '@/core/network/apiException';
import { createMember, issueToken, tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { setSlowUploads } from '@fake/photos/world';
import { sessionContainer } from '@test/sessionFixture';

import { PickedImage } from '@/shared/imagePicker/pickedImage';
import { profileBuildingRepositoryProvider } from '@/features/onboarding/application/profileBuildingRepositoryProvider';

/**
 * One service runs for the whole file. The tests delete photos and switch slow uploads on, which
 * is why a reset follows each of them.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Puts `size` filler bytes behind the PNG signature: enough for the service to accept as an image,
 * though no picture could be decoded from it. The default makes 72 bytes, and two calls with the
 * same size give equal bytes.
 */
const png = (name = 'me.png', size = 64) =>
  new PickedImage(new Uint8Array([...PNG, ...new Array<number>(size).fill(7)]), name);

/**
 * Each call builds a new session container, so a test with several steps keeps one repository and
 * reuses it.
 */
function repository(status = 'onboarding') {
  const { container } = sessionContainer({ token: tokenFor(fake.world, status) });
  return container.read(profileBuildingRepositoryProvider);
}

/**
 * Hands an expected ApiException back as a value. Any other error is thrown on, and a promise that
 * resolves fails the test instead of passing unnoticed.
 */
async function refusal(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected a refusal');
}

describe('the photo endpoints on the stand-in service', () => {
  it("lists the onboarding member's photo that was not approved, with the service's limits", async () => {
    const listing = await repository().photos();
    expect([listing.maxPhotos, listing.minPhotos, listing.maxPhotoKb, listing.photoVisibility]).toEqual([
      8,
      1,
      8192,
      'members',
    ]);
    expect(listing.photos.map((p) => [p.moderationStatus, p.moderationReason, p.visibility])).toEqual([
      ['rejected', 'Your face is hard to see in this photo.', 'inherit'],
    ]);
    // A seeded photo is a raster image, its thumbnail drawn smaller than the full one.
    const width = async (url: string | null) => {
      const art = await fetch(url!);
      expect([art.status, art.headers.get('content-type')]).toEqual([200, 'image/png']);
      // A PNG keeps its width as a 32-bit number at byte 16, behind the 8-byte signature and the
      // length and type of the first chunk. Without a second argument getUint32 reads big-endian,
      // which is the order PNG uses.
      return new DataView(await art.arrayBuffer()).getUint32(16);
    };
    const [photo] = listing.photos;
    expect([await width(photo!.fullUrl), await width(photo!.cardUrl), await width(photo!.thumbUrl)]).toEqual([
      480, 480, 240,
    ]);
  });

  it('takes an upload as the "photo" part, reports its progress, and serves its bytes back', async () => {
    const repo = repository();
    const progress: number[] = [];
    const photo = await repo.uploadPhoto(png(), (f) => progress.push(f));
    // This member already has one photo, so the upload takes position 1, counted from 0, and does
    // not become the cover.
    expect([photo.moderationStatus, photo.position, photo.isPrimary]).toEqual(['pending', 1, false]);
    expect(progress.at(-1)).toBe(1);
    // An upload is served as it came, at every size.
    for (const url of [photo.fullUrl, photo.cardUrl, photo.thumbUrl]) {
      const served = await fetch(url!);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...png().bytes]);
    }
  });

  it.each([
    [
      'a file that is not an image',
      new PickedImage(new TextEncoder().encode('hello'), 'notes.jpg'),
      'This file is not a photo.',
    ],
    ['a file over the size limit', png('big.png', 8192 * 1024), 'larger than 8 MB'],
  ])('refuses %s under "photo"', async (_, image, words) => {
    // The text file is called notes.jpg, so an image name alone does not get it through. The big
    // one holds 8192 × 1024 filler bytes plus the signature, which puts it 8 bytes over the 8192
    // KB limit.
    const error = await refusal(repository().uploadPhoto(image, () => undefined));
    expect([error.code, error.fieldError('photo')]).toEqual(['VALIDATION_ERROR', expect.stringContaining(words)]);
  });

  it('moves, covers, hides, replaces and deletes photos, and keeps the profile-wide audience', async () => {
    const repo = repository('active');
    // Each of the four photos has its own part: a is replaced, b becomes the hidden cover, c is
    // moved and then deleted, and the last stays untouched as a control.
    const [a, b, c, inReview] = (await repo.photos()).photos;
    expect((await repo.updatePhoto(c!.id, { position: 0 })).position).toBe(0);
    await repo.updatePhoto(b!.id, { isPrimary: true, visibility: 'hidden' });
    const replaced = await repo.replacePhoto(a!.id, png('new.png'));
    // A replacement keeps the photo's id but leaves it pending and changes its card address.
    expect([replaced.id, replaced.moderationStatus, replaced.cardUrl === a!.cardUrl]).toEqual([
      a!.id,
      'pending',
      false,
    ]);
    await expect(repo.setPhotoVisibility('connections')).resolves.toBe('connections');
    const left = await repo.deletePhoto(c!.id);
    // With c gone the others stand in their old order. The cover flag and the visibility set on b
    // survive the later calls, and the profile-wide audience does not overwrite the "inherit" of
    // the others.
    expect(left.photos.map((p) => [p.id, p.isPrimary, p.visibility])).toEqual([
      [a!.id, false, 'inherit'],
      [b!.id, true, 'hidden'],
      [inReview!.id, false, 'inherit'],
    ]);
    expect(left.photoVisibility).toBe('connections');
    const gone = await refusal(repo.deletePhoto(c!.id));
    expect(gone.code).toBe('NOT_FOUND');
  });

  it('refuses to save the section without a photo, under "photos", and applies the order and cover it is given', async () => {
    // A member created just for this test has no photos yet, which the refusal below depends on.
    const fresh = sessionContainer({ token: issueToken(fake.world, createMember(fake.world, 'onboarding')) });
    const empty = fresh.container.read(profileBuildingRepositoryProvider);
    const error = await refusal(empty.saveSection('photos', { photo_visibility: 'members' }));
    expect(error.fieldError('photos')).toBe('Please add at least one photo of yourself.');

    const first = await empty.uploadPhoto(png(), () => undefined);
    const second = await empty.uploadPhoto(png('two.png'), () => undefined);
    expect([first.isPrimary, second.isPrimary]).toEqual([true, false]);
    // Upload order and cover are both turned around here, so the check that follows could not pass
    // on untouched data.
    await empty.saveSection('photos', {
      photo_visibility: 'hidden',
      order: [second.id, first.id],
      primary_photo_id: second.id,
    });
    const saved = await empty.photos();
    expect([saved.photos.map((p) => [p.id, p.isPrimary]), saved.photoVisibility]).toEqual([
      [
        [second.id, true],
        [first.id, false],
      ],
      'hidden',
    ]);
    expect((await empty.onboarding()).sections.find((s) => s.key === 'photos')?.status).toBe('completed');
  });

  it('holds an upload while slow uploads are on, its bytes already sent', async () => {
    setSlowUploads(fake.world, true);
    const progress: number[] = [];
    let done = false;
    const upload = repository()
      .uploadPhoto(png(), (f) => progress.push(f))
      .then(() => (done = true));
    // The pause gives an upload that is not held time to finish, so `done` still being false shows
    // that it is held. Once the switch is off, the await below ends only if the upload is let go.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toBe(false);
    setSlowUploads(fake.world, false);
    await upload;
    expect(progress.at(-1)).toBe(1);
  });
});
