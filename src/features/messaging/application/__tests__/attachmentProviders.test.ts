/*
 * Follows a photo through messaging: picked from the device, given a name and type, downloaded,
 * and held in a bounded cache. The picker and cache tests work on plain objects with no network.
 * The download tests run a real session container against one fake service shared by all tests
 * here, watching the provider for an attachment id and counting the requests it causes. The fake's
 * world is reset after each test, so attachments and faults have to be added inside the test that
 * needs them.
 */
import {
  PlatformPickError,
  type PlatformImagePicker,
  type PlatformPickRequest,
} from '@/shared/imagePicker/platformPicker';
import { addAttachment } from '@fake/messaging/world';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests, sessionContainer } from '@test/sessionFixture';
import { recordEach } from '@test/recordedRequests';

import { contentTypeOf } from '../../data/attachmentBytes';
import {
  AttachmentBytesCache,
  attachmentBytesCacheProvider,
  attachmentBytesProvider,
  AttachmentSource,
  pickAttachmentWith,
  shownTypeOf,
} from '../attachmentProviders';

/**
 * One service serves all tests in turn. The reset drops what a test added to it, and closing it at
 * the end frees the server so the run can finish.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * A null path plays a member who closes the picker without choosing. Both methods write to the
 * same calls list, which is what lets a test check their order and not just that they ran.
 */
function platform(path: string | null, bytes = new Uint8Array([1, 2, 3])) {
  const calls: string[] = [];
  const requests: PlatformPickRequest[] = [];
  const picker: PlatformImagePicker = {
    async launch(request) {
      calls.push('launch');
      requests.push(request);
      return path === null ? null : { path, readBytes: async () => bytes };
    },
    useSystemPhotoPicker() {
      calls.push('system picker');
    },
  };
  return { picker, calls, requests };
}

describe('picking a photo to send', () => {
  // The name is the last segment of the path, and 'photo.jpg' stands in when that segment is
  // empty, as for '/cache/'. The type is read from the extension regardless of case, so
  // 'Diwali.WebP' gives image/webp, and a name without an extension falls back to image/jpeg.
  it.each([
    ['/storage/DCIM/IMG_2041.PNG', 'IMG_2041.PNG', 'image/png'],
    ['file:///cache/Diwali.WebP', 'Diwali.WebP', 'image/webp'],
    ['/cache/scan.pdf', 'scan.pdf', 'application/pdf'],
    ['/cache/photo-without-extension', 'photo-without-extension', 'image/jpeg'],
    ['/cache/', 'photo.jpg', 'image/jpeg'],
    ['', 'photo.jpg', 'image/jpeg'],
  ])('sends %p as %p of type %p', async (path, name, mime) => {
    const { picker } = platform(path);
    const picked = await pickAttachmentWith(picker)(AttachmentSource.gallery);
    expect(picked).toMatchObject({ fileName: name, mimeType: mime, bytes: new Uint8Array([1, 2, 3]) });
  });

  // The switch to the system picker has to come before the launch to count for it, so the order of
  // the calls is checked. The quality is passed as a fraction: 88 percent is 0.88.
  it.each([
    [AttachmentSource.camera, true],
    [AttachmentSource.gallery, false],
  ])('switches to the system picker first and asks %p at quality 88', async (source, camera) => {
    const { picker, calls, requests } = platform('/a.jpg');
    await pickAttachmentWith(picker)(source);
    expect(calls).toEqual(['system picker', 'launch']);
    expect(requests[0]).toMatchObject({ camera, quality: 0.88 });
  });

  // Backing out is a normal result and gives null, while a refusal by the platform rejects.
  // Callers can therefore tell silence from an error worth showing.
  it('gives nothing when the member backs out, and lets a platform refusal through', async () => {
    expect(await pickAttachmentWith(platform(null).picker)(AttachmentSource.camera)).toBeNull();
    const refusing: PlatformImagePicker = {
      launch: async () => {
        throw new PlatformPickError('permission-denied');
      },
      useSystemPhotoPicker() {},
    };
    await expect(pickAttachmentWith(refusing)(AttachmentSource.camera)).rejects.toBeInstanceOf(PlatformPickError);
  });
});

describe('the type a downloaded file is drawn as', () => {
  // The order of preference is the reply's header, then the file name, then JPEG. The header goes
  // through contentTypeOf first, which lowers its case and cuts its parameters: 'IMAGE/WebP; q=1'
  // becomes 'image/webp'. A header that is malformed, empty or absent leaves the choice to the
  // name.
  it.each([
    ['the reply’s type over the name’s', 'image/png', 'sunset.svg', 'image/png'],
    ['the reply’s type with its parameters dropped', 'IMAGE/WebP; q=1', 'x.jpg', 'image/webp'],
    ['the name’s when the reply names none', undefined, 'diya.png', 'image/png'],
    ['the name’s when the reply’s is malformed', 'not a type', 'card.pdf', 'application/pdf'],
    ['a JPEG without a type or a name', '', null, 'image/jpeg'],
  ])('takes %s', (_, header, name, shown) => {
    expect(shownTypeOf({ bytes: new Uint8Array(1), mimeType: contentTypeOf(header) }, name)).toBe(shown);
  });
});

