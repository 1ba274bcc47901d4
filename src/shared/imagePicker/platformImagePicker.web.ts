import { contentTypeOf } from './pickedImage';
import { fitWithin, type PlatformImagePicker, type PlatformPickRequest } from './platformPicker';

/*
 * The browser's file chooser stands in for the camera and the gallery (a phone's browser offers
 * its camera for a "capture" input). A cancel arrives as the input's "cancel" event.
 */
function chooseFile(capture: string | null): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture !== null) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The file's bytes, scaled down to the bounds when larger; a file the browser cannot draw goes as it is. */
async function fittedBytes(file: File, request: PlatformPickRequest): Promise<Uint8Array> {
  const original = new Uint8Array(await file.arrayBuffer());
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  const size = fitWithin(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
  if (size === null) {
    bitmap.close();
    return original;
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, contentTypeOf(file.name), request.quality),
  );
  return blob === null ? original : new Uint8Array(await blob.arrayBuffer());
}

export const platformImagePicker: PlatformImagePicker = {
  async launch(request) {
    const file = await chooseFile(request.camera ? (request.frontCamera ? 'user' : 'environment') : null);
    if (file === null) return null;
    return { path: file.name, readBytes: () => fittedBytes(file, request) };
  },
  useSystemPhotoPicker() {},
};
