/*
 * Runs the messaging repository against a fake of the service and checks both the requests it
 * sends and what it makes of the replies. Each test builds its own signed-in container and
 * repository, and records requests where the wire format matters. The first group mostly relies on
 * the data seeded in the fake, while the second mostly replaces a single route with a handler that
 * gives an unusual reply. One fake is shared by all the tests, so changes made in one have to be
 * undone before the next.
 */
import { http, HttpResponse } from 'msw';

import { apiClientProvider } from '@/core/session/apiClientProvider';
import type { ApiException } from '@/core/network/apiException';
import { MessagingErrors } from '@/shared/conversationKit/messagingActions';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { sessionContainer } from '@test/sessionFixture';

import { PendingAttachment } from '../chatMessage';
import { MessagingRepository } from '../messagingRepository';

const fake = startFakeService();
// Tests archive conversations, send messages and override routes on the shared fake, so without
// this reset the seeded counts and positions other tests rely on could shift.
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The fixture's own fields are returned beside the repository so that a test can also look at the
 * token store, as the refused download test does.
 */
function signedIn() {
  const app = sessionContainer({ token: tokenFor(fake.world, 'active') });
  return { ...app, repository: new MessagingRepository(app.container.read(apiClientProvider)) };
}

/**
 * Call it just before the requests of interest: a test that first needs some data reads that data
 * before it starts recording.
 */
const record = () => recordRequests(fake);

