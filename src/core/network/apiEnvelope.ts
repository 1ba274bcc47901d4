import type { ApiMeta } from './apiMeta';

/** A successful reply: the decoded data, the meta beside it and the HTTP status. */
export interface ApiEnvelope<T> {
  readonly data: T;
  readonly meta: ApiMeta;
  readonly status: number;
}
