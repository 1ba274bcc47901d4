/*
 * Exercises the device picker with Expo's picker, image manipulator and file system replaced by
 * mocks, so a launch runs its own logic without native code. Each case sets what the mocked
 * permission or picker call answers, launches with a request built from shared defaults, then
 * checks the returned file, the error or the options handed to Expo. Sizes and file endings in the
 * fake assets decide whether the scaling step is reached.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { platformImagePicker } from '../platformImagePicker';
import { PlatformPickError, type PlatformPickRequest } from '../platformPicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));
// The fake file's bytes are its own URI in UTF-8, so decoding what `readBytes` returns shows which
// file was read.
jest.mock('expo-file-system', () => ({
  File: jest
    .fn()
    .mockImplementation((uri: string) => ({ arrayBuffer: async () => new TextEncoder().encode(uri).buffer })),
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);
const request = (over: Partial<PlatformPickRequest> = {}): PlatformPickRequest => ({
  camera: true,
  frontCamera: false,
  quality: 0.9,
  maxWidth: 2400,
  maxHeight: 2400,
  ...over,
});
const asset = (uri: string, width: number, height: number) =>
  ({ canceled: false, assets: [{ uri, width, height }] }) as never;
const granted = (yes: boolean) => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: yes } as never);

// Clears recorded calls but keeps the answers set with `mockResolvedValue`, so each case sets the
// answers it depends on.
beforeEach(() => jest.clearAllMocks());

describe('platformImagePicker on the device', () => {
  it('turns a refused camera permission into a code saying "denied", opening no camera', async () => {
    granted(false);
    // One launch checked twice: both expectations await the same rejected promise.
    const failure = platformImagePicker.launch(request());
    await expect(failure).rejects.toBeInstanceOf(PlatformPickError);
    await expect(failure).rejects.toMatchObject({ code: expect.stringContaining('denied') });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('passes a coded picker failure on by its code (a permission one as denied), and any other error unchanged', async () => {
    granted(true);
    picker.launchCameraAsync.mockRejectedValueOnce(
      Object.assign(new Error('no camera'), { code: 'ERR_CAMERA_UNAVAILABLE' }),
    );
    await expect(platformImagePicker.launch(request())).rejects.toEqual(
      new PlatformPickError('ERR_CAMERA_UNAVAILABLE'),
    );
    // The code matches the permission pattern regardless of case, so it is replaced by
    // `permission-denied`, which contains "denied".
    picker.launchImageLibraryAsync.mockRejectedValueOnce(
      Object.assign(new Error('no access'), { code: 'ERR_NO_PERMISSIONS' }),
    );
    await expect(platformImagePicker.launch(request({ camera: false }))).rejects.toMatchObject({
      code: expect.stringContaining('denied'),
    });
    // With no `code` property the error is rethrown as the same object, hence `toBe` rather than
    // an equality check.
    const odd = new TypeError('odd');
    picker.launchImageLibraryAsync.mockRejectedValueOnce(odd);
    await expect(platformImagePicker.launch(request({ camera: false }))).rejects.toBe(odd);
  });

  it('opens the rear or front camera at quality 0.9 without metadata, and a cancel yields nothing', async () => {
    granted(true);
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(platformImagePicker.launch(request({ frontCamera: true }))).resolves.toBeNull();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.9,
      exif: false,
      cameraType: 'front',
    });
  });

  it('keeps an image within 2400 × 2400 as it is', async () => {
    // A width of exactly 2400 still fits, because only a side greater than its bound triggers
    // scaling.
    picker.launchImageLibraryAsync.mockResolvedValue(asset('file:///cache/p/a.jpg', 2400, 1600));
    const file = await platformImagePicker.launch(request({ camera: false }));
    expect(file?.path).toBe('file:///cache/p/a.jpg');
    expect(new TextDecoder().decode(await file!.readBytes())).toBe('file:///cache/p/a.jpg');
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('scales a larger image down to fit, in its own format, and hands on the scaled file', async () => {
    const saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///cache/m/b.png' });
    const resize = jest.fn().mockReturnValue({ renderAsync: async () => ({ saveAsync }) });
    manipulate.mockReturnValue({ resize } as never);
    // The scale is the smaller of 2400/3000 = 0.8 and 2400/6000 = 0.4, giving 1200 × 2400. The
    // capital ending also shows that the format is chosen from the lower-cased URI.
    picker.launchImageLibraryAsync.mockResolvedValue(asset('file:///cache/p/b.PNG', 3000, 6000));
    const file = await platformImagePicker.launch(request({ camera: false }));
    expect(resize).toHaveBeenCalledWith({ width: 1200, height: 2400 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.9, format: 'png' });
    expect(file?.path).toBe('file:///cache/m/b.png');
  });

  it('uses the system photo picker on Android once switched', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    // The switch sets a module-level flag that nothing turns back off, so a case added after this
    // one would start with it on. Calling it twice shows that a repeat does not toggle it.
    platformImagePicker.useSystemPhotoPicker();
    platformImagePicker.useSystemPhotoPicker();
    await platformImagePicker.launch(request({ camera: false }));
    // `legacy` is the negated flag on Android and undefined on other platforms, so this holds only
    // when `Platform.OS` is `android`.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ legacy: false }));
  });
});
