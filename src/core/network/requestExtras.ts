/** Per-request values that the client sets from a call's options and the interceptors read. */
export interface RequestExtras {
  /** false: send no "Authorization" header. */
  pv_auth?: boolean;
  /** false: never retry this request. */
  pv_retry?: boolean;
  /** Retries already made; absent means none. */
  pv_attempt?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extras?: RequestExtras;
  }
}
