/*
 * Drives the conversation controller step by step through loading, polling, read marks, sending,
 * paging and merging. A scripted repository leaves every reply pending until the test settles it,
 * so a test decides the exact order in which overlapping requests finish. Time is faked as well:
 * advancing the clock fires polls, and flush lets the controller react to a settled reply.
 * Requests are found by index in the order they were asked, so an extra or skipped request shifts
 * the indexes that follow. The merge function is also tested alone, with examples and with
 * generated lists.
 */
import * as fc from 'fast-check';

import { ApiException } from '@/core/network/apiException';

import { ChatMessage, PendingAttachment } from '../../data/chatMessage';
import { ConversationSummary } from '../../data/conversationSummary';
import type { MessagingRepository } from '../../data/messagingRepository';
import { MessagePage } from '../../data/messagePage';
import { RealtimeConfig } from '../../data/realtimeConfig';
import { sessionContainer } from '@test/sessionFixture';

import { ConversationController, conversationControllerProvider, mergeMessages } from '../conversationController';
import { inboxControllerProvider } from '../inboxController';
import { messagingRepositoryProvider } from '../messagingRepositoryProvider';

/**
 * The two ends of one unanswered request. The test calls exactly one of them to settle it.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * A promise's executor runs at once, so the entry is in the list as soon as the repository method
 * is called, and a test can use it without waiting.
 */
function deferred<T>(list: Pending<T>[]): Promise<T> {
  return new Promise<T>((resolve, reject) => list.push({ resolve, reject }));
}

/** Every reply given by the test, in the order asked. */
class ScriptedRepository {
  readonly summaries: Pending<ConversationSummary>[] = [];
  /**
   * Loads, polls and older pages all land here. A null cursor marks a request for the latest
   * messages, and any other value marks paging back.
   */
  readonly pages: (Pending<MessagePage> & { cursor: string | null })[] = [];
  readonly configs: Pending<RealtimeConfig>[] = [];
  readonly sends: (Pending<ChatMessage> & {
    body: string | null;
    clientMessageId: string;
    icebreakerId: number | null;
  })[] = [];
  /**
   * Keeps the progress callback next to the resolver, so a test can report progress at any moment,
   * even after the upload has been settled.
   */
  readonly uploads: (Pending<ChatMessage> & { clientMessageId: string; onProgress?: (f: number) => void })[] = [];
  readonly reads: Pending<number>[] = [];

  conversation() {
    return deferred(this.summaries);
  }
  messages(_id: string, { cursor }: { cursor?: string | null } = {}) {
    return new Promise<MessagePage>((resolve, reject) => this.pages.push({ resolve, reject, cursor: cursor ?? null }));
  }
  realtimeConfig() {
    return deferred(this.configs);
  }
  markRead() {
    return deferred(this.reads);
  }
  send(
    _id: string,
    {
      body,
      clientMessageId,
      icebreakerId,
    }: { body?: string | null; clientMessageId: string; icebreakerId?: number | null },
  ) {
    return new Promise<ChatMessage>((resolve, reject) =>
      this.sends.push({ resolve, reject, body: body ?? null, clientMessageId, icebreakerId: icebreakerId ?? null }),
    );
  }
  sendAttachment(
    _id: string,
    { clientMessageId, onProgress }: { clientMessageId: string; onProgress?: (f: number) => void },
  ) {
    return new Promise<ChatMessage>((resolve, reject) =>
      this.uploads.push({ resolve, reject, clientMessageId, onProgress }),
    );
  }
  /**
   * The cast is needed because only part of the repository is scripted. Calling any other method
   * fails, so tests that need remove or conversations attach them with Object.assign first.
   */
  asRepository(): MessagingRepository {
    return this as unknown as MessagingRepository;
  }
}

const T0 = Date.parse('2026-03-02T10:00:00Z');
/**
 * Minutes count from 10:00 UTC and may be negative: at(5) is 10:05 and at(-5) is 09:55.
 */
const at = (minutes: number) => new Date(T0 + minutes * 60_000).toISOString();
const theirs = (id: string, minutes: number) =>
  ChatMessage.fromJson({ id, body: `hi ${id}`, is_mine: false, created_at: at(minutes) });
/**
 * With a client id the message's key is that client id, otherwise it is the service id. Tests that
 * compare keys depend on this difference.
 */
const mine = (id: string, minutes: number, clientId: string | null = null) =>
  ChatMessage.fromJson({
    id,
    client_message_id: clientId,
    body: `me ${id}`,
    is_mine: true,
    status: 'sent',
    created_at: at(minutes),
  });