describe('the messaging repository against the stand-in', () => {
  it('lists the active and the archived conversations, twenty a page, by page and by cursor', async () => {
    const { repository } = signedIn();
    const seen = record();
    const first = await repository.conversations({ archived: false });
    expect(first.items).toHaveLength(20);
    expect(first.items.every((c) => !c.archived)).toBe(true);
    expect(first.pagination).toMatchObject({ hasMore: true, currentPage: 1, perPage: 20 });
    const second = await repository.conversations({ archived: false, page: 2 });
    const byCursor = await repository.conversations({ archived: false, cursor: first.pagination.nextCursor });
    // Page 2 and the cursor handed out with page 1 must lead to the same conversations in the same
    // order; the next check rules out that both simply repeated page 1.
    expect(second.items.map((c) => c.id)).toEqual(byCursor.items.map((c) => c.id));
    expect(second.items[0]!.id).not.toBe(first.items[0]!.id);
    const archived = await repository.conversations({ archived: true });
    expect(archived.items.length).toBeGreaterThan(0);
    expect(archived.items.every((c) => c.archived)).toBe(true);
    // The filter is sent even when it is false, and the four entries follow the order of the calls
    // because each call was awaited before the next.
    expect(seen.map((s) => s.query.get('archived'))).toEqual(['false', 'false', 'false', 'true']);
    expect(seen[1]!.query.get('page')).toBe('2');
    expect(seen[2]!.query.get('cursor')).toBe(first.pagination.nextCursor);
  });

  it('seeds the unread counts, a closed conversation, a silent one and one whose member has no id', async () => {
    const { repository } = signedIn();
    const { items } = await repository.conversations({ archived: false });
    // The position in the list counts here: the three newest entries carry one-, two- and
    // three-digit unread counts.
    expect(items.slice(0, 3).map((c) => c.unreadCount)).toEqual([1, 12, 150]);
    expect(items.find((c) => c.id === 'cv-1004')!.canSend).toBe(false);
    expect(items.find((c) => c.id === 'cv-1005')!.hasLastMessage).toBe(false);
    // A removed last message is announced as such, whatever preview the service still sends with
    // it.
    expect(items.find((c) => c.id === 'cv-1006')!.previewText).toBe('Message removed');
    // A party without an id still decodes to a card that can be shown, so one departed member does
    // not fail the whole page.
    expect(items.find((c) => c.id === 'cv-1007')!.otherParty).toMatchObject({
      id: null,
      displayName: 'Former member',
      available: false,
    });
    // Two words parted by a single space, with nothing before or after them.
    expect(items[0]!.otherParty.displayName).toMatch(/^\S+ \S+$/);
  });

  it('archives and restores, marks read, and reads a conversation by its id', async () => {
    const { repository } = signedIn();
    const archived = await repository.setArchived('cv-1001', true);
    expect(archived.archived).toBe(true);
    // The default list must drop the conversation once it is archived, which shows that the change
    // reached the service and not only the returned summary.
    expect((await repository.conversations({ archived: false })).items.some((c) => c.id === 'cv-1001')).toBe(false);
    expect((await repository.setArchived('cv-1001', false)).archived).toBe(false);
    // The first value is the count from the reply to the read mark; the second read shows that the
    // service kept it.
    expect(await repository.markRead('cv-1002')).toBe(0);
    expect((await repository.conversation('cv-1002')).unreadCount).toBe(0);
    await expect(repository.conversation('cv-nope')).rejects.toMatchObject({ code: 'CONVERSATION_UNAVAILABLE' });
  });

  it('puts every id into its path as one encoded segment', async () => {
    const { repository } = signedIn();
    const seen = record();
    // Left as it is, the slash would split the id into two path segments and the question mark
    // would start a query, so the request would go to another route.
    const id = 'a/b?c';
    // No conversation, message or file has this id, so calls may be rejected; allSettled waits for
    // all of them, since only the requests matter.
    await Promise.allSettled([
      repository.conversation(id),
      repository.messages(id),
      repository.markRead(id),
      repository.setArchived(id, true),
      repository.send(id, { body: 'Hi', clientMessageId: 'u-1' }),
      repository.remove(id),
      repository.report(id, 'spam'),
      repository.attachmentBytes(id),
    ]);
    // The calls run at the same time and may arrive in any order, so both lists are sorted before
    // they are compared.
    expect(seen.map((s) => `${s.method} ${s.path}`).sort()).toEqual(
      [
        'GET /conversations/a%2Fb%3Fc',
        'GET /conversations/a%2Fb%3Fc/messages',
        'POST /conversations/a%2Fb%3Fc/read',
        'POST /conversations/a%2Fb%3Fc/archive',
        'POST /conversations/a%2Fb%3Fc/messages',
        'DELETE /messages/a%2Fb%3Fc',
        'POST /messages/a%2Fb%3Fc/report',
        'GET /media/attachments/a%2Fb%3Fc',
      ].sort(),
    );
    // An unencoded question mark would show up here as a query key named "c".
    expect(seen.every((s) => [...s.query.keys()].length === 0)).toBe(true);
  });

  it('sends a text with its body, an icebreaker without one, and the same message once', async () => {
    const { repository } = signedIn();
    const seen = record();
    const text = await repository.send('cv-1001', { body: 'Namaste!', clientMessageId: 'u-1' });
    const again = await repository.send('cv-1001', { body: 'Namaste!', clientMessageId: 'u-1' });
    await repository.send('cv-1001', { clientMessageId: 'u-2', icebreakerId: 5 });
    // The bodies are compared whole: the icebreaker must have no body key at all, and a plain text
    // no icebreaker_id.
    expect(await Promise.all(seen.map((s) => s.body))).toEqual([
      { client_message_id: 'u-1', type: 'text', body: 'Namaste!' },
      { client_message_id: 'u-1', type: 'text', body: 'Namaste!' },
      { client_message_id: 'u-2', type: 'icebreaker', icebreaker_id: 5 },
    ]);
    expect(text).toMatchObject({ mine: true, body: 'Namaste!', delivery: 'sent', clientMessageId: 'u-1' });
    // The second send used the same client message id, so the service answers with the message it
    // had already stored.
    expect(again.id).toBe(text.id);
    const page = await repository.messages('cv-1001');
    // Messages come newest first, so the icebreaker sent last stands at index 0.
    expect(page.messages[0]!.clientMessageId).toBe('u-2');
    expect(page.canSend).toBe(true);
    expect(seen.every((s) => s.method === 'GET' || !s.path.includes('Idempotency'))).toBe(true);
  });

  it('refuses another message under an id already used, as a refusal no retry would mend', async () => {
    const { repository } = signedIn();
    await repository.send('cv-1001', { body: 'Namaste!', clientMessageId: 'u-1' });
    // Catching the rejection turns it into a value that can be checked twice, by its code and by
    // the refusal test; had the send succeeded, the returned message would fail the code check.
    const refused = await repository
      .send('cv-1001', { body: 'Something else', clientMessageId: 'u-1' })
      .catch((error: unknown) => error);
    expect(refused).toMatchObject({ code: 'DUPLICATE_MESSAGE' });
    expect(MessagingErrors.isContentRefusal(refused as ApiException)).toBe(true);
    // The first message stays and the refused one adds nothing under the same id.
    expect((await repository.messages('cv-1001')).messages.filter((m) => m.clientMessageId === 'u-1')).toHaveLength(1);
  });

  it('uploads a file with its caption and downloads its bytes', async () => {
    const { repository } = signedIn();
    // These eight bytes are checked twice: their number against the size the service reports, and
    // their content after the download.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const progress: number[] = [];
    const sent = await repository.sendAttachment('cv-1001', {
      caption: 'From the trek',
      clientMessageId: 'u-3',
      attachment: new PendingAttachment(bytes, 'trek.png', 'image/png'),
      onProgress: (f) => progress.push(f),
    });
    expect(sent).toMatchObject({ type: 'attachment', body: 'From the trek', clientMessageId: 'u-3' });
    expect(sent.attachment).toMatchObject({ fileName: 'trek.png', isImage: true, sizeBytes: bytes.byteLength });
    // The download goes by the attachment's own id, which is not the id of the message carrying
    // it.
    const file = await repository.attachmentBytes(sent.attachment!.id);
    expect([...file.bytes]).toEqual([...bytes]);
    expect(file.mimeType).toBe('image/png');
    // Progress is a fraction from 0 to 1, not a percentage; how many reports arrive is left open.
    expect(progress.every((f) => f >= 0 && f <= 1)).toBe(true);
  });

  it('reads icebreakers with their categories and the poll setting', async () => {
    const { repository } = signedIn();
    const seen = record();
    const library = await repository.icebreakers();
    // Comparing the whole query string also shows that no page or cursor is sent along.
    expect(seen[0]!.query.toString()).toBe('per_page=100');
    expect(library.icebreakers.length).toBeGreaterThan(0);
    // The order is the service's own and must survive decoding, as the repository does not sort
    // the categories.
    expect(library.categories.map((c) => c.key)).toEqual(['family', 'values', 'everyday', 'future', 'fun']);
    // The setting is read in seconds and given in milliseconds: 10 seconds lie within the allowed
    // 3 to 30 and become 10,000.
    expect((await repository.realtimeConfig()).pollInterval).toBe(10_000);
  });

  it('reports a message with the details only when there are some', async () => {
    const { repository } = signedIn();
    const { messages } = await repository.messages('cv-1001');
    // Recording starts after the messages have been read, so the list holds the two reports and
    // nothing else.
    const seen = record();
    // Empty details count as none, so the first recorded body has only its reason code.
    expect(await repository.report(messages[0]!.id!, 'spam', '')).toMatch(/^Thank you/);
    // A second report of one message is refused as already made: this one is of the next message.
    await repository.report(messages[1]!.id!, 'harassment', 'Kept asking for money');
    expect(await Promise.all(seen.map((s) => s.body))).toEqual([
      { reason_code: 'spam' },
      { reason_code: 'harassment', details: 'Kept asking for money' },
    ]);
  });
});

