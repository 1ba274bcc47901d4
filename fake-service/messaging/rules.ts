import type { MessagingViewer } from './world';

/** The largest file a message carries, and the types it may be. */
export const ATTACHMENT_MAX_BYTES = 5 * 1048576;
export const ATTACHMENT_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'application/pdf',
]);

/** Why a file is refused, as the service words it; null when it may be sent. */
export function attachmentRefusal(bytes: number, mimeType: string): { code: string; message: string } | null {
  if (bytes > ATTACHMENT_MAX_BYTES) return { code: 'ATTACHMENT_TOO_LARGE', message: 'Files can be at most 5 MB.' };
  if (!ATTACHMENT_TYPES.has(mimeType.toLowerCase()))
    return { code: 'ATTACHMENT_TYPE_NOT_ALLOWED', message: 'Send a JPEG, PNG or WebP photo, or a PDF.' };
  return null;
}

/** Records the member's report of a message; false when that member had reported it before. */
export function recordReport(inbox: MessagingViewer, messageId: string): boolean {
  if (inbox.reported.has(messageId)) return false;
  inbox.reported.add(messageId);
  return true;
}
