import { http } from 'msw';

import { apiClientProvider } from '@/core/session/apiClientProvider';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { sessionContainer } from '@test/sessionFixture';

import { Interest, InterestStatuses } from '@/shared/members/data/interest';
import { InterestRepository } from '../interestRepository';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

interface Seen {
  method: string;
  path: string;
  query: string;
  body: unknown;
  key: string | null;
}

/** A repository whose every request is recorded and answered with `data`. */
function repositoryAnswering(data: unknown) {
  const seen: Seen[] = [];
  fake.server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      seen.push({
        method: request.method,
        path: url.pathname.replace(/^\/api\/v1/, ''),
        query: url.search,
        body: text === '' ? undefined : JSON.parse(text),
        key: request.headers.get('idempotency-key'),
      });
      return ok(data);
    }),
  );
  const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
  return { repository: new InterestRepository(container.read(apiClientProvider)), seen };
}

describe('Interest.fromJson', () => {
  it.each([
    ['a numeric id as its digits', { id: 42 }, (i: Interest) => i.id, '42'],
    ['"received " as received', { direction: 'received ' }, (i: Interest) => i.direction, 'received'],
    ['"Received" as sent', { direction: 'Received' }, (i: Interest) => i.direction, 'sent'],
    ['no direction as sent', {}, (i: Interest) => i.direction, 'sent'],
    ['a status in capitals as pending', { status: 'DECLINED' }, (i: Interest) => i.status, 'pending'],
    ['an unknown status as pending', { status: 'lost' }, (i: Interest) => i.status, 'pending'],
    ['an empty status as pending', { status: '' }, (i: Interest) => i.status, 'pending'],
    ['" declined " as declined', { status: ' declined ' }, (i: Interest) => i.status, 'declined'],
    ['a blank note as none', { note: '   ' }, (i: Interest) => i.note, null],
    ['a profile without id as no member', { profile: { display_name: 'Asha' } }, (i: Interest) => i.profile, null],
    ['a blank conversation id as none', { conversation_id: ' ' }, (i: Interest) => i.conversationId, null],
  ])('reads %s', (_name, json, pick, want) => {
    expect(pick(Interest.fromJson(json))).toEqual(want);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('reads can_accept %p as %p', (value, want) => {
    const interest = Interest.fromJson({ can_accept: value, can_decline: value, can_withdraw: value });
    expect([interest.canAccept, interest.canDecline, interest.canWithdraw]).toEqual([want, want, want]);
  });

  it('labels the statuses in order', () => {
    expect(InterestStatuses.values.map(InterestStatuses.label)).toEqual([
      'Pending',
      'Accepted',
      'Declined',
      'Withdrawn',
      'Expired',
    ]);
  });
});

describe('InterestRepository', () => {
  const interest = { id: 'i-1', status: 'pending' };

  it('lists by direction with the status filter only when given, and no per_page', async () => {
    const { repository, seen } = repositoryAnswering([interest, 'not an object']);
    const page = await repository.list('received', { status: 'pending' });
    await repository.list('sent', { page: 2 });
    expect(page.items.map((i) => i.id)).toEqual(['i-1']);
    expect(seen.map((s) => `${s.path}${s.query}`)).toEqual([
      '/interests/received?status=pending',
      '/interests/sent?page=2',
    ]);
  });

  it('sends the trimmed note, or none for blanks, with the key', async () => {
    const { repository, seen } = repositoryAnswering(interest);
    await repository.send('p-1', '  Namaste \n', 'k-1');
    await repository.send('p-2', ' \n ', 'k-2');
    // Invisible characters alone are a blank note too.
    await repository.send('p-3', '\u200B\u200F\u0301', 'k-3');
    expect(seen.map(({ body, key }) => [body, key])).toEqual([
      [{ profile_id: 'p-1', note: 'Namaste' }, 'k-1'],
      [{ profile_id: 'p-2' }, 'k-2'],
      [{ profile_id: 'p-3' }, 'k-3'],
    ]);
  });

  it('declines with an empty object or the reason alone, and withdraws without a body or key', async () => {
    const { repository, seen } = repositoryAnswering(interest);
    await repository.decline('i-1');
    await repository.decline('i-1', 'not_ready');
    await repository.withdraw('i-1');
    expect(seen.map(({ path, body, key }) => [path, body, key])).toEqual([
      ['/interests/i-1/decline', {}, null],
      ['/interests/i-1/decline', { reason_code: 'not_ready' }, null],
      ['/interests/i-1/withdraw', undefined, null],
    ]);
  });

  it('puts every id into the path as one segment', async () => {
    const { repository, seen } = repositoryAnswering(interest);
    await repository.interest('a/b?c');
    await repository.accept('a/b?c', 'k');
    await repository.withdraw('../x');
    expect(seen.map((s) => `${s.path}${s.query}`)).toEqual([
      '/interests/a%2Fb%3Fc',
      '/interests/a%2Fb%3Fc/accept',
      '/interests/..%2Fx/withdraw',
    ]);
  });

  it('reads an accept reply without its members as records with an empty id', async () => {
    const { repository, seen } = repositoryAnswering('not a map');
    const accepted = await repository.accept('i-1', 'k-9');
    expect([
      accepted.interest.id,
      accepted.interest.status,
      accepted.interest.canAccept,
      accepted.connection.id,
      accepted.connection.active,
    ]).toEqual(['', 'pending', false, '', false]);
    expect(seen[0]).toMatchObject({ body: undefined, key: 'k-9' });
  });

  it('fails a reply whose data is not an object as BAD_RESPONSE', async () => {
    const { repository } = repositoryAnswering([interest]);
    await expect(repository.interest('i-1')).rejects.toMatchObject({ code: 'BAD_RESPONSE' });
    await expect(repository.send('p-1', '', 'k')).rejects.toMatchObject({ code: 'BAD_RESPONSE' });
  });
});
