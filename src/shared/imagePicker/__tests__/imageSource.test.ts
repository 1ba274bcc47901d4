/*
 * Tests image picking from the platform call up to the bytes, name and type that get uploaded. A
 * fake platform stands in for the native picker: it records each request and lets the test decide
 * the outcome, be it a file, a cancel or a coded error. The last group checks the size arithmetic
 * on its own.
 */
import { imagePickProvider, pickWithPlugin, PICK_MAX_SIDE } from '../imageSource';
import { ImagePickException, PickedImage, PickSource } from '../pickedImage';
import { fitWithin, PlatformPickError, type PlatformImagePicker, type PlatformPickRequest } from '../platformPicker';
import { Container } from '@/core/container/container';

/**
 * Builds the fake platform around the given outcome. The returned requests array is the live one,
 * so it also shows launches made after this call.
 */
function platformWith(launch: (request: PlatformPickRequest) => ReturnType<PlatformImagePicker['launch']>) {
  const requests: PlatformPickRequest[] = [];
  const platform: PlatformImagePicker & { switched: number } = {
    switched: 0,
    launch: (request) => {
      // Recorded before the outcome runs, so a launch that throws is still listed.
      requests.push(request);
      return launch(request);
    },
    useSystemPhotoPicker() {
      platform.switched += 1;
    },
  };
  return { platform, requests };
}

const file = (path: string, bytes = new Uint8Array([1, 2, 3])) => ({ path, readBytes: () => Promise.resolve(bytes) });

describe('PickedImage', () => {
  // Only the last ending counts, whatever its case: "archive.png.jpg" is a JPEG. A name without a
  // dot, even "png", and an ending outside the known ones such as "heic" fall back to image/jpeg.
  it.each([
    ['IMG_0042.JPG', 'image/jpeg'],
    ['portrait.PNG', 'image/png'],
    ['portrait.png', 'image/png'],
    ['shot.webp', 'image/webp'],
    ['scan.pdf', 'application/pdf'],
    ['photo.heic', 'image/jpeg'],
    ['noending', 'image/jpeg'],
    ['png', 'image/jpeg'],
    ['archive.png.jpg', 'image/jpeg'],
  ])('%s is sent as %s', (name, type) => {
    expect(new PickedImage(new Uint8Array(), name).contentType).toBe(type);
  });

  it('uploads its own bytes, name and type, as a new part each time', () => {
    const bytes = new Uint8Array([9, 8, 7]);
    const image = new PickedImage(bytes, 'me.webp');
    const upload = image.upload;
    expect(upload).toEqual({ bytes, filename: 'me.webp', mimeType: 'image/webp' });
    expect(upload.bytes).toBe(bytes);
    // Each read builds a new object, though all of them share the same byte array.
    expect(image.upload).not.toBe(upload);
  });
});

describe('pickWithPlugin', () => {
  it('asks for quality 90 within 2400 × 2400, switching to the system picker first, and names the image by its last segment', async () => {
    const { platform, requests } = platformWith(async () => {
      // Checked inside the launch, because afterwards the count could not show that the switch
      // came first.
      expect(platform.switched).toBe(1);
      return file('file:///data/user/0/cache/ImagePicker/4f1c/portrait.png');
    });
    const image = await pickWithPlugin(platform)(PickSource.gallery);
    expect(requests).toEqual([
      { camera: false, frontCamera: false, quality: 0.9, maxWidth: PICK_MAX_SIDE, maxHeight: PICK_MAX_SIDE },
    ]);
    expect(PICK_MAX_SIDE).toBe(2400);
    expect(image?.name).toBe('portrait.png');
    expect(image?.contentType).toBe('image/png');
    expect([...(image?.bytes ?? [])]).toEqual([1, 2, 3]);
  });

  it('keeps a path without a slash whole, and passes the front camera only as asked', async () => {
    const { platform, requests } = platformWith(async () => file('selfie.jpg'));
    const pick = pickWithPlugin(platform);
    expect((await pick(PickSource.camera, { frontCamera: true }))?.name).toBe('selfie.jpg');
    // The flag is passed on even for the gallery, where no camera opens; it is not filtered by
    // source.
    await pick(PickSource.gallery, { frontCamera: true });
    expect(requests.map((r) => [r.camera, r.frontCamera])).toEqual([
      [true, true],
      [false, true],
    ]);
  });

  it('yields nothing when the member backs out', async () => {
    const { platform } = platformWith(async () => null);
    await expect(pickWithPlugin(platform)(PickSource.camera)).resolves.toBeNull();
  });

  // The code decides between "access is turned off" and "could not be opened", and the source
  // decides between camera and photo wording.
  it.each([
    [
      'camera-permission-denied',
      PickSource.camera,
      'Camera access is turned off. Allow it in your device settings to take a photo.',
    ],
    [
      'photos_denied',
      PickSource.gallery,
      'Photo access is turned off. Allow it in your device settings to choose a photo.',
    ],
    ['ERR_CAMERA_UNAVAILABLE', PickSource.camera, 'The camera could not be opened on this device.'],
    ['ERR_PICKER_UNAVAILABLE', PickSource.gallery, 'The photo library could not be opened.'],
    // The test is case-sensitive.
    ['PERMISSION_DENIED', PickSource.gallery, 'The photo library could not be opened.'],
  ])('a refusal coded %s from the %s reads as its own words', async (code, source, message) => {
    const { platform } = platformWith(async () => {
      throw new PlatformPickError(code);
    });
    // One promise is kept and examined twice, so the picker is launched once for both the error's
    // type and its message.
    const failure = pickWithPlugin(platform)(source);
    await expect(failure).rejects.toBeInstanceOf(ImagePickException);
    await expect(failure).rejects.toThrow(message);
  });

  it('lets a failure to read the file reach the caller unchanged', async () => {
    // The same error object must come out: a read failure is not a picker refusal and is not
    // wrapped in ImagePickException.
    const broken = new Error('EIO');
    const { platform } = platformWith(async () => ({ path: 'a.jpg', readBytes: () => Promise.reject(broken) }));
    await expect(pickWithPlugin(platform)(PickSource.gallery)).rejects.toBe(broken);
  });

  it('is what the container hands out, and a test can put another there', async () => {
    const picked = new PickedImage(new Uint8Array([5]), 'x.png');
    // The outer function creates the provider's value; the inner one is the pick function that
    // callers receive.
    const container = new Container([imagePickProvider.overrideWith(() => async () => picked)]);
    await expect(container.read(imagePickProvider)(PickSource.gallery)).resolves.toBe(picked);
    container.dispose();
  });
});

// A null means the image already fits and needs no resizing. Otherwise one factor scales both
// sides: 3000 × 4000 is limited by its height, 2400 / 4000 = 0.6, giving 1800 × 2400. Fractions
// are cut off: for 2401 × 10 the height comes to about 9.996 and becomes 9.
describe('fitWithin', () => {
  it.each([
    [[2400, 2400], null],
    [[1200, 800], null],
    [[4800, 2400], { width: 2400, height: 1200 }],
    [[3000, 4000], { width: 1800, height: 2400 }],
    [[2401, 10], { width: 2400, height: 9 }],
  ])('%j fits as %j', ([w, h], fit) => {
    expect(fitWithin(w!, h!, 2400, 2400)).toEqual(fit);
  });
});
