import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { PagedLoader, PagedState } from '@/core/network/pagedLoader';
import { watchMemberScope } from '@/core/session/memberScope';

import type { ChatMessage } from '../data/chatMessage';
import type { ConversationSummary } from '../data/conversationSummary';
import type { MessagingRepository } from '../data/messagingRepository';
import { messagingRepositoryProvider } from './messagingRepositoryProvider';

/** Which list the inbox shows, and that list as its paged loader holds it. */
export class InboxState {
  constructor(
    readonly archived: boolean,
    readonly page: PagedState<ConversationSummary>,
  ) {}

  /** A list about to load its first page. */
  static loading(archived: boolean): InboxState {
    return new InboxState(archived, new PagedState<ConversationSummary>([], true));
  }
}

/**
 * The member's active or archived conversations, page by page, with optimistic archiving. One
 * loader per list shown: a reply of a list left behind changes nothing.
 */
export class InboxController extends Controller<InboxState> {
  private loader: PagedLoader<ConversationSummary> | null = null;

  constructor(private readonly repository: MessagingRepository) {
    super(InboxState.loading(false));
    this.attach(false);
    this.onDispose(() => this.loader?.dispose());
  }

  private attach(archived: boolean): void {
    this.loader?.dispose();
    const loader = new PagedLoader<ConversationSummary>((page, cursor) =>
      this.repository.conversations({ archived, cursor, page }),
    );
    loader.subscribe((page) => {
      if (this.loader === loader) this.setState(new InboxState(archived, page));
    });
    this.loader = loader;
    queueMicrotask(() => void loader.loadFirst());
  }

  showArchived(archived: boolean): void {
    if (this.disposed || archived === this.state.archived) return;
    this.attach(archived);
    this.setState(InboxState.loading(archived));
  }

  refresh(): Promise<void> {
    return this.loader?.loadFirst() ?? Promise.resolve();
  }

  loadMore(): Promise<void> {
    return this.loader?.loadMore() ?? Promise.resolve();
  }

  /**
   * The row leaves the list at once; when the service refuses, it returns to its old place
   * (within the list as it is by then) unless the member has switched lists meanwhile.
   */
  async setArchived(conversation: ConversationSummary, archived: boolean): Promise<void> {
    const loader = this.loader;
    if (!loader) return;
    const at = loader.state.items.findIndex((c) => c.id === conversation.id);
    loader.mutate((items) => items.filter((c) => c.id !== conversation.id));
    try {
      await this.repository.setArchived(conversation.id, archived);
    } catch (error) {
      if (error instanceof ApiException && at !== -1 && this.loader === loader) {
        loader.mutate((items) => {
          items.splice(Math.min(at, items.length), 0, conversation);
          return items;
        });
      }
      throw error;
    }
  }

  /**
   * A message sent or received in an open conversation: its row takes the message's preview and
   * time and moves up to its place by last activity. A row the list does not hold yet (a new
   * conversation, or one further down than the pages loaded) comes with a fresh first page.
   */
  noteLastMessage(conversationId: string, message: ChatMessage): void {
    const loader = this.loader;
    if (!loader || !loader.state.loaded) return;
    const row = loader.state.items.find((c) => c.id === conversationId);
    if (row === undefined) {
      if (!this.state.archived) void loader.loadFirst();
      return;
    }
    if (row.hasLastMessage && row.lastActivity !== null && row.lastActivity > message.createdAt) return;
    const next = row.withLastMessage(message);
    loader.mutate((items) => {
      const rest = items.filter((c) => c.id !== conversationId);
      const at = rest.findIndex((c) => c.lastActivity === null || c.lastActivity <= message.createdAt);
      rest.splice(at === -1 ? rest.length : at, 0, next);
      return rest;
    });
  }

  /** After the conversation has been marked read on the service. */
  markReadLocally(conversationId: string): void {
    this.loader?.mutate((items) => items.map((c) => (c.id === conversationId ? c.copyWith({ unreadCount: 0 }) : c)));
  }
}

/**
 * Kept while the app runs so that the tab keeps its place, but only for the member signed in: the
 * next member on the device never sees the last one's conversations.
 */
export const inboxControllerProvider = provider('inboxControllerProvider', (ref) => {
  watchMemberScope(ref);
  return new InboxController(ref.watch(messagingRepositoryProvider));
});
