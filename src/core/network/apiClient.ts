import {
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type Method,
} from 'axios';
import { randomUUID } from 'expo-crypto';

import { buildSettings } from '../utils/buildSettings';
import type { Decoder } from '../utils/decode';
import { errorText, isJsonObject, textOrNull, type JsonMap } from '../utils/jsonValue';
import type { ApiEnvelope } from './apiEnvelope';
import { ApiException } from './apiException';
import type { ClientOptions } from './clientOptions';
import { encodeMultipart, entriesOf, uploadFraction, type Entries, type UploadFile } from './multipart';
import { PageResult } from './pageResult';
import { Pagination } from './pagination';
import './requestExtras';
import { RequestHeadersInterceptor } from './requestHeadersInterceptor';
import { RetryInterceptor } from './retryInterceptor';
import { API_BASE_PATH } from './serviceOrigin';
import { envelopeOf } from './serviceReply';

export type Query = Readonly<Record<string, unknown>>;

export interface GetOptions {
  auth?: boolean;
  query?: Query;
  retry?: boolean;
}

export interface PostOptions {
  auth?: boolean;
  body?: unknown;
  idempotencyKey?: string;
}

export interface PageOptions {
  page?: number;
  cursor?: string;
  perPage?: number;
  query?: Query;
}

export interface UploadOptions {
  /** Text fields, sent before the files; absent values are left out. */
  fields?: Entries<unknown>;
}

interface SendOptions {
  auth?: boolean;
  retry?: boolean;
  body?: unknown;
  query?: Query;
  headers?: Record<string, string>;
  onUploadProgress?: AxiosRequestConfig['onUploadProgress'];
}

function headerOf(response: AxiosResponse, name: string): string | null {
  return textOrNull(response.config.headers.get(name));
}

/**
 * The one gateway to the service's REST interface. A reply is a success only when its body is a
 * JSON object whose "success" is true, whatever its status; every failure is an `ApiException`.
 */
export class ApiClient {
  /** The HTTP client itself, for raw downloads that need the same base address, headers and retry. */
  readonly transport: AxiosInstance;
  private readonly listeners: Pick<ClientOptions, 'onUnauthenticated' | 'onAccountGate'>;

  constructor(options: ClientOptions) {
    const serviceOrigin = options.serviceOrigin ?? buildSettings.serviceOrigin;
    this.listeners = options;
    this.transport = createAxios({
      baseURL: `${serviceOrigin}${API_BASE_PATH}`,
      // axios and XHR can only time a whole call, which would be a send and receive time-out
      // that cuts slow uploads and downloads; bounding the connection alone is the platform
      // HTTP stack's work (on Android, plugins/withConnectTimeout.js), whose time-out reaches the
      // retry as a connect time-out.
      timeout: 0,
      validateStatus: () => true,
      responseType: 'json',
      transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
    });
    const headers = new RequestHeadersInterceptor(options.tokenStore, options.languageCode, {
      appVersion: buildSettings.appVersion,
      platform: buildSettings.platform,
      serviceOrigin,
    });
    this.transport.interceptors.request.use(headers.onRequest);
    this.transport.interceptors.response.use(undefined, new RetryInterceptor(this.transport).onError);
  }

  get<T>(path: string, decoder: Decoder<T>, options: GetOptions = {}): Promise<ApiEnvelope<T>> {
    return this._send('GET', path, decoder, options);
  }

  post<T>(path: string, decoder: Decoder<T>, options: PostOptions = {}): Promise<ApiEnvelope<T>> {
    const headers: Record<string, string> = {};
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    return this._send('POST', path, decoder, { auth: options.auth, body: options.body, headers });
  }

  put<T>(path: string, body: unknown, decoder: Decoder<T>): Promise<ApiEnvelope<T>> {
    return this._send('PUT', path, decoder, { body });
  }

  patch<T>(path: string, body: unknown, decoder: Decoder<T>): Promise<ApiEnvelope<T>> {
    return this._send('PATCH', path, decoder, { body });
  }

  delete<T>(path: string, decoder: Decoder<T>): Promise<ApiEnvelope<T>> {
    return this._send('DELETE', path, decoder, {});
  }

  /** One page of a list endpoint; its object elements go to `readItem`, others are skipped. */
  async getPage<T>(path: string, readItem: (json: JsonMap) => T, options: PageOptions = {}): Promise<PageResult<T>> {
    const query: Record<string, unknown> = { ...options.query };
    if (options.page !== undefined) query.page = options.page;
    if (options.cursor !== undefined) query.cursor = options.cursor;
    if (options.perPage !== undefined) query.per_page = options.perPage;
    const envelope = await this.get(path, (data) => (Array.isArray(data) ? (data as unknown[]) : []), { query });
    const items: T[] = [];
    for (const element of envelope.data) {
      if (!isJsonObject(element)) continue;
      try {
        items.push(readItem({ ...element }));
      } catch (error) {
        if (error instanceof ApiException) throw error;
        throw new ApiException('BAD_RESPONSE', `Could not read list item: ${errorText(error)}`, {
          status: envelope.status,
        });
      }
    }
    return new PageResult(items, envelope.meta.pagination ?? Pagination.none, envelope.meta);
  }

  /** A multipart POST of the text fields, then the files, in the order given; never retried. */
  upload<T>(
    path: string,
    decoder: Decoder<T>,
    files: Entries<UploadFile>,
    onProgress?: ((fraction: number) => void) | null,
    options: UploadOptions = {},
  ): Promise<ApiEnvelope<T>> {
    const fields = entriesOf(options.fields ?? {}).flatMap(([name, value]): [string, string][] => {
      const text = textOrNull(value);
      return text === null ? [] : [[name, text]];
    });
    let body;
    try {
      body = encodeMultipart(fields, entriesOf(files), `pv-${randomUUID()}`);
    } catch (error) {
      return Promise.reject(error);
    }
    return this._send('POST', path, decoder, {
      body: body.bytes,
      headers: { 'Content-Type': body.contentType },
      onUploadProgress: onProgress
        ? (event) => {
            const fraction = uploadFraction(event.loaded, event.total);
            if (fraction !== null) onProgress(fraction);
          }
        : undefined,
    });
  }

  private async _send<T>(
    method: Method,
    path: string,
    decoder: Decoder<T>,
    options: SendOptions,
  ): Promise<ApiEnvelope<T>> {
    let response: AxiosResponse;
    try {
      response = await this.transport.request({
        method,
        url: path,
        // A verb's path always stays under the base address, whatever text it holds.
        allowAbsoluteUrls: false,
        data: options.body,
        params: options.query,
        headers: options.headers,
        onUploadProgress: options.onUploadProgress,
        extras: { pv_auth: options.auth ?? true, pv_retry: options.retry ?? true },
      });
    } catch (error) {
      if (error instanceof ApiException || isAxiosError(error)) throw ApiException.fromTransportFailure(error);
      throw error;
    }

    return envelopeOf(
      {
        status: response.status,
        body: response.data,
        requestId: headerOf(response, 'X-Request-Id'),
        sentToken: headerOf(response, 'Authorization') !== null,
      },
      decoder,
      this.listeners,
    );
  }
}
