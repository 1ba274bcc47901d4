/*
 * Checks how the inbox controller keeps its list in step with the messaging repository while
 * replies are late, refused or overtaken. A scripted repository records each request and leaves
 * its promise open, so a test acts on the controller, lets pending work run, then settles a chosen
 * reply by its index and reads the state. Those indexes count requests in the order made, so an
 * extra or missing request shifts the ones after it. The last group goes through a session
 * container instead of building the controller directly, to tie the controller's life to the
 * signed-in member.
 */
import { ApiException } from '@/core/network/apiException';
import { ApiMeta } from '@/core/network/apiMeta';
import { PageResult } from '@/core/network/pageResult';
import { Pagination } from '@/core/network/pagination';
import { sessionContainer } from '@test/sessionFixture';

import { ChatMessage } from '../../data/chatMessage';
import { ConversationSummary } from '../../data/conversationSummary';
import type { MessagingRepository } from '../../data/messagingRepository';
import { inboxControllerProvider, InboxController } from '../inboxController';
import { messagingRepositoryProvider } from '../messagingRepositoryProvider';

/**
 * Builds the row through the JSON parser, so tests depend on the wire field names; the other
 * party's id follows from the row's, 'a' giving 'p-a'.
 */
const summary = (id: string, unread = 0) =>
  ConversationSummary.fromJson({ id, unread_count: unread, other_party: { id: `p-${id}` } });

/**
 * The two ends of an open promise, kept so that a test can settle it long after the call returned.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A repository whose every reply the test gives by hand, in the order asked. */
class ScriptedRepository {
  /**
   * Requests in call order. Omitted page and cursor are stored as null, so an expectation need not
   * tell undefined from null.
   */
  readonly lists: {
    archived: boolean;
    page: number | null;
    cursor: string | null;
    reply: Pending<PageResult<ConversationSummary>>;
  }[] = [];
  readonly archives: { id: string; archived: boolean; reply: Pending<ConversationSummary> }[] = [];

  /**
   * A promise executor runs synchronously, so the request is recorded before this returns. The
   * promise stays pending until a test settles its reply.
   */
  conversations({ archived, page, cursor }: { archived: boolean; page?: number | null; cursor?: string | null }) {
    return new Promise<PageResult<ConversationSummary>>((resolve, reject) => {
      this.lists.push({ archived, page: page ?? null, cursor: cursor ?? null, reply: { resolve, reject } });
    });
  }

  setArchived(id: string, archived: boolean) {
    return new Promise<ConversationSummary>((resolve, reject) =>
      this.archives.push({ id, archived, reply: { resolve, reject } }),
    );
  }

  /**
   * The double cast turns off type checking: the class has just the two methods used here, and a
   * controller calling another one would fail at run time.
   */
  asRepository(): MessagingRepository {
    return this as unknown as MessagingRepository;
  }
}

/**
 * The ids give the row order. With the defaults this is page 1 and the last one, so a test about
 * further pages must say that more follow.
 */
const page = (ids: string[], hasMore = false, currentPage = 1) =>
  new PageResult(
    ids.map((id) => summary(id)),
    new Pagination(hasMore, 20, currentPage),
    new ApiMeta(),
  );
/**
 * The service's own kind of failure, which makes the controller restore a row; a plain TypeError
 * does not.
 */
const refusal = () => new ApiException('SERVER_ERROR', 'No', { status: 500 });
/**
 * A zero timeout fires after the queued promise callbacks have run, so one await carries a settled
 * reply through the controller's chain of awaits.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (controller: InboxController) => controller.state.page.items.map((c) => c.id);

/**
 * Request 0 is the load the controller starts by itself, already answered here. A test's own first
 * list request is therefore at index 1.
 */
async function loaded(first: string[] = ['a', 'b', 'c'], hasMore = false) {
  const repository = new ScriptedRepository();
  const controller = new InboxController(repository.asRepository());
  await settle();
  repository.lists[0]!.reply.resolve(page(first, hasMore));
  await settle();
  return { repository, controller };
}

// settle waits on a real setTimeout; fake timers left on would hang the next test.
afterEach(() => jest.useRealTimers());

