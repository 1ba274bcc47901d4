/*
 * Checks the seeded conversations, the rules for sending, and the replies the fake service writes
 * for the other member. Messages are sent and read back over HTTP as the active member, newest
 * first, while `refusalOf`, `messagingSwitches` and `partnerControl` are called directly on the
 * same in-process code. One test moves a fake clock to make a reply fall due, so real timers are
 * restored before the world is reset.
 */
import axios from 'axios';

import { partnerControl, refusalOf } from '../messaging/conversations';
import { messagingSwitches } from '../messaging/handlers';
import { tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => {
  // Restoring the timers here and not at the end of the test that fakes them keeps a failed
  // assertion from leaving the next tests on a frozen clock.
  jest.useRealTimers();
  fake.reset();
});
afterAll(() => fake.close());

const call = (method: 'get' | 'post', path: string, data?: unknown) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    data,
    headers: { Authorization: `Bearer ${tokenFor(fake.world, 'active')}` },
    validateStatus: () => true,
  });
/**
 * A random client id makes each send a new message. Pass an id explicitly to test what happens
 * when the same one is sent twice.
 */
const send = (conversation: string, body: string, id = `c-${Math.random()}`) =>
  call('post', `/conversations/${conversation}/messages`, { client_message_id: id, type: 'text', body });
const newest = async (conversation: string) =>
  (await call('get', `/conversations/${conversation}/messages`)).data.data as Record<string, unknown>[];

describe('the seeded connections’ conversations', () => {
  it('holds the long thread with p-2, paged back, with photos, a PDF, a removed message and prompts', async () => {
    const pages: Record<string, unknown>[][] = [];
    let cursor: string | null = null;
    // The first page is asked for without a cursor, so the loop must run once before it can test
    // for null; a null `next_cursor` marks the last page.
    do {
      const reply: { data: Record<string, unknown>[]; meta: { pagination: { next_cursor: string | null } } } = (
        await call('get', `/conversations/cv-p-2/messages${cursor ? `?cursor=${cursor}` : ''}`)
      ).data;
      pages.push(reply.data);
      cursor = reply.meta.pagination.next_cursor;
    } while (cursor !== null);
    const all = pages.flat();
    // The exact count catches a page that repeats or skips messages where two pages meet.
    expect(all).toHaveLength(240);
    // The first ten characters of the timestamp are the date, so the set's size is the number of
    // different days in the thread.
    expect(new Set(all.map((m) => String(m.created_at).slice(0, 10))).size).toBeGreaterThan(20);
    const attachments = all
      .map((m) => m.attachment as { is_image: boolean; name: string } | null)
      .filter((a) => a !== null);
    expect(attachments.some((a) => a.is_image)).toBe(true);
    // Photos are the raster images members send, named as such.
    expect(attachments.filter((a) => a.is_image).every((a) => a.name.endsWith('.png'))).toBe(true);
    expect(attachments.some((a) => a.name.endsWith('.pdf'))).toBe(true);
    // A removed message keeps its place in the thread and loses its body, so readers must expect
    // null there.
    expect(all.some((m) => m.is_removed === true && m.body === null)).toBe(true);
    expect(all.some((m) => m.type === 'icebreaker')).toBe(true);
    // Conversation and connection ids differ only in their prefix: `cv-p-11` belongs to `cn-p-11`.
    for (const id of ['cv-p-11', 'cv-p-23'])
      expect((await call('get', `/conversations/${id}`)).data.data).toMatchObject({
        id,
        connection_id: id.replace('cv', 'cn'),
        can_send: true,
      });
  });

  it('opens the conversation of an interest accepted before the inbox was read', async () => {
    // The interests are read without listing the conversations first, so the conversation has to
    // exist without the inbox having been opened.
    const reply = await call('get', '/interests/received?status=accepted');
    // An interest may have no conversation yet, and the three seeded threads are skipped, because
    // the one wanted here must open with no messages.
    const conversationId = (reply.data.data as { conversation_id: string | null }[])
      .map((i) => i.conversation_id)
      .find((id) => id && !['cv-p-2', 'cv-p-11', 'cv-p-23'].includes(id));
    expect(conversationId).toBeTruthy();
    expect((await call('get', `/conversations/${conversationId}`)).status).toBe(200);
    expect((await call('get', `/conversations/${conversationId}/messages`)).data.data).toEqual([]);
  });

  it('lets the number of messages of the long thread be set for members seen later', () => {
    expect(messagingSwitches(fake.world, { longThread: 1000 })).toMatchObject({ state: { longThread: 1000 } });
    expect(fake.world.switches.messaging.longThread).toBe(1000);
    // A thread of zero messages is refused with a problem and not taken as an empty thread.
    expect(messagingSwitches(fake.world, { longThread: 0 })).toHaveProperty('problem');
  });
});