describe('the cache of shown photos', () => {
  // Only the length matters to the cache's accounting, so the contents are left as zeros.
  const bytes = (n: number) => ({ bytes: new Uint8Array(n), mimeType: null });

  // Room for three entries, with a byte limit too high to matter. Reading 'a' makes it the most
  // recent again, so 'b' is the oldest when 'd' arrives and is the one dropped.
  it('lets the least recently shown go first once it holds too many', () => {
    const cache = new AttachmentBytesCache(3, 1000);
    cache.put('a', bytes(1));
    cache.put('b', bytes(1));
    cache.put('c', bytes(1));
    cache.get('a');
    cache.put('d', bytes(1));
    expect(['a', 'b', 'c', 'd'].filter((id) => cache.has(id))).toEqual(['a', 'c', 'd']);
  });

  // Three entries of 40 make 120 against a limit of 100, so 'a' goes and 80 remain. The entry of
  // 500 can never fit, so everything else is dropped and it stays alone; otherwise the photo just
  // fetched would be lost at once.
  it('stays within its bytes, and keeps the newest even when it alone is larger', () => {
    const cache = new AttachmentBytesCache(10, 100);
    cache.put('a', bytes(40));
    cache.put('b', bytes(40));
    cache.put('c', bytes(40));
    expect(['a', 'b', 'c'].filter((id) => cache.has(id))).toEqual(['b', 'c']);
    cache.put('huge', bytes(500));
    expect(cache.size).toBe(1);
    expect(cache.has('huge')).toBe(true);
  });

  // Replacing must give back the old entry's bytes. Counted once, 60 and 40 make exactly 100,
  // which still fits; counted twice, the total would be 160 and something would be dropped.
  it('counts a replaced entry once', () => {
    const cache = new AttachmentBytesCache(10, 100);
    cache.put('a', bytes(60));
    cache.put('a', bytes(60));
    cache.put('b', bytes(40));
    expect(cache.has('a') && cache.has('b')).toBe(true);
  });
});

describe('the bytes of a shared photo', () => {
  // Listens before reading, so the provider has a listener while the download runs. A failure is
  // returned as the value instead of thrown, which lets tests inspect it, and the caller has to
  // call stop to end the visit.
  async function watched(container: ReturnType<typeof sessionContainer>['container'], id: string) {
    const provider = attachmentBytesProvider(id);
    const stop = container.listen(provider, () => {});
    const value = await container
      .read(provider)
      .future()
      .catch((error: unknown) => error);
    return { value, stop };
  }

  it('downloads a photo once: a second visit reads it from the cache', async () => {
    const file = addAttachment(fake.world.messaging, {
      name: 'chai.png',
      mimeType: 'image/png',
      bytes: new Uint8Array([9, 8, 7]),
      isImage: true,
    });
    const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    const seen = recordRequests(fake.server);
    const first = await watched(container, file.id);
    expect(first.value).toEqual({ bytes: new Uint8Array([9, 8, 7]), mimeType: 'image/png' });
    first.stop();
    const second = await watched(container, file.id);
    second.stop();
    expect(second.value).toEqual({ bytes: new Uint8Array([9, 8, 7]), mimeType: 'image/png' });
    expect(seen.filter((r) => r === `GET /media/attachments/${file.id}`)).toHaveLength(1);
  });

  it('keeps no failure: watched anew, a photo that failed is downloaded again', async () => {
    const file = addAttachment(fake.world.messaging, {
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      bytes: new Uint8Array([1]),
      isImage: true,
    });
    // The fault answers the first download only; the later one for the same path succeeds without
    // the test removing anything.
    fake.world.faults.push({ method: 'GET', path: `/media/attachments/${file.id}`, code: 'NOT_FOUND' });
    const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    const failed = await watched(container, file.id);
    expect(failed.value).toMatchObject({ code: 'NOT_FOUND' });
    expect(container.read(attachmentBytesCacheProvider).has(file.id)).toBe(false);
    failed.stop();
    // Lets a full turn of the event loop pass after the last listener has gone, so cleanup that
    // waits for it is done before the photo is watched again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Recording starts after the failed download, so the single entry expected below is the new
    // attempt.
    const seen = recordRequests(fake.server);
    const again = await watched(container, file.id);
    again.stop();
    expect(seen).toEqual([`GET /media/attachments/${file.id}`]);
    expect(again.value).toEqual({ bytes: new Uint8Array([1]), mimeType: 'image/jpeg' });
  });

  // No attachment has this id, so the service answers NOT_FOUND. Comparing with the ids actually
  // sent proves that the error carries the id of the request that failed and not one made up
  // afterwards.
  it('keeps the request id the service echoes on a failed read, to quote to support', async () => {
    const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    const sent = recordEach(fake, (r) => r.headers.get('x-request-id'));
    const failed = await watched(container, 'att-gone');
    failed.stop();
    expect(failed.value).toMatchObject({ code: 'NOT_FOUND', requestId: expect.stringMatching(/\S/) });
    expect(sent).toContain((failed.value as { requestId: string }).requestId);
  });

  it('forgets the shown photos when the member signs out', async () => {
    const file = addAttachment(fake.world.messaging, {
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      bytes: new Uint8Array([1]),
      isImage: true,
    });
    const { container, session } = sessionContainer();
    await session.bootstrap();
    await session.signIn({ public_id: 'p-900', account_status: 'active' }, tokenFor(fake.world, 'active'));
    (await watched(container, file.id)).stop();
    // Keeps hold of the cache instance from before the sign-out. The checks below then cover both
    // sides: the old object is emptied, and whatever the provider gives out afterwards does not
    // know the photo either.
    const before = container.read(attachmentBytesCacheProvider);
    expect(before.has(file.id)).toBe(true);
    await session.signOut({ remote: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(before.size).toBe(0);
    expect(container.read(attachmentBytesCacheProvider).has(file.id)).toBe(false);
  });
});
