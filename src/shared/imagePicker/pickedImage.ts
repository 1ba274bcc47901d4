import type { UploadFile } from '@/core/network/multipart';

/** Where an image comes from. */
export enum PickSource {
  camera = 'camera',
  gallery = 'gallery',
}

/** The last "/"-separated segment of a file's path; the whole path when it has none. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A MIME type by the lower-cased name's ending; anything unknown is sent as a JPEG. */
export function contentTypeOf(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.pdf')) return 'application/pdf';
  return 'image/jpeg';
}

/** One image as the device gave it: the encoded file's bytes and its name. */
export class PickedImage {
  constructor(
    readonly bytes: Uint8Array,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  get contentType(): string {
    return contentTypeOf(this.name);
  }

  /** A new upload part over the same bytes (shared, not copied). */
  get upload(): UploadFile {
    return { bytes: this.bytes, filename: this.name, mimeType: this.contentType };
  }
}

/** The platform refused a pick; its text is shown to the member as it is. */
export class ImagePickException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickException';
  }
}