describe('sending in the stand-in', () => {
  // Numbers are recognised through a space or a country code with a hyphen, while short groups of
  // digits such as 2019 and 6:30 must pass. Contact details and listed words have separate codes.
  it.each([
    ['a phone number', 'Call me on 98765 43210 tonight', 'CONTACT_SHARING_NOT_ALLOWED'],
    ['a phone number with the country code', 'My number is +91-9876543210', 'CONTACT_SHARING_NOT_ALLOWED'],
    ['an e-mail address', 'Write to priya.k@example.in', 'CONTACT_SHARING_NOT_ALLOWED'],
    ['a listed word', 'What about the dowry?', 'MESSAGE_CONTENT_NOT_ALLOWED'],
    ['a year and a time', 'We met in 2019 at 6:30', null],
  ])('answers for %s: %s', (_name, text, code) => {
    // `refusalOf` gives nothing for text that may be sent, which is turned into null to match the
    // table's last row.
    expect(refusalOf(text)?.code ?? null).toBe(code);
  });

  it('refuses contact details with 422, and stores nothing', async () => {
    // The count is taken before sending, so the test can show that the refused message was not
    // stored.
    const before = (await newest('cv-p-11')).length;
    const reply = await send('cv-p-11', 'my email is ravi@example.com');
    expect(reply.status).toBe(422);
    expect(reply.data.error.code).toBe('CONTACT_SHARING_NOT_ALLOWED');
    expect(await newest('cv-p-11')).toHaveLength(before);
  });

  it('refuses a closed conversation as no longer available', async () => {
    const list = (await call('get', '/conversations?archived=false')).data.data as { id: string; can_send: boolean }[];
    const id = list.find((c) => !c.can_send)!.id;
    const reply = await send(id, 'Hello again');
    expect(reply.data.error.code).toBe('CONVERSATION_UNAVAILABLE');
  });

  it('answers a repeated client id with the stored copy', async () => {
    // Sending again with the same client id stands for a retry after a lost reply: it must return
    // the first message's id and leave a single copy in the thread.
    const first = await send('cv-p-23', 'Namaste', 'same-id');
    const again = await send('cv-p-23', 'Namaste', 'same-id');
    expect(again.data.data.id).toBe(first.data.data.id);
    expect((await newest('cv-p-23')).filter((m) => m.client_message_id === 'same-id')).toHaveLength(1);
  });

  it('has the other member reply to a question a few seconds later, reading the member’s messages', async () => {
    // Node's networking relies on these three, so they stay real and requests can still finish.
    // The clock starts at the present time and then moves when the test moves it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.now() });
    const sent = await send('cv-p-23', 'Shall we talk on Saturday?');
    expect(sent.data.data.status).toBe('delivered');
    expect((await newest('cv-p-23'))[0]).toMatchObject({ is_mine: true });
    // Setting the system time does not fire timers. The reply therefore has to come from comparing
    // its due time with the clock when the thread is read.
    jest.setSystemTime(Date.now() + 4000);
    // Newest first puts the reply ahead of the question, and by then the question has gone from
    // delivered to read.
    const [reply, mine] = await newest('cv-p-23');
    expect(reply).toMatchObject({ is_mine: false });
    expect(mine).toMatchObject({ is_mine: true, status: 'read' });
  });

  it('lets a test have the other member write now', async () => {
    await call('get', '/conversations/cv-p-2');
    // `partnerControl` writes the message at once, so no clock has to be moved as in the test
    // above.
    expect(
      partnerControl(fake.world, { action: 'reply', conversation_id: 'cv-p-2', body: 'Good morning!' }),
    ).toHaveProperty('state');
    expect((await newest('cv-p-2'))[0]).toMatchObject({ body: 'Good morning!', is_mine: false });
    expect(partnerControl(fake.world, { action: 'wave', conversation_id: 'cv-p-2', body: 'x' })).toHaveProperty(
      'problem',
    );
  });
});
