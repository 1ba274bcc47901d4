import { provider } from '@/core/container/provider';

import { ImagePickException, PickedImage, PickSource, fileNameOf } from './pickedImage';
import { platformImagePicker } from './platformImagePicker';
import { PlatformPickError, type PlatformImagePicker } from './platformPicker';

export const PICK_QUALITY = 0.9;
export const PICK_MAX_SIDE = 2400;

export interface PickOptions {
  /** The front camera (a selfie); the gallery ignores it. */
  frontCamera?: boolean;
}

/** One image from the device; nothing when the member cancelled. */
export type PickImage = (source: PickSource, options?: PickOptions) => Promise<PickedImage | null>;

/** The member-facing words for a refusal, by whether its code says the permission was denied. */
export function pickRefusalMessage(code: string, source: PickSource): string {
  const denied = code.includes('denied');
  if (source === PickSource.camera) {
    return denied
      ? 'Camera access is turned off. Allow it in your device settings to take a photo.'
      : 'The camera could not be opened on this device.';
  }
  return denied
    ? 'Photo access is turned off. Allow it in your device settings to choose a photo.'
    : 'The photo library could not be opened.';
}

/** Switches Android's gallery to the system photo picker; nothing elsewhere. Safe to call again. */
export function useSystemPhotoPicker(platform: PlatformImagePicker = platformImagePicker): void {
  platform.useSystemPhotoPicker();
}

/** The pick over one platform picker; a refusal becomes its member-facing words, other errors pass. */
export function pickWithPlugin(platform: PlatformImagePicker): PickImage {
  return async (source, { frontCamera = false } = {}) => {
    platform.useSystemPhotoPicker();
    let file;
    try {
      file = await platform.launch({
        camera: source === PickSource.camera,
        frontCamera,
        quality: PICK_QUALITY,
        maxWidth: PICK_MAX_SIDE,
        maxHeight: PICK_MAX_SIDE,
      });
    } catch (error) {
      if (error instanceof PlatformPickError) throw new ImagePickException(pickRefusalMessage(error.code, source));
      throw error;
    }
    if (file === null) return null;
    return new PickedImage(await file.readBytes(), fileNameOf(file.path));
  };
}

/** The app's one way to pick an image; tests put their own function here. */
export const imagePickProvider = provider<PickImage>('imagePickProvider', () => pickWithPlugin(platformImagePicker));