describe('the inbox controller', () => {
  it('starts on the active list, loading, and loads it once', async () => {
    const repository = new ScriptedRepository();
    const controller = new InboxController(repository.asRepository());
    expect(controller.state.archived).toBe(false);
    // Read before any settle: the loading state must be there from construction, so that a first
    // render does not pass for an empty inbox.
    expect(controller.state.page).toMatchObject({ loadingFirst: true, hasMore: true, loaded: false, items: [] });
    await settle();
    expect(repository.lists.map((l) => l.archived)).toEqual([false]);
    repository.lists[0]!.reply.resolve(page(['a', 'b']));
    await settle();
    expect(ids(controller)).toEqual(['a', 'b']);
    expect(controller.state.page).toMatchObject({ loadingFirst: false, loaded: true });
  });

  it('switches lists with one loader, dropping the other list at once and its late replies', async () => {
    const { repository, controller } = await loaded();
    // Left unanswered on purpose. This becomes request 1, for the active list, and its reply
    // arrives after the switch.
    void controller.refresh();
    controller.showArchived(true);
    // Choosing the list already shown must not ask again, which is why three requests are expected
    // below and not four.
    controller.showArchived(true);
    expect(controller.state).toMatchObject({ archived: true, page: { items: [], loadingFirst: true } });
    await settle();
    expect(repository.lists.map((l) => l.archived)).toEqual([false, false, true]);
    // The stale refresh answers while the archived list is still loading. Its row must not appear
    // there.
    repository.lists[1]!.reply.resolve(page(['late']));
    await settle();
    expect(ids(controller)).toEqual([]);
    repository.lists[2]!.reply.resolve(page(['x']));
    await settle();
    expect(controller.state.archived).toBe(true);
    expect(ids(controller)).toEqual(['x']);
  });

  it('asks for the next page by number and cursor, and ignores it before the first page', async () => {
    const repository = new ScriptedRepository();
    const controller = new InboxController(repository.asRepository());
    // This await ends although the first page is still unanswered, so the call returns without
    // waiting for it or queueing a request.
    await controller.loadMore();
    await settle();
    expect(repository.lists).toHaveLength(1);
    // The reply is page 1 with more to come and the cursor 'o:20', so the next request must carry
    // page 2 and that same cursor.
    repository.lists[0]!.reply.resolve(
      new PageResult([summary('a')], new Pagination(true, 20, 1, null, null, 'o:20'), new ApiMeta()),
    );
    await settle();
    void controller.loadMore();
    await settle();
    expect(repository.lists[1]).toMatchObject({ archived: false, page: 2, cursor: 'o:20' });
  });

  it.each([
    ['the first', 'a', ['a', 'b', 'c']],
    ['the middle', 'b', ['a', 'b', 'c']],
    ['the last', 'c', ['a', 'b', 'c']],
  ])('archives %s row at once and puts it back where it was when refused', async (_, id, after) => {
    const { repository, controller } = await loaded();
    // Not awaited: the row must be gone, and the request recorded, as soon as the call returns and
    // before the service replies.
    const archiving = controller.setArchived(summary(id), true);
    expect(ids(controller)).not.toContain(id);
    expect(repository.archives[0]).toMatchObject({ id, archived: true });
    repository.archives[0]!.reply.reject(refusal());
    // The refusal also reaches the caller, so a screen can report it besides showing the row
    // again.
    await expect(archiving).rejects.toMatchObject({ code: 'SERVER_ERROR' });
    expect(ids(controller)).toEqual(after);
  });

  it('keeps the row away when the service agrees', async () => {
    const { repository, controller } = await loaded();
    const archiving = controller.setArchived(summary('a'), true);
    repository.archives[0]!.reply.resolve(summary('a'));
    await archiving;
    expect(ids(controller)).toEqual(['b', 'c']);
  });

  // Row 'c' left from index 2, but the refresh empties the list meanwhile. The old index lies past
  // the end, so the row has to go in at the end, here as the only one.
  it('puts a refused row back within the list as it has become: at its end, or as the only row', async () => {
    const { repository, controller } = await loaded();
    const archiving = controller.setArchived(summary('c'), true);
    void controller.refresh();
    await settle();
    repository.lists[1]!.reply.resolve(page([]));
    await settle();
    expect(ids(controller)).toEqual([]);
    repository.archives[0]!.reply.reject(refusal());
    await expect(archiving).rejects.toBeInstanceOf(ApiException);
    expect(ids(controller)).toEqual(['c']);
  });

  it('restores nothing after a switch of lists, nor for a row that was not shown', async () => {
    const { repository, controller } = await loaded();
    // The row is taken from the active list, and the refusal comes once the archived list is
    // showing. Putting it back then would place it in the wrong list.
    const archiving = controller.setArchived(summary('a'), true);
    controller.showArchived(true);
    await settle();
    repository.lists[1]!.reply.resolve(page(['x']));
    await settle();
    repository.archives[0]!.reply.reject(refusal());
    await expect(archiving).rejects.toBeInstanceOf(ApiException);
    expect(ids(controller)).toEqual(['x']);

    // An id the list does not hold is still sent to the service, but there was no row to remove,
    // so the refusal must add none.
    const absent = controller.setArchived(summary('nowhere'), false);
    expect(repository.archives[1]).toMatchObject({ id: 'nowhere', archived: false });
    repository.archives[1]!.reply.reject(refusal());
    await expect(absent).rejects.toBeInstanceOf(ApiException);
    expect(ids(controller)).toEqual(['x']);
  });

  it('leaves the row away when the failure is not the service’s', async () => {
    const { repository, controller } = await loaded();
    const archiving = controller.setArchived(summary('a'), true);
    // An error other than an ApiException is passed on to the caller without restoring the row.
    repository.archives[0]!.reply.reject(new TypeError('bug'));
    await expect(archiving).rejects.toBeInstanceOf(TypeError);
    expect(ids(controller)).toEqual(['b', 'c']);
  });

  it('clears one conversation’s unread count without asking the service', async () => {
    const repository = new ScriptedRepository();
    const controller = new InboxController(repository.asRepository());
    await settle();
    repository.lists[0]!.reply.resolve(
      new PageResult([summary('a', 4), summary('b', 2)], Pagination.none, new ApiMeta()),
    );
    await settle();
    controller.markReadLocally('a');
    expect(controller.state.page.items.map((c) => c.unreadCount)).toEqual([0, 2]);
    // Still the one request from the initial load: the count changed in memory alone.
    expect(repository.lists).toHaveLength(1);
  });

  it('keeps a failed first page’s error for the screen', async () => {
    const repository = new ScriptedRepository();
    const controller = new InboxController(repository.asRepository());
    await settle();
    repository.lists[0]!.reply.reject(refusal());
    await settle();
    // The error stays in the page state and loading ends, so a screen can tell a failed load from
    // an empty inbox.
    expect(controller.state.page).toMatchObject({ loadingFirst: false, items: [], error: { code: 'SERVER_ERROR' } });
  });
});

