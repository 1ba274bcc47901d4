/*
 * Keeps one open conversation up to date: it loads the summary and the first page together, then
 * merges polls, older pages and sent messages into a single list. State changes pass through
 * `emit`, which copies the immutable state and then checks whether the newest stored message has
 * changed for the inbox. A successful load has to come first, since it sets the cursor that paging
 * needs and starts the polling. A send puts a provisional message in the list at once; `dispatch`
 * later swaps it for the stored one or marks it failed.
 */
import { Controller } from '@/core/container/controller';
import { family } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { IdempotencyKeys } from '@/core/network/idempotencyKeys';
import { watchMemberScope } from '@/core/session/memberScope';
import { visibleText } from '@/core/utils/visibleText';

import { ChatMessage, type PendingAttachment } from '../data/chatMessage';
import type { ConversationSummary } from '../data/conversationSummary';
import type { MessagingRepository } from '../data/messagingRepository';
import { RealtimeConfig } from '../data/realtimeConfig';
import { inboxControllerProvider } from './inboxController';
import { messagingRepositoryProvider } from './messagingRepositoryProvider';

/**
 * Error code with two effects: `load` marks the whole conversation unavailable, while a poll or a
 * send turns `canSend` off and leaves `unavailable` as it was.
 */
const UNAVAILABLE = 'CONVERSATION_UNAVAILABLE';

interface ConversationStateFields {
  loading: boolean;
  error: ApiException | null;
  unavailable: boolean;
  conversation: ConversationSummary | null;
  messages: readonly ChatMessage[];
  canSend: boolean;
  loadingOlder: boolean;
  hasOlder: boolean;
  olderError: ApiException | null;
}

/** One open conversation as the screen draws it; messages newest first. */
export class ConversationState implements Readonly<ConversationStateFields> {
  readonly loading: boolean;
  readonly error: ApiException | null;
  readonly unavailable: boolean;
  readonly conversation: ConversationSummary | null;
  readonly messages: readonly ChatMessage[];
  readonly canSend: boolean;
  readonly loadingOlder: boolean;
  readonly hasOlder: boolean;
  readonly olderError: ApiException | null;

  /**
   * The defaults describe a conversation before its first load: loading, empty, and open for
   * sending until a reply says otherwise.
   */
  constructor(fields: Partial<ConversationStateFields> = {}) {
    this.loading = fields.loading ?? true;
    this.error = fields.error ?? null;
    this.unavailable = fields.unavailable ?? false;
    this.conversation = fields.conversation ?? null;
    this.messages = fields.messages ?? [];
    this.canSend = fields.canSend ?? true;
    this.loadingOlder = fields.loadingOlder ?? false;
    this.hasOlder = fields.hasOlder ?? false;
    this.olderError = fields.olderError ?? null;
  }

  /**
   * Null cannot reset `error`, `olderError` or `conversation` here, because `??` falls back to the
   * current value. The two clear flags reset the errors and win over an error given in the same
   * call; a conversation, once set, stays through later copies.
   */
  copyWith({
    clearError = false,
    clearOlderError = false,
    ...given
  }: Partial<Omit<ConversationStateFields, 'error' | 'olderError' | 'conversation'>> & {
    error?: ApiException;
    olderError?: ApiException;
    conversation?: ConversationSummary;
    clearError?: boolean;
    clearOlderError?: boolean;
  } = {}): ConversationState {
    // Later entries win, so the order of the spreads matters. Leave a field out to keep it: one
    // given explicitly as undefined would override the current value and end at the constructor's
    // default.
    return new ConversationState({
      ...this,
      ...given,
      error: clearError ? null : (given.error ?? this.error),
      olderError: clearOlderError ? null : (given.olderError ?? this.olderError),
      conversation: given.conversation ?? this.conversation,
    });
  }

  /** Nothing to show yet: the placeholder stands in. */
  get showSkeleton(): boolean {
    return this.loading && this.messages.length === 0 && this.conversation === null;
  }
}

/**
 * Current messages merged with an incoming list: the incoming ones first, a current one kept
 * unless replaced by id, or (not yet confirmed) by client id; then newest first, a tie keeping the
 * position recorded for its key.
 */