describe('the messaging repository’s readings of odd replies', () => {
  // Only the boolean false closes a conversation. A missing flag or the text 'false' leaves it
  // open, so a malformed reply does not take the composer away.
  it.each([
    [{ meta: {} }, true],
    [{ meta: { can_send: false } }, false],
    [{ meta: { can_send: 'false' } }, true],
  ])('a messages reply with %p allows sending: %p', async (reply, canSend) => {
    fake.server.use(http.get(`${API}/conversations/:id/messages`, () => ok([{ id: 'm-1', body: 'Hi' }], reply)));
    expect((await signedIn().repository.messages('cv-1001')).canSend).toBe(canSend);
  });

  // A count given as text is not parsed and yields 0, while a fractional number loses its
  // fraction: 2.7 becomes 2.
  it.each([
    [{}, 0],
    [{ unread_count: '3' }, 0],
    [{ unread_count: 2.7 }, 2],
  ])('a read mark answered %p yields %p', async (data, expected) => {
    fake.server.use(http.post(`${API}/conversations/:id/read`, () => ok(data)));
    expect(await signedIn().repository.markRead('cv-1001')).toBe(expected);
  });

  it('thanks with its own words when the report reply has no message', async () => {
    // The reply succeeds but carries no message, which is the case the built-in wording exists
    // for.
    fake.server.use(http.post(`${API}/messages/:id/report`, () => ok({})));
    expect(await signedIn().repository.report('m-1', 'spam')).toBe(
      'Thank you. Our safety team will review this message.',
    );
  });

  it('fails a list whose item has a party with a number for a city as a bad response', async () => {
    // A single undecodable item fails the whole list rather than being skipped, so the caller sees
    // an error and not a shortened inbox.
    fake.server.use(
      http.get(`${API}/conversations`, () => ok([{ id: 'c-1', other_party: { id: 'p-1', city: 400001 } }])),
    );
    await expect(signedIn().repository.conversations({ archived: false })).rejects.toMatchObject({
      code: 'BAD_RESPONSE',
    });
  });

  it('finds a connection’s conversation, or none when it has none', async () => {
    // Only cn-1 has a conversation; any other connection gets an empty id, which must be treated
    // like a missing one.
    fake.server.use(
      http.get(`${API}/connections/:id`, ({ params }) =>
        ok(params.id === 'cn-1' ? { id: 'cn-1', conversation_id: 'cv-1001' } : { id: params.id, conversation_id: '' }),
      ),
    );
    const { repository } = signedIn();
    // This takes two requests: the overridden connection route gives the id cv-1001, and the
    // fake's own route then gives the conversation.
    expect((await repository.conversationForConnection('cn-1'))!.id).toBe('cv-1001');
    expect(await repository.conversationForConnection('cn-2')).toBeNull();
  });

  it('words a refused download from its JSON body, or from its status, and never signs out', async () => {
    const { repository, tokenStore } = signedIn();
    await expect(repository.attachmentBytes('nope')).rejects.toMatchObject({ code: 'NOT_FOUND', status: 404 });
    // An HTML page is not JSON, so nothing can be read from the body: the code comes from status
    // 404 alone and the message stays empty.
    fake.server.use(
      http.get(
        `${API}/media/attachments/:id`,
        () => new HttpResponse('<html>Not here</html>', { status: 404, headers: { 'Content-Type': 'text/html' } }),
      ),
    );
    await expect(repository.attachmentBytes('x')).rejects.toMatchObject({
      code: 'NOT_FOUND',
      status: 404,
      message: '',
    });
    // The download is refused for lack of a valid session, yet the stored token must still be
    // there afterwards.
    fake.server.use(http.get(`${API}/media/attachments/:id`, () => fail(401, 'UNAUTHENTICATED', 'Expired.')));
    await expect(repository.attachmentBytes('x')).rejects.toMatchObject({ code: 'UNAUTHENTICATED' });
    expect(await tokenStore.readToken()).not.toBeNull();
  });

  it('retries a download whose connection failed, then hands back the bytes', async () => {
    let calls = 0;
    fake.server.use(
      http.get(`${API}/media/attachments/:id`, () => {
        calls += 1;
        // The first call fails as a network error with no status at all; the second returns the
        // bytes. A count of two therefore means exactly one retry.
        return calls === 1 ? HttpResponse.error() : new HttpResponse(new Uint8Array([1, 2, 3]));
      }),
    );
    expect([...(await signedIn().repository.attachmentBytes('x')).bytes]).toEqual([1, 2, 3]);
    expect(calls).toBe(2);
  });
});
