import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fitWithin, PlatformPickError, type PlatformImagePicker, type PlatformPickRequest } from './platformPicker';

let systemPhotoPicker = false;

/** The code the pick reads a refusal by; Expo's permission codes are spelt in capitals. */
export const PERMISSION_DENIED = 'permission-denied';

function codeOf(error: unknown): string | null {
  if (!(error instanceof Error && 'code' in error && typeof error.code === 'string')) return null;
  return /permission|denied/i.test(error.code) ? PERMISSION_DENIED : error.code;
}

function saveFormatFor(uri: string): SaveFormat {
  const lower = uri.toLowerCase();
  if (lower.endsWith('.png')) return SaveFormat.PNG;
  if (lower.endsWith('.webp')) return SaveFormat.WEBP;
  return SaveFormat.JPEG;
}

async function openPicker(request: PlatformPickRequest): Promise<ImagePicker.ImagePickerResult> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: request.quality, exif: false };
  try {
    if (!request.camera) {
      return await ImagePicker.launchImageLibraryAsync({
        ...options,
        legacy: Platform.OS === 'android' ? !systemPhotoPicker : undefined,
      });
    }
    // Expo answers a refused permission with a result rather than an error: it becomes one here.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PlatformPickError(PERMISSION_DENIED);
    return await ImagePicker.launchCameraAsync({
      ...options,
      cameraType: request.frontCamera ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    });
  } catch (error) {
    if (error instanceof PlatformPickError) throw error;
    const code = codeOf(error);
    if (code !== null) throw new PlatformPickError(code);
    throw error;
  }
}

/** The picker takes no size bounds: a larger image is scaled down here, in its own format. */
async function fitted(asset: ImagePicker.ImagePickerAsset, request: PlatformPickRequest): Promise<string> {
  const size = fitWithin(asset.width, asset.height, request.maxWidth, request.maxHeight);
  if (size === null) return asset.uri;
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: request.quality, format: saveFormatFor(asset.uri) });
  return saved.uri;
}

/** The device's camera and photo picker, through expo-image-picker. */
export const platformImagePicker: PlatformImagePicker = {
  async launch(request) {
    const result = await openPicker(request);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const uri = await fitted(asset, request);
    return { path: uri, readBytes: async () => new Uint8Array(await new File(uri).arrayBuffer()) };
  },
  useSystemPhotoPicker() {
    if (Platform.OS === 'android') systemPhotoPicker = true;
  },
};
