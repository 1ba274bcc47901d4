/*
 * Checks how support replies become records and which requests the repository sends, against a
 * fake service whose handlers single tests override through msw. The record tests feed raw JSON to
 * Ticket.fromJson, while the repository tests go through a session container, so the provider
 * wiring is exercised too. The fake is shared by the whole suite and is reset after each test.
 */
import { http } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { sessionContainer } from '@test/sessionFixture';

import { supportRepositoryProvider } from '../../application/supportRepositoryProvider';
import { Ticket } from '../supportRecords';

const fake = startFakeService();
// Listeners on the shared server are dropped as well, so none stays attached into the next test.
afterEach(() => {
  fake.reset();
  fake.server.events.removeAllListeners();
});
afterAll(() => fake.close());

/**
 * Each call builds a new container, so two calls within one test share no repository.
 */
const repository = () =>
  sessionContainer({ token: tokenFor(fake.world, 'active') }).container.read(supportRepositoryProvider);

describe('Ticket.fromJson', () => {
  it.each([
    ['resolved', true],
    ['closed', true],
    ['pending', false],
    [undefined, false],
  ])('status %p is closed: %p', (status, closed) => {
    const ticket = Ticket.fromJson(status === undefined ? {} : { status });
    expect([ticket.isClosed, ticket.status]).toEqual([closed, status ?? 'open']);
  });

  it('keeps the member\'s own messages by "you" exactly, and leaves out those without words (a list or an object has none)', () => {
    // Of the nine entries three survive: the number 42 becomes the text "42", and "yesterday" is
    // no date, so its sentAt is null.
    const ticket = Ticket.fromJson({
      messages: [
        { from: 'you', body: 'Mine', sent_at: '2026-04-01T10:00:00Z' },
        { from: 'You', body: 'Not mine' },
        { from: 'support', body: 42, sent_at: 'yesterday' },
        { from: 'you', body: null },
        { from: 'you', body: '' },
        { from: 'support', body: ['Hello'] },
        { from: 'support', body: { text: 'Hello' } },
        { from: 'you' },
        'not an object',
      ],
    });
    expect(ticket.messages.map((m) => [m.mine, m.body, m.sentAt === null])).toEqual([
      [true, 'Mine', false],
      [false, 'Not mine', true],
      [false, '42', true],
    ]);
  });
});

describe('SupportRepository', () => {
  it('reads the articles, the topics and the first 50 requests', async () => {
    const seen = recordRequests(fake);
    const home = await repository().home();
    expect([home.faq.length, home.categories.includes('payment_refund'), home.tickets.length]).toEqual([8, true, 12]);
    expect(seen.find((r) => r.path === '/support/tickets')!.query.toString()).toBe('per_page=50');
  });

  it.each([
    ['no "categories"', { faq: [{ question: 'Q', answer: 'A', id: 1 }] }, [1, 0]],
    ['no "faq"', { categories: ['account', null] }, [0, 1]],
  ])('an FAQ reply with %s', async (_what, data, [articles, topics]) => {
    fake.server.use(http.get(`${API}/support/faq`, () => ok(data)));
    const home = await repository().home();
    expect([home.faq.length, home.categories.length]).toEqual([articles, topics]);
  });

  it('a failed request list still gives the articles; a failed FAQ read fails the whole', async () => {
    // The override answers a single request, so the second home() below fails through its FAQ read
    // alone.
    fake.server.use(http.get(`${API}/support/tickets`, () => fail(500, 'SERVER_ERROR', 'down'), { once: true }));
    const home = await repository().home();
    expect([home.faq.length, home.tickets]).toEqual([8, []]);
    fake.server.use(http.get(`${API}/support/faq`, () => fail(500, 'SERVER_ERROR', 'down'), { once: true }));
    await expect(repository().home()).rejects.toMatchObject({ code: 'SERVER_ERROR' });
  });

  it('a request id is one path segment', async () => {
    const seen = recordRequests(fake);
    await expect(repository().ticket('../me')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    // Left unescaped, "../me" would resolve to /support/me, a different endpoint.
    expect(seen[0]!.path).toBe('/support/tickets/..%2Fme');
  });
});