describe('a message sent or received in a conversation', () => {
  // A fixed base time; rows and messages are placed in minutes after it, so their order does not
  // depend on the clock.
  const T = Date.parse('2026-03-02T10:00:00Z');
  // Null minutes leave out both the activity time and the last message, giving a conversation in
  // which nothing has been said yet.
  const active = (id: string, minutes: number | null) =>
    ConversationSummary.fromJson({
      id,
      other_party: { id: `p-${id}` },
      ...(minutes === null
        ? {}
        : {
            last_activity_at: new Date(T + minutes * 60_000).toISOString(),
            last_message: { preview: `old ${id}`, type: 'text' },
          }),
    });
  // By default a text of the member's own, hence the 'You: ' prefix in the previews; fields
  // override any part.
  const message = (minutes: number, fields: Record<string, unknown> = {}) =>
    ChatMessage.fromJson({
      id: `m-${minutes}`,
      body: 'Shall we speak on Sunday?',
      is_mine: true,
      created_at: new Date(T + minutes * 60_000).toISOString(),
      ...fields,
    });

  async function inbox(rows: ConversationSummary[]) {
    const repository = new ScriptedRepository();
    const controller = new InboxController(repository.asRepository());
    await settle();
    repository.lists[0]!.reply.resolve(new PageResult(rows, Pagination.none, new ApiMeta()));
    await settle();
    return { repository, controller };
  }

  it.each([
    ['a newer message moves the row to the top', 'c', 40, ['c', 'a', 'b']],
    ['a message between the others puts it between them', 'c', 15, ['a', 'c', 'b']],
    ['the first message of a new connection takes it above a quiet one', 'd', 25, ['a', 'd', 'b', 'c']],
  ])('%s, with its preview and time', async (_, id, minutes, order) => {
    // The filter keeps the rows named in the expected order, so 'd' joins in the third case alone.
    // There its message at minute 25 falls between 'a' at 30 and 'b' at 10, and 'c' at 5 stays
    // last.
    const { controller } = await inbox(
      [active('a', 30), active('b', 10), active('c', 5), active('d', null)].filter((r) => order.includes(r.id)),
    );
    controller.noteLastMessage(id, message(minutes));
    expect(ids(controller)).toEqual(order);
    const row = controller.state.page.items.find((c) => c.id === id)!;
    expect(row.previewText).toBe('You: Shall we speak on Sunday?');
    expect(row.lastActivity).toEqual(new Date(T + minutes * 60_000));
  });

  it('words a received photo and a removed message as the inbox does', async () => {
    const { controller } = await inbox([active('a', 30), active('b', 10)]);
    controller.noteLastMessage('b', message(40, { is_mine: false, body: null, type: 'attachment' }));
    expect(controller.state.page.items[0]!.previewText).toBe('Shared an attachment');
    // Minute 41 is later than the photo's 40, so this message replaces it. It is the member's own,
    // yet the removal wording takes no 'You: ' prefix.
    controller.noteLastMessage('b', message(41, { is_removed: true, body: null }));
    expect(controller.state.page.items[0]!.previewText).toBe('Message removed');
  });

  it('keeps a row whose own last activity is newer than the message', async () => {
    const { controller } = await inbox([active('a', 30), active('b', 10)]);
    // Minute 20 is older than the row's own 30, so a late message must not overwrite the newer
    // preview.
    controller.noteLastMessage('a', message(20));
    expect(controller.state.page.items[0]!.previewText).toBe('old a');
  });

  it('loads the first page again for a conversation the list does not hold, on the active list only', async () => {
    const { repository, controller } = await inbox([active('a', 30)]);
    controller.noteLastMessage('z', message(40));
    // Checked without a settle, so the reload has to reach the repository within the call itself.
    // It is request 1 and stays unanswered; the switch below makes request 2.
    expect(repository.lists).toHaveLength(2);
    controller.showArchived(true);
    await settle();
    repository.lists[2]!.reply.resolve(new PageResult([active('q', 1)], Pagination.none, new ApiMeta()));
    await settle();
    controller.noteLastMessage('z', message(41));
    // The archived list does not hold 'z' either, but no reload follows there, so the count stays
    // at three.
    expect(repository.lists).toHaveLength(3);
  });
});

