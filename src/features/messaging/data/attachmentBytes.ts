import { parseMediaType } from '@/core/network/mediaType';

/** A shared file as downloaded: its bytes and the type its reply named, when it named one. */
export interface AttachmentBytes {
  readonly bytes: Uint8Array;
  readonly mimeType: string | null;
}

/** The bare type of a Content-Type header ("image/png" of "image/png; q=1"); nothing when absent or malformed. */
export function contentTypeOf(header: unknown): string | null {
  if (typeof header !== 'string' || header.trim() === '') return null;
  try {
    return parseMediaType(header).split(';')[0]!;
  } catch {
    return null;
  }
}