export function mergeMessages(
  current: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): readonly ChatMessage[] {
  const ids = new Set<string>();
  const clientIds = new Set<string>();
  for (const m of incoming) {
    if (m.id !== null) ids.add(m.id);
    if (m.clientMessageId !== null) clientIds.add(m.clientMessageId);
  }
  const combined = [...incoming];
  for (const m of current) {
    // A message with a service id is matched by that id alone; the client id counts only while
    // there is none. With a current {id: null, client id u-1} and an incoming {id: m-1, client id
    // u-1}, the current one is dropped, so a message just sent does not show twice.
    const replaced = m.id !== null ? ids.has(m.id) : m.clientMessageId !== null && clientIds.has(m.clientMessageId);
    if (!replaced) combined.push(m);
  }
  const position = new Map<string, number>();
  // Positions are taken before sorting, with the incoming messages in front, so at equal times an
  // incoming message precedes a kept one.
  combined.forEach((m, i) => position.set(m.key, i));
  const sorted = [...combined].sort(
    (a, b) => b.createdAt.getTime() - a.createdAt.getTime() || position.get(a.key)! - position.get(b.key)!,
  );
  return Object.freeze(sorted);
}

/**
 * One conversation for its screen: the thread, paging back, polling at the service's interval,
 * optimistic sending and the read mark. Every change goes through `setState`, which does nothing
 * once disposed, so replies that land after the screen left change nothing.
 */
export class ConversationController extends Controller<ConversationState> {
  /**
   * Where the next older page begins. `refreshLatest` leaves it alone: its page is the newest one,
   * and taking that cursor would send paging back to the start.
   */
  private olderCursor: string | null = null;
  /**
   * Set once a timer runs, or to a no-op once polling has ended for good; either way
   * `startPolling` will not create another timer.
   */
  private stopPolling: (() => void) | null = null;
  private polling = false;
  private refreshing = false;
  private lastReported: ChatMessage | null = null;

  constructor(
    readonly conversationId: string,
    private readonly repository: MessagingRepository,
    private readonly markedRead: (conversationId: string) => void = () => {},
    private readonly newClientId: () => string = IdempotencyKeys.generate,
    private readonly lastMessageChanged: (conversationId: string, message: ChatMessage) => void = () => {},
  ) {
    super(new ConversationState());
    // Wrapped in a function so the field is read at disposal; at this point it is still null.
    this.onDispose(() => this.stopPolling?.());
    // Deferred to a microtask, so construction finishes before `load` emits its first state.
    queueMicrotask(() => void this.load());
  }

  private emit(change: Parameters<ConversationState['copyWith']>[0]): void {
    if (this.disposed) return;
    this.setState(this.state.copyWith(change));
    // Has to follow `setState`, because it reads the list from the new state.
    this.reportLastMessage();
  }

  /** The newest message the service holds, told to the inbox whenever it changes (a send, a reply, a removal). */
  private reportLastMessage(): void {
    // The list is newest first, so the first entry with an id is the newest stored one.
    // Provisional messages are passed over, so a send reaches the inbox only after the service has
    // answered.
    const newest = this.state.messages.find((m) => m.id !== null) ?? null;
    if (newest === null || newest === this.lastReported) return;
    const was = this.lastReported;
    this.lastReported = newest;
    // A poll can bring the same message as a new object. Comparing id, removal and body keeps that
    // from being reported as a change, while `lastReported` has already moved on to the new
    // object.
    if (was !== null && was.id === newest.id && was.removed === newest.removed && was.body === newest.body) return;
    this.lastMessageChanged(this.conversationId, newest);
  }

