import type { Decoder } from '../utils/decode';
import { errorText, isJsonObject } from '../utils/jsonValue';
import type { ApiEnvelope } from './apiEnvelope';
import { ApiException } from './apiException';
import { ApiMeta } from './apiMeta';
import type { ClientOptions } from './clientOptions';

/** A reply as a transport received it. */
export interface ServiceReply {
  readonly status: number;
  /** The body read as JSON; anything else (text, null) when it was not JSON. */
  readonly body: unknown;
  /** The identifier the request went with. */
  readonly requestId: string | null;
  /** Whether the request carried the member's token. */
  readonly sentToken: boolean;
}

type Listeners = Pick<ClientOptions, 'onUnauthenticated' | 'onAccountGate'>;

async function notify(callback: () => Promise<void> | void): Promise<void> {
  try {
    await callback();
  } catch {
    // A failing listener must not turn the caller's error into another one.
  }
}

/**
 * The envelope of a reply, which is a success only when its body is a JSON object whose "success"
 * is true, whatever its status; every failure is an `ApiException`. The session hears of an
 * unauthenticated reply to a request that carried the token, and of an account-gate code, before
 * the caller sees the error.
 */
export async function envelopeOf<T>(
  reply: ServiceReply,
  decoder: Decoder<T>,
  listeners: Listeners,
): Promise<ApiEnvelope<T>> {
  const { status, body, requestId } = reply;
  if (isJsonObject(body) && body.success === true) {
    const meta = ApiMeta.from(body.meta);
    let data: T;
    try {
      data = decoder(body.data);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw new ApiException('BAD_RESPONSE', `Unexpected response shape: ${errorText(error)}`, { status, requestId });
    }
    return { data, meta, status };
  }

  const error = ApiException.fromResponse(status, body, { requestId });
  if (error.kind === 'unauthenticated' && reply.sentToken) await notify(() => listeners.onUnauthenticated(error));
  const gate = error.accountGate;
  if (gate !== null) await notify(() => listeners.onAccountGate(gate, error));
  throw error;
}
