import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import type { ApiException } from '@/core/network/apiException';

/** The parts an upload names in its field errors, in the order their words are preferred. */
export const UPLOAD_FIELDS = ['selfie', 'front', 'back', 'document_type', 'files', 'files.0', 'files.1'] as const;

/**
 * One sentence for a failed upload: the first field message, else the service's words, else the
 * shared copy. A failure without a reply (offline, a time-out) carries only the HTTP library's
 * words ("Network Error"), so only a reply's message counts as the service's.
 */
export function uploadErrorMessage(error: ApiException): string {
  for (const field of UPLOAD_FIELDS) {
    const message = error.fieldError(field);
    if (message) return message;
  }
  if (error.status !== null && error.message.trim() !== '') return error.message;
  return ApiErrorCopy.of(error, { purchases: false }).body;
}
