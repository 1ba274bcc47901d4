import { Controller } from '@/core/container/controller';
import { family } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { messagingRepositoryProvider } from '@/features/messaging/application/messagingRepositoryProvider';
import type { ConversationSummary } from '@/features/messaging/data/conversationSummary';
import type { MessagingRepository } from '@/features/messaging/data/messagingRepository';

import type { CallRequest } from '../data/callRequest';
import type { CallsRepository } from '../data/callsRepository';
import type { CallType } from '../data/callType';
import { DeviceTimeZone } from '@/shared/scheduling/data/deviceTimeZone';
import { resolveCallConversation } from './callConversation';
import { targetKey, type CallLobbyTarget } from './callLobbyTarget';
import { callsRepositoryProvider } from './callsRepositoryProvider';

/** What the lobby of one connection shows and has in flight. */
export class CallLobbyState {
  constructor(
    readonly loading: boolean = true,
    readonly error: ApiException | null = null,
    readonly conversation: ConversationSummary | null = null,
    readonly requests: readonly CallRequest[] = [],
    /** Requests whose answer is in flight. */
    readonly busy: ReadonlySet<string> = new Set(),
    /** The type of the immediate request being sent. */
    readonly requesting: CallType | null = null,
  ) {}

  copyWith(changes: {
    loading?: boolean;
    error?: ApiException | null;
    conversation?: ConversationSummary | null;
    requests?: readonly CallRequest[];
    busy?: ReadonlySet<string>;
    requesting?: CallType | null;
    clearError?: boolean;
    clearRequesting?: boolean;
  }): CallLobbyState {
    return new CallLobbyState(
      changes.loading ?? this.loading,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.conversation ?? this.conversation,
      changes.requests ?? this.requests,
      changes.busy ?? this.busy,
      changes.clearRequesting ? null : (changes.requesting ?? this.requesting),
    );
  }

  get hasPendingOutgoing(): boolean {
    return this.requests.some((r) => r.outgoing && r.isPending);
  }

  /** Null while there are no requests: only a false says calling is off. */
  get callingAvailable(): boolean | null {
    return this.requests.length === 0 ? null : this.requests[0]!.callingAvailable;
  }
}

const IMMEDIATE_MINUTES = 30;

/**
 * The calls of one connection. Every reply lands on the state current when it arrives (so a
 * reload, a request and answers may overlap), and nothing lands after the lobby closed.
 */
export class CallLobbyController extends Controller<CallLobbyState> {
  constructor(
    private readonly target: CallLobbyTarget,
    private readonly calls: CallsRepository,
    private readonly messaging: MessagingRepository,
  ) {
    super(new CallLobbyState());
  }

  private emit(change: (state: CallLobbyState) => CallLobbyState): void {
    this.setState(change(this.state));
  }

  async load(): Promise<void> {
    this.emit((s) => s.copyWith({ loading: true, clearError: true }));
    try {
      const conversation = await resolveCallConversation(this.messaging, this.target);
      const page = await this.calls.list(conversation.id);
      this.emit((s) => s.copyWith({ loading: false, conversation, requests: page.items }));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.emit((s) => s.copyWith({ loading: false, error }));
    }
  }

  async requestNow(type: CallType): Promise<CallRequest> {
    const conversation = this.state.conversation;
    if (conversation === null) throw new Error('Lobby not loaded');
    this.emit((s) => s.copyWith({ requesting: type }));
    try {
      const created = await this.calls.create({
        conversationId: conversation.id,
        durationMinutes: IMMEDIATE_MINUTES,
        timezone: DeviceTimeZone.resolve(),
        type,
      });
      this.emit((s) => s.copyWith({ requests: [created, ...s.requests], clearRequesting: true }));
      return created;
    } catch (error) {
      this.emit((s) => s.copyWith({ clearRequesting: true }));
      throw error;
    }
  }

  accept(callId: string): Promise<void> {
    return this.respond(callId, (id) => this.calls.accept(id));
  }

  decline(callId: string): Promise<void> {
    return this.respond(callId, (id) => this.calls.decline(id));
  }

  cancel(callId: string): Promise<void> {
    return this.respond(callId, (id) => this.calls.cancel(id));
  }

  private async respond(callId: string, operation: (id: string) => Promise<CallRequest>): Promise<void> {
    if (this.state.busy.has(callId)) return;
    this.emit((s) => s.copyWith({ busy: new Set([...s.busy, callId]) }));
    const without = (busy: ReadonlySet<string>) => new Set([...busy].filter((id) => id !== callId));
    try {
      const updated = await operation(callId);
      // An answer that leaves the request neither waiting nor agreed takes it off the lobby.
      const keep = updated.isPending || updated.isAccepted;
      this.emit((s) =>
        s.copyWith({
          busy: without(s.busy),
          requests: s.requests.flatMap((r) => (r.id !== callId ? [r] : keep ? [updated] : [])),
        }),
      );
    } catch (error) {
      this.emit((s) => s.copyWith({ busy: without(s.busy) }));
      throw error;
    }
  }
}

/** One lobby controller per target while a lobby screen shows it; it loads once when built. */
export const callLobbyControllerProvider = family(
  'callLobbyControllerProvider',
  (ref, target: CallLobbyTarget) => {
    const controller = new CallLobbyController(
      target,
      ref.watch(callsRepositoryProvider),
      ref.watch(messagingRepositoryProvider),
    );
    queueMicrotask(() => void controller.load());
    return controller;
  },
  { key: targetKey },
);
