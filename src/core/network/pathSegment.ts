import { ApiException } from './apiException';

/**
 * An identifier made safe to place in a request path as exactly one segment: every reserved
 * character is percent-encoded. An identifier that cannot be one segment (empty, "." or "..",
 * which URL parsers resolve away even when encoded, or text that is not well-formed) names
 * nothing the service has, so it is refused as not found before any request is made.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text !== '' && text !== '.' && text !== '..') {
    try {
      return encodeURIComponent(text);
    } catch {
      // a lone surrogate: not a text any identifier can hold
    }
  }
  throw new ApiException('NOT_FOUND', '', { status: 404 });
}