  /**
   * Can be called again, for instance after an error: messages already held stay and are merged
   * with the fresh page.
   */
  async load(): Promise<void> {
    if (this.disposed) return;
    this.emit({ loading: true, clearError: true });
    try {
      // Both requests run side by side, and a failure of either goes to the catch, so a summary is
      // never emitted without its messages.
      const [summary, page] = await Promise.all([
        this.repository.conversation(this.conversationId),
        this.repository.messages(this.conversationId),
      ]);
      if (this.disposed) return;
      this.olderCursor = page.nextCursor;
      this.emit({
        loading: false,
        unavailable: false,
        conversation: summary,
        messages: mergeMessages(this.state.messages, page.messages),
        canSend: summary.canSend ? page.canSend : false,
        hasOlder: page.hasMore,
      });
      // Neither call is awaited, so `load` finishes as soon as the thread is in the state.
      void this.acknowledge();
      void this.startPolling();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.code === UNAVAILABLE) this.emit({ loading: false, unavailable: true, canSend: false });
      else this.emit({ loading: false, error });
    }
  }

  /**
   * The inbox count is cleared only after the service has accepted the mark. A service failure is
   * swallowed; the next load, or a poll that finds news, marks again.
   */
  private async acknowledge(): Promise<void> {
    try {
      await this.repository.markRead(this.conversationId);
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (!this.disposed) this.markedRead(this.conversationId);
  }

  private async startPolling(): Promise<void> {
    // `polling` holds while the setting is read, so a second load does not start a second timer.
    if (this.polling || this.disposed) return;
    this.polling = true;
    let config = RealtimeConfig.fallback;
    try {
      config = await this.repository.realtimeConfig();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    // Checked again after the await: the controller may have been disposed, or a refresh may have
    // ended polling in the meantime.
    if (this.disposed || this.stopPolling !== null) return;
    this.stopPolling = this.setRepeating(() => void this.refreshLatest(), config.pollInterval);
  }

  async refreshLatest(): Promise<void> {
    const s = this.state;
    // A tick is skipped, not queued, while another refresh or a load is running, so slow replies
    // do not pile up.
    if (this.refreshing || this.disposed || s.loading || s.unavailable) return;
    this.refreshing = true;
    try {
      const page = await this.repository.messages(this.conversationId);
      if (this.disposed) return;
      // Uses the present state instead of `s`, since messages may have been sent or paged in
      // during the request. It must run before the merge below, after which everything on the page
      // would count as known.
      const known = new Set(this.state.messages.map((m) => m.id).filter((id) => id !== null));
      // Only an unseen message from the other side calls for a new read mark. With m-1 and m-2
      // known and a page of m-3 and m-2, a received m-3 makes this true, and one of the member's
      // own does not.
      const news = page.messages.some((m) => !m.mine && m.id !== null && !known.has(m.id));
      const conversation = this.state.conversation;
      this.emit({
        messages: mergeMessages(this.state.messages, page.messages),
        canSend: conversation === null || conversation.canSend ? page.canSend : false,
      });
      if (news) void this.acknowledge();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // Other service failures leave the state untouched, and the next tick simply tries again.
      if (error.code === UNAVAILABLE) {
        // Stopped for good: nothing here starts it again.
        this.stopPolling?.();
        this.stopPolling = () => {};
        this.emit({ canSend: false });
      }
    } finally {
      this.refreshing = false;
    }
  }

  async loadOlder(): Promise<void> {
    const s = this.state;
    if (s.loadingOlder || !s.hasOlder || this.olderCursor === null || this.disposed) return;
    this.emit({ loadingOlder: true, clearOlderError: true });
    try {
      const page = await this.repository.messages(this.conversationId, { cursor: this.olderCursor });
      if (this.disposed) return;
      this.olderCursor = page.nextCursor;
      this.emit({
        loadingOlder: false,
        messages: mergeMessages(this.state.messages, page.messages),
        hasOlder: page.hasMore && page.nextCursor !== null,
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The cursor has not moved, so another call asks for the same page.
      this.emit({ loadingOlder: false, olderError: error });
    }
  }

  /** The failure of the send, or null; never throws for a service failure. */
  sendText(text: string, icebreakerId: number | null = null): Promise<ApiException | null> {
    const body = visibleText(text);
    // Nothing visible and no icebreaker means nothing is sent, and the result is null just as
    // after a success. An icebreaker alone does go out, with a null body.
    if (body === '' && icebreakerId === null) return Promise.resolve(null);
    const message = new ChatMessage({
      clientMessageId: this.newClientId(),
      type: icebreakerId !== null ? 'icebreaker' : 'text',
      body: body === '' ? null : body,
      mine: true,
      delivery: 'sending',
      createdAt: new Date(),
      icebreakerId,
    });
    // Must come before `dispatch`, which finds the message in the state by its key to mark a
    // failure.
    this.emit({ messages: [message, ...this.state.messages] });
    return this.dispatch(message);
  }

  sendAttachment(attachment: PendingAttachment): Promise<ApiException | null> {
    const message = new ChatMessage({
      clientMessageId: this.newClientId(),
      type: 'attachment',
      mine: true,
      delivery: 'sending',
      createdAt: new Date(),
      uploadProgress: 0,
      pendingAttachment: attachment,
    });
    this.emit({ messages: [message, ...this.state.messages] });
    return this.dispatch(message);
  }

  /**
   * Shared by first sends and retries; the message must already be in the list and carry a client
   * id.
   */
  private async dispatch(message: ChatMessage): Promise<ApiException | null> {
    const key = message.key;
    try {
      const stored =
        message.pendingAttachment === null
          ? await this.repository.send(this.conversationId, {
              body: message.body,
              clientMessageId: message.clientMessageId!,
              icebreakerId: message.icebreakerId,
            })
          : await this.repository.sendAttachment(this.conversationId, {
              caption: message.body,
              clientMessageId: message.clientMessageId!,
              attachment: message.pendingAttachment,
              onProgress: (fraction) => {
                const now = this.find(key);
                // Late progress is ignored once the message has failed, been discarded or been
                // replaced by the stored one.
                if (now?.delivery === 'sending') this.replace(key, now.copyWith({ uploadProgress: fraction }));
              },
            });
      // The provisional entry goes by key and the stored one comes in by merge. If a poll
      // delivered the stored message first, the key or id match removes that copy too, leaving one
      // entry.
      this.emit({
        messages: mergeMessages(
          this.state.messages.filter((m) => m.key !== key),
          [stored],
        ),
      });
      return null;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      const now = this.find(key);
      // The message may have been discarded while it was sending; then there is nothing to mark,
      // but the caller still gets the error.
      if (now) this.replace(key, now.copyWith({ delivery: 'failed', error }));
      if (error.code === UNAVAILABLE) this.emit({ canSend: false });
      return error;
    }
  }

  /** Sends a failed message again under the same client id; null when there is no such message. */
  retry(key: string): Promise<ApiException | null> {
    const failed = this.state.messages.find((m) => m.key === key && m.delivery === 'failed');
    if (!failed) return Promise.resolve(null);
    // Body, icebreaker and attachment carry over, so `dispatch` chooses the same kind of request
    // as before.
    const again = new ChatMessage({ ...failed, delivery: 'sending', error: null, uploadProgress: 0 });
    this.replace(key, again);
    return this.dispatch(again);
  }

  /** Drops unconfirmed messages of this key; a message the service holds stays. */
  discard(key: string): void {
    this.emit({ messages: this.state.messages.filter((m) => !(m.key === key && m.id === null)) });
  }

  /**
   * Not optimistic: the list changes only when the service returns the removed message, which
   * replaces the old one by id. A failure goes to the caller.
   */
  async remove(messageId: string): Promise<void> {
    const removed = await this.repository.remove(messageId);
    this.emit({ messages: mergeMessages(this.state.messages, [removed]) });
  }

  report(messageId: string, reasonCode: string, details?: string | null): Promise<string> {
    return this.repository.report(messageId, reasonCode, details);
  }

  private find(key: string): ChatMessage | undefined {
    return this.state.messages.find((m) => m.key === key);
  }

  /**
   * Swaps in place without sorting again, and changes nothing when the key is gone.
   */
  private replace(key: string, message: ChatMessage): void {
    this.emit({ messages: this.state.messages.map((m) => (m.key === key ? message : m)) });
  }
}

/** One controller per open conversation, gone with its last screen or with the member. */
export const conversationControllerProvider = family(
  'conversationControllerProvider',
  (ref, conversationId: string) => {
    watchMemberScope(ref);
    // Looked up when a callback runs, not when the controller is built.
    const inbox = () => ref.read(inboxControllerProvider);
    return new ConversationController(
      conversationId,
      ref.watch(messagingRepositoryProvider),
      (id) => inbox().markReadLocally(id),
      IdempotencyKeys.generate,
      (id, message) => inbox().noteLastMessage(id, message),
    );
  },
);
