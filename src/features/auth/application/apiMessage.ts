import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import type { ApiException } from '@/core/network/apiException';

/** The words to show for a failure: the service's own message, else the shared copy's body. */
export function apiMessage(error: ApiException): string {
  return error.message !== '' ? error.message : ApiErrorCopy.of(error).body;
}
