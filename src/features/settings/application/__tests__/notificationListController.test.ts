/*
 * Tests the paged notification list against a scripted repository, then the parsing of a single
 * notification. A test queues the answers in the order the controller will ask for them, starts
 * the controller, and compares the recorded calls and the items shown. Marking one item changes
 * the list at once, while marking all waits for the service, and the tests hold these two apart.
 */
import { ApiException } from '@/core/network/apiException';
import { PageResult } from '@/core/network/pageResult';
import { Pagination } from '@/core/network/pagination';
import { ApiMeta } from '@/core/network/apiMeta';
import { sessionContainer } from '@test/sessionFixture';

import { AppNotification } from '../../data/appNotification';
import { SettingsRepository } from '../../data/settingsRepository';
import { settingsRepositoryProvider } from '../settingsRepositoryProvider';
import { notificationListControllerProvider, type NotificationListController } from '../notificationListController';

/**
 * The fourth argument is the read flag; category and date are left null because these tests do not
 * look at them.
 */
const item = (id: string, read = false) => new AppNotification(id, `Title ${id}`, '', read, null, null);
const offline = () => new ApiException('NETWORK_ERROR', '');
/**
 * The has_more flag is derived from the cursor, so a null cursor makes this the last page.
 */
const page = (items: AppNotification[], nextCursor: string | null) =>
  new PageResult(items, Pagination.fromJson({ has_more: nextCursor !== null, next_cursor: nextCursor }), new ApiMeta());

/** Answers each list read from a script; records every call. */
class ScriptedRepository extends SettingsRepository {
  readonly calls: string[] = [];
  /**
   * Used up from the front, one entry for each list read. An ApiException makes that read fail,
   * and an exhausted queue answers with an empty last page.
   */
  readonly pages: (PageResult<AppNotification> | ApiException)[] = [];
  failMarks = false;

  constructor() {
    // The base class gets no real client, so a repository method not overridden here must not be
    // called.
    super(null as never);
  }

  override notifications(cursor?: string | null) {
    // A missing cursor is recorded as 'first', which tells a refresh from a next page in the call
    // list.
    this.calls.push(`list ${cursor ?? 'first'}`);
    const next = this.pages.shift() ?? page([], null);
    return next instanceof ApiException ? Promise.reject(next) : Promise.resolve(next);
  }

  override markNotificationRead(id: string) {
    this.calls.push(`read ${id}`);
    return this.failMarks ? Promise.reject(offline()) : Promise.resolve();
  }

  override markAllNotificationsRead() {
    this.calls.push('read all');
    return this.failMarks ? Promise.reject(offline()) : Promise.resolve();
  }
}

async function started(repo: ScriptedRepository): Promise<NotificationListController> {
  const { container } = sessionContainer({ overrides: [settingsRepositoryProvider.overrideWith(repo)] });
  container.listen(notificationListControllerProvider, () => {});
  const controller = container.read(notificationListControllerProvider);
  // This state is read before the first answer can arrive, since promise callbacks run after the
  // current code. The subscription below therefore cannot miss the end of the first load.
  expect([controller.state.loadingFirst, controller.state.loaded, controller.state.hasMore]).toEqual([
    true,
    false,
    true,
  ]);
  await new Promise<void>((resolve) => controller.subscribe((s) => !s.loadingFirst && resolve()));
  return controller;
}

/**
 * An asterisk marks an unread item: 'a*' is unread and 'b' is read.
 */
const shown = (c: NotificationListController) => c.state.items.map((n) => `${n.id}${n.read ? '' : '*'}`);

describe('NotificationListController', () => {
  it('reads the next page by the cursor of the last one', async () => {
    const repo = new ScriptedRepository();
    repo.pages.push(page([item('a'), item('b', true)], 'b'), page([item('c')], null));
    const controller = await started(repo);
    await controller.loadMore();
    expect([repo.calls, shown(controller), controller.state.hasMore]).toEqual([
      ['list first', 'list b'],
      ['a*', 'b', 'c*'],
      false,
    ]);
  });

  it.each([
    [
      'a failed refresh with items shown',
      (c: NotificationListController) => c.refresh(),
      ['list first', 'list first', 'list first'],
    ],
    ['a failed next page', (c: NotificationListController) => c.loadMore(), ['list first', 'list a', 'list a']],
  ])('the retry after %s repeats that load', async (_name, failing, calls) => {
    const repo = new ScriptedRepository();
    // One good page, one failure, then the answer for the retry. The cursor 'a' is what a failed
    // next page must ask for a second time.
    repo.pages.push(page([item('a')], 'a'), offline(), page([item('a', true)], null));
    const controller = await started(repo);
    await failing(controller);
    // A failed load reports its error next to the items already shown instead of replacing them.
    expect([controller.state.error?.code, shown(controller)]).toEqual(['NETWORK_ERROR', ['a*']]);
    await controller.retry();
    expect([repo.calls, controller.state.error]).toEqual([calls, null]);
  });

  it('marks a tapped one read at once and keeps it read when the service fails; a read one sends nothing', async () => {
    const repo = new ScriptedRepository();
    repo.pages.push(page([item('a'), item('b', true)], null));
    const controller = await started(repo);
    repo.failMarks = true;
    // Left without await so that the list can be checked before the service has answered.
    const marking = controller.markRead(controller.state.items[0]!);
    expect(shown(controller)).toEqual(['a', 'b']);
    await marking;
    // Item b is already read, so the call list below must stay at 'read a'.
    await controller.markRead(controller.state.items[1]!);
    expect([shown(controller), repo.calls]).toEqual([
      ['a', 'b'],
      ['list first', 'read a'],
    ]);
  });

  it('changes nothing when marking all fails, and marks every loaded one after the service agrees', async () => {
    const repo = new ScriptedRepository();
    repo.pages.push(page([item('a'), item('b')], null));
    const controller = await started(repo);
    repo.failMarks = true;
    // Unlike markRead, this passes the failure on to the caller and leaves both items unread.
    await expect(controller.markAllRead()).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(shown(controller)).toEqual(['a*', 'b*']);
    repo.failMarks = false;
    await controller.markAllRead();
    expect(shown(controller)).toEqual(['a', 'b']);
  });
});

describe('AppNotification.fromJson', () => {
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['yes', false],
    [undefined, false],
  ])('reads "is_read" %p as %p', (value, read) => {
    // Besides true, the number 1 and the text 'true' count as read; other text such as 'yes' and a
    // missing value count as unread.
    expect(AppNotification.fromJson({ is_read: value }).read).toBe(read);
  });

  it('reads missing texts as empty and a missing date as none', () => {
    const n = AppNotification.fromJson({ category: 'matches' });
    // Calling asRead on an unread item gives one whose read flag is true.
    expect([n.id, n.title, n.body, n.category, n.createdAt, n.asRead().read]).toEqual([
      '',
      '',
      '',
      'matches',
      null,
      true,
    ]);
  });
});
