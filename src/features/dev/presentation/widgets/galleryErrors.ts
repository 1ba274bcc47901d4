import { ApiException } from '@/core/network/apiException';

/** The sample failures of the gallery; nothing here was sent. */
export const SAMPLE_ERRORS = {
  offline: new ApiException('NETWORK_ERROR', ''),
  planLimit: new ApiException('ENTITLEMENT_LIMIT_REACHED', '', { status: 402 }),
  slow: new ApiException('TIMEOUT', ''),
} as const;