describe('the inbox controller’s lifetime', () => {
  const member = (id: string) => ({ public_id: id, account_status: 'active' });

  it('belongs to the member signed in: the next member gets a fresh inbox', async () => {
    const repository = new ScriptedRepository();
    const { container, session } = sessionContainer({
      overrides: [messagingRepositoryProvider.overrideWith(repository.asRepository())],
    });
    await session.bootstrap();
    await session.signIn(member('a'), 'tok-a');
    const first = container.read(inboxControllerProvider);
    await settle();
    repository.lists[0]!.reply.resolve(page(['of-a']));
    await settle();
    expect(ids(first)).toEqual(['of-a']);
    // A second read during the same session must return the same controller, or the loaded rows
    // would be lost.
    expect(container.read(inboxControllerProvider)).toBe(first);

    await session.signOut({ remote: false });
    await session.signIn(member('b'), 'tok-b');
    await settle();
    // Checked before the provider is read again: the change of member alone must dispose the old
    // controller.
    expect(first.disposed).toBe(true);
    const next = container.read(inboxControllerProvider);
    expect(next).not.toBe(first);
    expect(ids(next)).toEqual([]);
    // No reply was given to the second member's load, so the fresh inbox is empty and loading,
    // with nothing of the first member's rows.
    expect(next.state.page.loadingFirst).toBe(true);
  });
});
