import { ApiException } from '@/core/network/apiException';

/** The one error every profile screen treats alike: the service cannot show this member. */
export function isProfileUnavailable(error: unknown): error is ApiException {
  return error instanceof ApiException && error.code === 'PROFILE_UNAVAILABLE';
}