const pageOf = (
  messages: ChatMessage[],
  {
    cursor = null,
    hasMore = false,
    canSend = true,
  }: { cursor?: string | null; hasMore?: boolean; canSend?: boolean } = {},
) => new MessagePage(messages, cursor, hasMore, canSend);
const summary = (canSend = true) =>
  ConversationSummary.fromJson({ id: 'cv-1', connection_id: 'cn-1', can_send: canSend, other_party: { id: 'p-1' } });
const fault = (code: string, status = 500) => new ApiException(code, `${code} words`, { status });
/**
 * Runs five rounds of microtasks, enough for the chains of awaits here to settle after a reply. It
 * moves no timers, so polls still need the clock advanced.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

let uuid = 0;
/**
 * The counter runs on across tests, so no client id repeats within a run. The number is padded to
 * twelve digits to keep the shape of a UUID.
 */
const nextUuid = () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`;

/**
 * Brings a controller to the settled state most tests start from. The constructor starts the load
 * by itself, asking for the summary and the first page together, while the poll setting and the
 * read mark are asked for only after both have arrived. Once it returns, pages[0] is used up, so
 * the first poll or older page is pages[1]. Passing null for seconds leaves the setting pending,
 * so no poll timer is running yet.
 */
async function opened({
  first = [theirs('m1', 0)],
  hasMore = false,
  cursor = null as string | null,
  seconds = 5 as number | null,
} = {}) {
  const repository = new ScriptedRepository();
  const reads: string[] = [];
  const controller = new ConversationController('cv-1', repository.asRepository(), (id) => reads.push(id), nextUuid);
  await flush();
  repository.summaries[0]!.resolve(summary());
  repository.pages[0]!.resolve(pageOf(first, { hasMore, cursor }));
  await flush();
  if (seconds !== null) repository.configs[0]!.resolve(new RealtimeConfig(seconds));
  await flush();
  repository.reads[0]?.resolve(0);
  await flush();
  return { repository, controller, reads };
}

const keys = (c: ConversationController) => c.state.messages.map((m) => m.key);

// Promise callbacks and the two real queues keep working, so flush needs no clock. Timers fire
// only when a test advances them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('loading and polling', () => {
  // The setting is held between 3 and 30 seconds: 1 becomes 3000 ms and 60 becomes 30000 ms. An
  // absent value counts as 10 seconds.
  it.each([
    ['1 second', new RealtimeConfig(1), 3000],
    ['60 seconds', new RealtimeConfig(60), 30000],
    ['an absent setting', RealtimeConfig.fromJson({}), 10000],
  ])('with a poll setting of %s ticks every %i ms', async (_name, config, every) => {
    const { repository } = await opened({ seconds: null });
    repository.configs[0]!.resolve(config);
    await flush();
    const before = repository.pages.length;
    // One millisecond short of the interval nothing may be asked, and the last millisecond brings
    // exactly one request. Together they pin the interval from both sides.
    jest.advanceTimersByTime(every - 1);
    expect(repository.pages).toHaveLength(before);
    jest.advanceTimersByTime(1);
    expect(repository.pages).toHaveLength(before + 1);
  });

  it('polls every 10 seconds when the setting cannot be read, and reads it only once', async () => {
    const { repository, controller } = await opened({ seconds: null });
    repository.configs[0]!.reject(fault('SERVER_ERROR'));
    await flush();
    jest.advanceTimersByTime(10000);
    expect(repository.pages).toHaveLength(2);
    repository.pages[1]!.resolve(pageOf([theirs('m1', 0)]));
    await flush();
    // A second load (the screen's retry) reads no second setting and starts no second timer.
    void controller.load();
    await flush();
    repository.summaries[1]!.resolve(summary());
    repository.pages[2]!.resolve(pageOf([theirs('m1', 0)]));
    await flush();
    expect(repository.configs).toHaveLength(1);
    jest.advanceTimersByTime(10000);
    // The four requests are the first load, one poll, the second load and one more poll.
    expect(repository.pages).toHaveLength(4);
  });

  // The page arrives but the summary fails, and that alone fails the whole load. The poll setting
  // is not even asked for, so a minute passes with no further request. The retry clears the error
  // right away, before any reply is in.
  it('starts no polling after a failed load, and starts it once a retried load succeeds', async () => {
    const repository = new ScriptedRepository();
    const controller = new ConversationController('cv-1', repository.asRepository());
    await flush();
    repository.summaries[0]!.reject(fault('SERVER_ERROR'));
    repository.pages[0]!.resolve(pageOf([]));
    await flush();
    expect(controller.state.error?.code).toBe('SERVER_ERROR');
    expect(controller.state.loading).toBe(false);
    expect(repository.configs).toHaveLength(0);
    jest.advanceTimersByTime(60000);
    expect(repository.pages).toHaveLength(1);

    void controller.load();
    expect(controller.state.error).toBeNull();
    await flush();
    repository.summaries[1]!.resolve(summary());
    repository.pages[1]!.resolve(pageOf([theirs('m1', 0)]));
    await flush();
    expect(repository.configs).toHaveLength(1);
  });

  // An unavailable conversation is a state of its own and not an error, so error stays null while
  // unavailable is set. refreshLatest then returns without asking the service.
  it('shows an unavailable conversation without polling, and skips refreshes meanwhile', async () => {
    const repository = new ScriptedRepository();
    const controller = new ConversationController('cv-1', repository.asRepository());
    await flush();
    repository.summaries[0]!.reject(fault('CONVERSATION_UNAVAILABLE', 404));
    repository.pages[0]!.reject(fault('CONVERSATION_UNAVAILABLE', 404));
    await flush();
    expect(controller.state).toMatchObject({ unavailable: true, canSend: false, loading: false, error: null });
    await controller.refreshLatest();
    expect(repository.pages).toHaveLength(1);
    expect(repository.configs).toHaveLength(0);
  });

  // The tick at 3 seconds goes out although a send is pending. The tick at 6 seconds is dropped
  // because that refresh is unanswered. After it settles, a load makes the third request, and the
  // tick at 9 seconds is dropped in turn.
  it('skips a tick while a refresh or a load is in flight, but not while a send is', async () => {
    const { repository, controller } = await opened({ seconds: 3 });
    void controller.sendText('still going');
    jest.advanceTimersByTime(3000);
    expect(repository.pages).toHaveLength(2);
    jest.advanceTimersByTime(3000);
    expect(repository.pages).toHaveLength(2);
    repository.pages[1]!.resolve(pageOf([theirs('m1', 0)]));
    await flush();
    void controller.load();
    jest.advanceTimersByTime(3000);
    expect(repository.pages).toHaveLength(3);
  });

  // The stop is permanent for this controller: the messages remain readable, but even a later load
  // that succeeds does not bring the timer back. The third request is that load itself.
  it('stops for good when a refresh meets an unavailable conversation, keeping the messages', async () => {
    const { repository, controller } = await opened({ seconds: 3 });
    jest.advanceTimersByTime(3000);
    repository.pages[1]!.reject(fault('CONVERSATION_UNAVAILABLE', 404));
    await flush();
    expect(controller.state.canSend).toBe(false);
    expect(keys(controller)).toEqual(['m1']);
    jest.advanceTimersByTime(60000);
    expect(repository.pages).toHaveLength(2);
    // A later successful load does not start it again either.
    void controller.load();
    await flush();
    repository.summaries[1]!.resolve(summary());
    repository.pages[2]!.resolve(pageOf([theirs('m1', 0)]));
    await flush();
    jest.advanceTimersByTime(60000);
    expect(repository.pages).toHaveLength(3);
  });

  // Contrast with the unavailable case above: any other service error in a refresh is swallowed,
  // with messages and permission unchanged, and the next tick tries again.
  it('keeps the last good state when a refresh fails otherwise, and polls on', async () => {
    const { repository, controller } = await opened({ seconds: 3 });
    jest.advanceTimersByTime(3000);
    repository.pages[1]!.reject(fault('NETWORK_ERROR', 0));
    await flush();
    expect(keys(controller)).toEqual(['m1']);
    expect(controller.state.canSend).toBe(true);
    jest.advanceTimersByTime(3000);
    expect(repository.pages).toHaveLength(3);
  });

  // The summary from the load said sending was allowed, so the change can come only from the
  // page's own flag.
  it('reads the send permission of a refresh through the conversation’s own flag', async () => {
    const { repository, controller } = await opened({ seconds: 3 });
    jest.advanceTimersByTime(3000);
    repository.pages[1]!.resolve(pageOf([theirs('m1', 0)], { canSend: false }));
    await flush();
    expect(controller.state.canSend).toBe(false);
  });
});

describe('the read mark', () => {
  // The read mark goes out while the poll setting is still pending, so it does not wait for it.
  // The callback fires after the service has answered, which keeps the inbox count from dropping
  // when the mark was never stored.
  it('follows the load and clears the inbox count only once the service took it', async () => {
    const repository = new ScriptedRepository();
    const reads: string[] = [];
    new ConversationController('cv-1', repository.asRepository(), (id) => reads.push(id));
    await flush();
    repository.summaries[0]!.resolve(summary());
    repository.pages[0]!.resolve(pageOf([theirs('m1', 0)]));
    await flush();
    expect(repository.reads).toHaveLength(1);
    expect(reads).toEqual([]);
    repository.reads[0]!.resolve(3);
    await flush();
    expect(reads).toEqual(['cv-1']);
  });

  // A mark is sent only when a refresh brings a message that is both new and from the other
  // member. The member's own new message, or a page of known ones, costs no request.
  it.each([
    ['another member’s message with a new id', 1, [theirs('m2', 5), theirs('m1', 0)]],
    ['only the member’s own new message', 0, [mine('m2', 5), theirs('m1', 0)]],
    ['only known messages', 0, [theirs('m1', 0)]],
  ])('a refresh bringing %s makes %i read marks', async (_name, marks, messages) => {
    const { repository } = await opened({ seconds: 3 });
    const before = repository.reads.length;
    jest.advanceTimersByTime(3000);
    repository.pages[1]!.resolve(pageOf(messages));
    await flush();
    expect(repository.reads.length - before).toBe(marks);
  });

  it('clears the conversation’s unread count in the member’s inbox', async () => {
    const repository = new ScriptedRepository();
    // The inbox asks for its list when it is created. A promise that never settles keeps that load
    // out of the way.
    Object.assign(repository, { conversations: () => new Promise(() => {}) });
    const { container, session } = sessionContainer({
      overrides: [messagingRepositoryProvider.overrideWith(repository.asRepository())],
    });
    await session.bootstrap();
    await session.signIn({ public_id: 'a', account_status: 'active' }, 'tok-a');
    const inbox = container.read(inboxControllerProvider);
    // The spy goes in before the conversation controller is created, so no call can slip past it.
    const cleared = jest.spyOn(inbox, 'markReadLocally');
    const controller = container.read(conversationControllerProvider('cv-1'));
    await flush();
    repository.summaries[0]!.resolve(summary());
    repository.pages[0]!.resolve(pageOf([theirs('m1', 0)]));
    await flush();
    repository.reads[0]!.resolve(0);
    await flush();
    expect(cleared).toHaveBeenCalledWith('cv-1');
    controller.dispose();
  });

  // The thread is empty here and a mark is asked for all the same. When it fails, neither the
  // state nor the inbox hears of it, and no error escapes.
  it('ignores a failed read mark', async () => {
    const repository = new ScriptedRepository();
    const reads: string[] = [];
    new ConversationController('cv-1', repository.asRepository(), (id) => reads.push(id));
    await flush();
    repository.summaries[0]!.resolve(summary());
    repository.pages[0]!.resolve(pageOf([]));
    await flush();
    repository.reads[0]!.reject(fault('SERVER_ERROR'));
    await flush();
    expect(reads).toEqual([]);
  });
});

describe('after disposal', () => {
  // Three replies are outstanding at disposal: the send, the older page as pages[1] and the poll
  // as pages[2], which shows that paging back does not hold up a poll. Comparing the state by
  // identity catches any write, even one that sets equal values. The single read mark is the one
  // from opening.
  it('writes nothing: not a send, a refresh, an older page nor a read mark', async () => {
    const { repository, controller, reads } = await opened({ seconds: 3, hasMore: true, cursor: 'o:30' });
    void controller.sendText('on its way');
    void controller.loadOlder();
    jest.advanceTimersByTime(3000);
    const shown = controller.state;
    controller.dispose();
    repository.sends[0]!.resolve(mine('m9', 9, repository.sends[0]!.clientMessageId));
    repository.pages[1]!.resolve(pageOf([theirs('m8', 8)]));
    repository.pages[2]!.resolve(pageOf([theirs('m7', 7)]));
    await flush();
    expect(controller.state).toBe(shown);
    expect(repository.reads).toHaveLength(1);
    expect(reads).toEqual(['cv-1']);
    jest.advanceTimersByTime(60000);
    expect(repository.pages).toHaveLength(3);
  });

  // Disposal cannot cancel the pending request for the setting, so the controller has to check
  // again when the answer arrives. Otherwise it would start a timer that nothing stops.
  it('starts no timer when the setting arrives after disposal', async () => {
    const { repository, controller } = await opened({ seconds: null });
    controller.dispose();
    repository.configs[0]!.resolve(new RealtimeConfig(3));
    await flush();
    jest.advanceTimersByTime(60000);
    expect(repository.pages).toHaveLength(1);
  });
});

describe('sending', () => {
  // No id generator is passed, so this covers the default one. In the pattern the leading 4 of the
  // third group is the version, and the 8, 9, a or b of the fourth is the variant. The later
  // message comes first in the list, and the second send does not wait for the first.
  it('shows the message first as sending under a fresh version-4 client id', async () => {
    const repository = new ScriptedRepository();
    const controller = new ConversationController('cv-1', repository.asRepository());
    await flush();
    repository.summaries[0]!.resolve(summary());
    repository.pages[0]!.resolve(pageOf([theirs('m1', 0)]));
    await flush();
    void controller.sendText('  Namaste  ');
    void controller.sendText('Second');
    const [second, first] = controller.state.messages;
    expect(first).toMatchObject({ body: 'Namaste', delivery: 'sending', mine: true, type: 'text', id: null });
    expect(first!.clientMessageId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second!.clientMessageId).not.toBe(first!.clientMessageId);
    expect(repository.sends.map((s) => s.body)).toEqual(['Namaste', 'Second']);
  });

  // Blank text alone makes neither a message nor a request. With a prompt id the message is still
  // sent, with a null body instead of an empty string.
  it('sends nothing for blanks without a prompt, and sends a prompt without text as an icebreaker', async () => {
    const { repository, controller } = await opened();
    await expect(controller.sendText('   ')).resolves.toBeNull();
    expect(repository.sends).toHaveLength(0);
    void controller.sendText('', 7);
    expect(controller.state.messages[0]).toMatchObject({ type: 'icebreaker', body: null, icebreakerId: 7 });
    expect(repository.sends[0]).toMatchObject({ body: null, icebreakerId: 7 });
  });

  // The poll's copy and the local copy carry the same client id, so they share a key and the
  // thread shows one entry throughout. The reply to the send then settles that same entry, giving
  // it the service id without its place in the list changing.
  it('replaces every local copy of the key by the stored message on success', async () => {
    const { repository, controller } = await opened({ seconds: 3 });
    const outcome = controller.sendText('hello');
    const clientId = repository.sends[0]!.clientMessageId;
    // A poll finds the message on the service while the send is still out.
    jest.advanceTimersByTime(3000);
    repository.pages[1]!.resolve(pageOf([mine('m2', 1, clientId), theirs('m1', 0)]));
    await flush();
    expect(keys(controller)).toEqual([clientId, 'm1']);
    repository.sends[0]!.resolve(mine('m2', 1, clientId));
    await expect(outcome).resolves.toBeNull();
    expect(keys(controller)).toEqual([clientId, 'm1']);
    expect(controller.state.messages[0]).toMatchObject({ id: 'm2', delivery: 'sent' });
  });

  // Service errors resolve the promise with the error instead of rejecting it, and the same error
  // object is kept on the failed message. None of these codes takes away the permission to send.
  it.each(['CONTACT_SHARING_NOT_ALLOWED', 'ENTITLEMENT_LIMIT_REACHED', 'NETWORK_ERROR', 'SERVER_ERROR'])(
    'leaves the message failed with its error on %s',
    async (code) => {
      const { repository, controller } = await opened();
      const outcome = controller.sendText('hello');
      repository.sends[0]!.reject(fault(code));
      const error = await outcome;
      expect(error?.code).toBe(code);
      expect(controller.state.messages[0]).toMatchObject({ delivery: 'failed', error });
      expect(controller.state.canSend).toBe(true);
    },
  );

  it('turns sending off when the conversation became unavailable', async () => {
    const { repository, controller } = await opened();
    const outcome = controller.sendText('hello');
    repository.sends[0]!.reject(fault('CONVERSATION_UNAVAILABLE', 404));
    await outcome;
    expect(controller.state.canSend).toBe(false);
    expect(controller.state.messages[0]!.delivery).toBe('failed');
  });

  // Only ApiException counts as an outcome of sending. A programming error such as this TypeError
  // rejects, so it is not hidden as a failed message.
  it('lets any other error through', async () => {
    const { repository, controller } = await opened();
    const outcome = controller.sendText('hello');
    repository.sends[0]!.reject(new TypeError('bug'));
    await expect(outcome).rejects.toThrow('bug');
  });

  // The poll's page does not contain the failed message, so keeping it shows that a refresh merges
  // into the list instead of replacing it. Reusing the client id on a retry lets the stored reply
  // land on the same entry, so the thread ends with one copy.
  it('keeps a failed message through polls; a retry reuses its client id, text and prompt', async () => {
    const { repository, controller } = await opened({ seconds: 3 });
    void controller.sendText('hello', 4);
    const clientId = repository.sends[0]!.clientMessageId;
    repository.sends[0]!.reject(fault('NETWORK_ERROR', 0));
    await flush();
    jest.advanceTimersByTime(3000);
    repository.pages[1]!.resolve(pageOf([theirs('m1', 0)]));
    await flush();
    expect(controller.state.messages[0]).toMatchObject({ key: clientId, delivery: 'failed' });

    const outcome = controller.retry(clientId);
    expect(controller.state.messages[0]).toMatchObject({ delivery: 'sending', error: null });
    expect(repository.sends[1]).toMatchObject({ clientMessageId: clientId, body: 'hello', icebreakerId: 4 });
    repository.sends[1]!.resolve(mine('m2', 1, clientId));
    await expect(outcome).resolves.toBeNull();
    expect(keys(controller)).toEqual([clientId, 'm1']);
  });

  // Covers a message still on its way and one received from the other member. Retrying the first
  // would send it twice, so both calls resolve to null without a request.
  it('retries nothing for a key that is not failed', async () => {
    const { repository, controller } = await opened();
    void controller.sendText('hello');
    const clientId = repository.sends[0]!.clientMessageId;
    await expect(controller.retry(clientId)).resolves.toBeNull();
    await expect(controller.retry('m1')).resolves.toBeNull();
    expect(repository.sends).toHaveLength(1);
  });

  // 'c-old' is the key of a message with a service id, so discarding it does nothing. The failed
  // one exists only on this device and is removed without asking the service.
  it('discards only messages the service has not confirmed', async () => {
    const { repository, controller } = await opened({ first: [mine('m1', 0, 'c-old')] });
    void controller.sendText('hello');
    const clientId = repository.sends[0]!.clientMessageId;
    repository.sends[0]!.reject(fault('SERVER_ERROR'));
    await flush();
    controller.discard('c-old');
    expect(keys(controller)).toEqual([clientId, 'c-old']);
    controller.discard(clientId);
    expect(keys(controller)).toEqual(['c-old']);
    expect(repository.sends).toHaveLength(1);
  });

  // A progress report can arrive after the upload has failed. It must be ignored, so the value
  // stays at 0.4 and the message does not look as if it were moving again.
  it('shows an upload’s progress while it is sending, and sends no caption', async () => {
    const { repository, controller } = await opened();
    const file = new PendingAttachment(new Uint8Array([1, 2, 3]), 'photo.png', 'image/png');
    const outcome = controller.sendAttachment(file);
    expect(controller.state.messages[0]).toMatchObject({
      type: 'attachment',
      body: null,
      uploadProgress: 0,
      pendingAttachment: file,
      delivery: 'sending',
    });
    repository.uploads[0]!.onProgress!(0.4);
    expect(controller.state.messages[0]!.uploadProgress).toBe(0.4);
    repository.uploads[0]!.reject(fault('ATTACHMENT_TOO_LARGE', 422));
    await outcome;
    repository.uploads[0]!.onProgress!(0.9);
    expect(controller.state.messages[0]).toMatchObject({ uploadProgress: 0.4, delivery: 'failed' });
  });
});

describe('paging back and message actions', () => {
  // The second call is dropped while the first is in flight, so only one request carries a cursor.
  // Without a cursor there is nothing to ask for next, so hasOlder turns false even though the
  // page claims more; trusting the claim would leave paging with no way forward.
  it('ends paging when a page says more exist but gives no cursor', async () => {
    const { repository, controller } = await opened({ hasMore: true, cursor: 'o:30' });
    expect(controller.state.hasOlder).toBe(true);
    void controller.loadOlder();
    void controller.loadOlder();
    expect(repository.pages.filter((p) => p.cursor !== null)).toHaveLength(1);
    expect(repository.pages[1]!.cursor).toBe('o:30');
    repository.pages[1]!.resolve(pageOf([theirs('m0', -5)], { hasMore: true, cursor: null }));
    await flush();
    expect(controller.state).toMatchObject({ hasOlder: false, loadingOlder: false });
    expect(keys(controller)).toEqual(['m1', 'm0']);
  });

  // The failure of an older page has its own field, apart from the load error. The cursor is still
  // usable, so the next try can start, and it clears the error before its reply arrives.
  it('keeps the messages and the error when an older page fails, and clears it on the next try', async () => {
    const { repository, controller } = await opened({ hasMore: true, cursor: 'o:30' });
    void controller.loadOlder();
    repository.pages[1]!.reject(fault('SERVER_ERROR'));
    await flush();
    expect(controller.state.olderError?.code).toBe('SERVER_ERROR');
    expect(keys(controller)).toEqual(['m1']);
    void controller.loadOlder();
    expect(controller.state).toMatchObject({ olderError: null, loadingOlder: true });
  });

  // Unlike sending, a failed removal rejects to its caller, and the message stays as it was. On
  // success the copy returned by the service takes the old one's place under the same key, so the
  // entry is marked as removed and does not vanish.
  it('puts the service’s removed copy in place, and leaves the thread alone when removal fails', async () => {
    const { controller, repository } = await opened({ first: [mine('m1', 0)] });
    const remove = jest.fn<Promise<ChatMessage>, [string]>();
    Object.assign(repository, { remove });
    remove.mockRejectedValueOnce(fault('FORBIDDEN', 403));
    await expect(controller.remove('m1')).rejects.toMatchObject({ code: 'FORBIDDEN' });
    expect(controller.state.messages[0]!.removed).toBe(false);
    remove.mockResolvedValueOnce(
      ChatMessage.fromJson({ id: 'm1', is_mine: true, is_removed: true, created_at: at(0) }),
    );
    await controller.remove('m1');
    expect(controller.state.messages.map((m) => [m.key, m.removed])).toEqual([['m1', true]]);
  });
});

describe('merging', () => {
  // A message as it looks before the service has confirmed it, without a service id. With a null
  // client id as well, its key falls back to its creation time.
  const local = (clientId: string | null, minutes: number) =>
    new ChatMessage({
      clientMessageId: clientId,
      mine: true,
      delivery: 'sending',
      createdAt: new Date(T0 + minutes * 60_000),
    });

  // A shared service id is enough for a match even when the client ids differ, so 'c2' replaces
  // 'c1'. In the last row the local message has neither id; it must not match on that absence, so
  // both stay, the incoming one first because the times are equal.
  it.each([
    ['a confirmed message by its id', [mine('m1', 0, 'c1')], [mine('m1', 0, 'c2')], ['c2']],
    ['an unconfirmed message by its client id', [local('c1', 0)], [mine('m1', 0, 'c1')], ['c1']],
    ['nothing when neither has a client id', [local(null, 0)], [theirs('m1', 0)], ['m1', new Date(T0).toISOString()]],
  ])('replaces %s', (_name, current, incoming, expected) => {
    expect(mergeMessages(current, incoming).map((m) => m.key)).toEqual(expected);
  });

  // 'z' is a minute newer and leads. The other three share a time, so the incoming 'c' and 'b'
  // keep their own order and the current 'a' follows them.
  it('keeps the incoming order for equal times, ahead of the current ones', () => {
    const merged = mergeMessages([theirs('a', 0), theirs('z', 1)], [theirs('c', 0), theirs('b', 0)]);
    expect(merged.map((m) => m.key)).toEqual(['z', 'c', 'b', 'a']);
    expect(Object.isFrozen(merged)).toBe(true);
  });

  // One identity per message number: its service id and, for the member's own, the client id it was sent under.
  const identity = fc.record({
    n: fc.integer({ min: 0, max: 40 }),
    confirmed: fc.boolean(),
    minute: fc.integer({ min: 0, max: 6 }),
  });
  // Numbers are unique within one list but may occur in both, which is how replacements come up.
  // Few distinct minutes make equal times frequent, so the tie rule is exercised as well.
  const distinct = fc.uniqueArray(identity, { selector: (i) => i.n, maxLength: 25 });
  // Every third number stands for the other member's message, with a service id and no client id.
  // The rest are the member's own, and without confirmation a current copy lacks its service id.
  // Number 3 has the key m3 in both lists, and number 4 has c4, so two copies of one number always
  // share a key.
  const build = ({ n, confirmed, minute }: { n: number; confirmed: boolean; minute: number }, asIncoming: boolean) => {
    const withClient = n % 3 !== 0;
    return new ChatMessage({
      id: asIncoming || confirmed || !withClient ? `m${n}` : null,
      clientMessageId: withClient ? `c${n}` : null,
      mine: withClient,
      createdAt: new Date(T0 + minute * 60_000),
    });
  };

  it('never repeats a key and keeps newest first, ties in their recorded order', () => {
    fc.assert(
      fc.property(distinct, distinct, (currentIds, incomingIds) => {
        const current = currentIds.map((i) => build(i, false));
        const incoming = incomingIds.map((i) => build(i, true));
        const merged = mergeMessages(current, incoming);
        const mergedKeys = merged.map((m) => m.key);
        expect(new Set(mergedKeys).size).toBe(mergedKeys.length);
        const expectedKeys = new Set([...incoming, ...current].map((m) => m.key));
        expect(new Set(mergedKeys)).toEqual(expectedKeys);
        // The order ties have to follow: all incoming messages first, then the current ones that
        // were not replaced.
        const combined = [...incoming, ...current.filter((m) => !incoming.some((i) => i.key === m.key))].map(
          (m) => m.key,
        );
        for (let i = 1; i < merged.length; i += 1) {
          const [a, b] = [merged[i - 1]!, merged[i]!];
          expect(a.createdAt.getTime()).toBeGreaterThanOrEqual(b.createdAt.getTime());
          if (a.createdAt.getTime() === b.createdAt.getTime())
            expect(combined.indexOf(a.key)).toBeLessThan(combined.indexOf(b.key));
        }
        // The incoming copy wins.
        for (const m of incoming) expect(merged.find((x) => x.key === m.key)).toBe(m);
      }),
    );
  });
});

describe('the inbox row of the conversation', () => {
  // The callback hears of a message once it is stored and newest in the thread. The load tells m1,
  // the confirmed send tells m2, the first poll repeats both and tells nothing, and the second
  // poll brings m3. A message still being sent is held back, so the inbox row never shows text the
  // service may yet refuse.
  it('hears of each new last message: the one loaded, a confirmed send and a reply, each once', async () => {
    const repository = new ScriptedRepository();
    const told: string[] = [];
    const controller = new ConversationController(
      'cv-1',
      repository.asRepository(),
      () => {},
      nextUuid,
      (id, m) => told.push(`${id} ${m.id} ${m.body}`),
    );
    await flush();
    repository.summaries[0]!.resolve(summary());
    repository.pages[0]!.resolve(pageOf([theirs('m1', 0)]));
    await flush();
    repository.configs[0]!.resolve(new RealtimeConfig(5));
    await flush();
    expect(told).toEqual(['cv-1 m1 hi m1']);

    void controller.sendText('Namaste ji');
    // Not while it is only on its way.
    expect(told).toHaveLength(1);
    const sent = {
      id: 'm2',
      client_message_id: repository.sends[0]!.clientMessageId,
      body: 'Namaste ji',
      is_mine: true,
      created_at: at(1),
    };
    repository.sends[0]!.resolve(ChatMessage.fromJson(sent));
    await flush();
    expect(told.at(-1)).toBe('cv-1 m2 Namaste ji');

    // A poll that brings the same messages tells nothing; one with a reply tells the reply.
    jest.advanceTimersByTime(5000);
    repository.pages[1]!.resolve(pageOf([ChatMessage.fromJson(sent), theirs('m1', 0)]));
    await flush();
    expect(told).toHaveLength(2);
    jest.advanceTimersByTime(5000);
    repository.pages[2]!.resolve(pageOf([theirs('m3', 2), ChatMessage.fromJson(sent), theirs('m1', 0)]));
    await flush();
    expect(told).toEqual(['cv-1 m1 hi m1', 'cv-1 m2 Namaste ji', 'cv-1 m3 hi m3']);
    controller.dispose();
  });

  it('reaches the member’s inbox through the providers', async () => {
    const repository = new ScriptedRepository();
    Object.assign(repository, { conversations: () => new Promise(() => {}) });
    const { container, session } = sessionContainer({
      overrides: [messagingRepositoryProvider.overrideWith(repository.asRepository())],
    });
    await session.bootstrap();
    await session.signIn({ public_id: 'a', account_status: 'active' }, 'tok-a');
    // Spying on the signed-in member's own inbox controller checks the wiring between the
    // providers, which the test above bypasses by passing its callback directly.
    const noted = jest.spyOn(container.read(inboxControllerProvider), 'noteLastMessage');
    const controller = container.read(conversationControllerProvider('cv-1'));
    await flush();
    repository.summaries[0]!.resolve(summary());
    repository.pages[0]!.resolve(pageOf([theirs('m1', 0)]));
    await flush();
    expect(noted).toHaveBeenCalledWith('cv-1', expect.objectContaining({ id: 'm1' }));
    controller.dispose();
  });
});
