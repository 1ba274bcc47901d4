import { asyncFamily } from '@/core/network/asyncProvider';
import { provider } from '@/core/container/provider';
import { watchMemberScope } from '@/core/session/memberScope';
import { platformImagePicker } from '@/shared/imagePicker/platformImagePicker';
import type { PlatformImagePicker } from '@/shared/imagePicker/platformPicker';

import type { AttachmentBytes } from '../data/attachmentBytes';
import { PendingAttachment } from '../data/chatMessage';
import { messagingRepositoryProvider } from './messagingRepositoryProvider';

export enum AttachmentSource {
  camera = 'camera',
  gallery = 'gallery',
}

/** Photos are compressed to this quality before they are sent. */
export const ATTACHMENT_QUALITY = 0.88;

/** The MIME type by the lower-cased name's ending; anything else goes as a JPEG. */
export function mimeFor(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.pdf')) return 'application/pdf';
  return 'image/jpeg';
}

/** How a downloaded file is drawn: by the type its reply named, else by its name. */
export function shownTypeOf(file: AttachmentBytes, fileName: string | null): string {
  return file.mimeType ?? mimeFor(fileName ?? '');
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One photo from the camera or the gallery; nothing when the member backs out. */
export type PickAttachment = (source: AttachmentSource) => Promise<PendingAttachment | null>;

/** The pick over one platform picker. A platform refusal reaches the caller as it is. */
export function pickAttachmentWith(platform: PlatformImagePicker): PickAttachment {
  return async (source) => {
    // Android's system photo picker, not the app's own gallery access.
    platform.useSystemPhotoPicker();
    const file = await platform.launch({
      camera: source === AttachmentSource.camera,
      frontCamera: false,
      quality: ATTACHMENT_QUALITY,
      // No bounds of its own: the photo goes at its size, compressed.
      maxWidth: Number.POSITIVE_INFINITY,
      maxHeight: Number.POSITIVE_INFINITY,
    });
    if (file === null) return null;
    const name = nameOf(file.path);
    return new PendingAttachment(await file.readBytes(), name === '' ? 'photo.jpg' : name, mimeFor(name));
  };
}

export const attachmentPickerProvider = provider<PickAttachment>('attachmentPickerProvider', () =>
  pickAttachmentWith(platformImagePicker),
);

/** At most this many photos, and this many bytes, are held at once; the least recently shown go first. */
export const ATTACHMENT_CACHE_ENTRIES = 60;
export const ATTACHMENT_CACHE_BYTES = 24 * 1048576;

/**
 * The shown photos' bytes of one member, least recently used first out. Private photos must not
 * outlive the member's session, and a long conversation must not grow memory without bound.
 */
export class AttachmentBytesCache {
  private readonly entries = new Map<string, AttachmentBytes>();
  private total = 0;

  constructor(
    private readonly maxEntries = ATTACHMENT_CACHE_ENTRIES,
    private readonly maxBytes = ATTACHMENT_CACHE_BYTES,
  ) {}

  get(id: string): AttachmentBytes | undefined {
    const bytes = this.entries.get(id);
    if (bytes === undefined) return undefined;
    this.entries.delete(id);
    this.entries.set(id, bytes);
    return bytes;
  }

  put(id: string, file: AttachmentBytes): void {
    const old = this.entries.get(id);
    if (old !== undefined) {
      this.entries.delete(id);
      this.total -= old.bytes.byteLength;
    }
    this.entries.set(id, file);
    this.total += file.bytes.byteLength;
    for (const [key, value] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.total <= this.maxBytes) break;
      // The newest is kept even when it alone is over the bound: it is on screen.
      if (key === id) continue;
      this.entries.delete(key);
      this.total -= value.bytes.byteLength;
    }
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }
}

export const attachmentBytesCacheProvider = provider<AttachmentBytesCache>(
  'attachmentBytesCacheProvider',
  (ref) => {
    watchMemberScope(ref);
    return new AttachmentBytesCache();
  },
  { dispose: (cache) => cache.clear() },
);

/**
 * A shared file's bytes by attachment id. Every bubble and the viewer read the same cached bytes;
 * a failed download is not kept, so watching it anew (or "Try again") downloads it once more.
 */
export const attachmentBytesProvider = asyncFamily<string, AttachmentBytes>(
  'attachmentBytesProvider',
  (ref, attachmentId) => {
    const repository = ref.watch(messagingRepositoryProvider);
    const cache = ref.watch(attachmentBytesCacheProvider);
    return async () => {
      const held = cache.get(attachmentId);
      if (held !== undefined) return held;
      const file = await repository.attachmentBytes(attachmentId);
      cache.put(attachmentId, file);
      return file;
    };
  },
  { retry: false },
);
