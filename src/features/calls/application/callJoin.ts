import { AsyncNotifier } from '@/core/network/asyncProvider';
import { family } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import type { JsonMap } from '@/core/utils/jsonValue';

import type { CallRequest } from '../data/callRequest';
import { callsRepositoryProvider } from './callsRepositoryProvider';

/** The call and what asking to join it gave: the join data or the service's refusal, never both. */
export class CallJoinResult {
  constructor(
    readonly call: CallRequest,
    readonly failure: ApiException | null,
    readonly data: JsonMap | null,
  ) {}

  /** No calling provider: said so by the refusal, or by the call itself when the join went through. */
  get providerMissing(): boolean {
    if (this.failure !== null) return this.failure.code === 'CALL_PROVIDER_NOT_CONFIGURED';
    return !this.call.callingAvailable;
  }
}

/**
 * Reads the call and asks to join it, once per visit. Only an unreadable call or an offline
 * device fails it; every other refusal is a result the call screen explains. Not retried by the
 * container either, so a connection failure shows at once.
 */
export const callJoinProvider = family('callJoinProvider', (ref, callId: string) => {
  const calls = ref.watch(callsRepositoryProvider);
  return new AsyncNotifier(async () => {
    const call = await calls.show(callId);
    try {
      return new CallJoinResult(call, null, await calls.join(callId));
    } catch (error) {
      if (!(error instanceof ApiException) || error.isOffline) throw error;
      return new CallJoinResult(call, error, null);
    }
  }, false);
});
