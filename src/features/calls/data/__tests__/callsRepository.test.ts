/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @time-zone Asia/Kolkata
 */
import { http, HttpResponse } from 'msw';

import { apiClientProvider } from '@/core/session/apiClientProvider';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { sessionContainer } from '@test/sessionFixture';

import { CallRequest } from '../callRequest';
import { CallsRepository } from '../callsRepository';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

function signedIn() {
  const app = sessionContainer({ token: tokenFor(fake.world, 'active') });
  return new CallsRepository(app.container.read(apiClientProvider));
}

const record = () => recordRequests(fake);

const base = {
  id: 7,
  conversation_id: 'cv-1',
  status: 'accepted',
  direction: 'incoming',
  other_party: { display_name: 'Ananya Iyer' },
};

describe('reading a call request', () => {
  it.each<[string, Record<string, unknown>, Partial<CallRequest>]>([
    [
      'a full request',
      {
        ...base,
        type: 'video',
        scheduled_at: '2026-01-05T13:00:00Z',
        duration_minutes: 45,
        can_respond: true,
        can_cancel: true,
        calling_available: true,
      },
      {
        id: '7',
        type: 'video',
        scheduledAt: new Date(2026, 0, 5, 18, 30),
        durationMinutes: 45,
        canRespond: true,
        canCancel: true,
        callingAvailable: true,
        otherName: 'Ananya Iyer',
      },
    ],
    ['no time: as soon as possible', { ...base }, { scheduledAt: null, durationMinutes: null, status: 'accepted' }],
    ['an empty time', { ...base, scheduled_at: '' }, { scheduledAt: null }],
    ['an unreadable time', { ...base, scheduled_at: 'tomorrow' }, { scheduledAt: null }],
    ['a length in text', { ...base, duration_minutes: '45' }, { durationMinutes: 45 }],
    ['a fractional length', { ...base, duration_minutes: 30.9 }, { durationMinutes: 30 }],
    ['a party given as text', { ...base, other_party: 'Ananya' }, { otherName: 'Member' }],
    ['a party without a name', { ...base, other_party: {} }, { otherName: 'Member' }],
    ['a type in capitals', { ...base, type: 'VIDEO' }, { type: 'voice' }],
    ['no status, no direction', { id: 'c', type: 'video' }, { status: 'pending', outgoing: false, conversationId: '' }],
    ['outgoing', { ...base, direction: 'outgoing' }, { outgoing: true }],
    [
      'flags that are not true',
      { ...base, can_respond: 'true', can_cancel: 1, calling_available: null },
      { canRespond: false, canCancel: false, callingAvailable: false },
    ],
    ['a join flag of another type', { ...base, can_join: 3, timezone: null }, { id: '7' }],
  ])('%s', (_, json, expected) => {
    expect(CallRequest.fromJson(json)).toMatchObject(expected);
  });

  it('refuses a reply whose time zone is not text', async () => {
    fake.server.use(http.get(`${API}/call-requests/:id`, () => ok({ ...base, timezone: 330 })));
    await expect(signedIn().show('7')).rejects.toMatchObject({ code: 'BAD_RESPONSE' });
  });

  it('fails the whole list when one item is unreadable', async () => {
    fake.server.use(http.get(`${API}/call-requests`, () => ok([base, { ...base, timezone: 5 }])));
    await expect(signedIn().list('cv-1')).rejects.toMatchObject({
      code: 'BAD_RESPONSE',
      message: expect.stringContaining('Could not read list item: '),
    });
  });
});

describe('the calls repository against the stand-in', () => {
  it('lists the upcoming requests of one conversation, fifty at most', async () => {
    const repository = signedIn();
    const seen = record();
    const page = await repository.list('cv-p-2');
    expect(seen[0]!.query.get('scope')).toBe('upcoming');
    expect(seen[0]!.query.get('conversation_id')).toBe('cv-p-2');
    expect(seen[0]!.query.get('per_page')).toBe('50');
    expect(page.items.map((c) => [c.status, c.outgoing])).toEqual([
      ['accepted', true],
      ['pending', false],
    ]);
    expect(page.items.every((c) => c.conversationId === 'cv-p-2' && c.otherName !== 'Member')).toBe(true);
  });

  it('sends a request for now with exactly its three members, and one for later with its UTC time', async () => {
    const repository = signedIn();
    const seen = record();
    const now = await repository.create({
      conversationId: 'cv-p-23',
      durationMinutes: 30,
      timezone: 'Asia/Kolkata',
      type: 'voice',
    });
    expect(now).toMatchObject({
      status: 'pending',
      outgoing: true,
      scheduledAt: null,
      type: 'voice',
      canCancel: true,
      canRespond: false,
    });
    const at = new Date(Date.now() + 2 * 24 * 3_600_000);
    at.setHours(18, 30, 0, 0);
    const later = await repository.create({
      conversationId: 'cv-p-23',
      durationMinutes: 45,
      timezone: 'Europe/London',
      type: 'video',
      scheduledAt: at,
    });
    expect(later).toMatchObject({ type: 'video', durationMinutes: 45, scheduledAt: at });
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST /conversations/cv-p-23/call-requests',
      'POST /conversations/cv-p-23/call-requests',
    ]);
    const [first, second] = await Promise.all(seen.map((s) => s.body));
    expect(Object.keys(first as object)).toEqual(['type', 'timezone', 'duration_minutes']);
    expect(second).toEqual({
      type: 'video',
      timezone: 'Europe/London',
      duration_minutes: 45,
      scheduled_at: at.toISOString(),
    });
    expect((second as { scheduled_at: string }).scheduled_at).toMatch(/T13:00:00\.000Z$/);
  });

  it.each([
    [
      'a time past 60 days',
      { scheduled_at: new Date(Date.now() + 61 * 86_400_000).toISOString() },
      'VALIDATION_ERROR',
      'scheduled_at',
    ],
    ['a time past', { scheduled_at: new Date(Date.now() - 60_000).toISOString() }, 'CALL_TIME_IN_PAST', null],
  ])('passes the service’s refusal of %s on unchanged', async (_, extra, code, field) => {
    const repository = signedIn();
    const error = await repository
      .create({
        conversationId: 'cv-p-2',
        durationMinutes: 30,
        timezone: 'UTC',
        type: 'voice',
        scheduledAt: new Date(extra.scheduled_at),
      })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code });
    if (field !== null)
      expect((error as { fieldError(n: string): string | null }).fieldError(field)).toBe(
        'Please choose a time within the next 60 days.',
      );
  });

  it('refuses a member whose plan lacks calls with a plan gate', async () => {
    fake.world.switches.discovery.plan = 'free';
    await expect(
      signedIn().create({ conversationId: 'cv-p-2', durationMinutes: 30, timezone: 'UTC', type: 'voice' }),
    ).rejects.toMatchObject({
      code: 'ENTITLEMENT_REQUIRED',
      status: 402,
    });
  });

  it('answers, withdraws and cancels, each by its own path with no body', async () => {
    const repository = signedIn();
    const [accepted, incoming] = (await repository.list('cv-p-2')).items;
    const seen = record();
    expect(await repository.accept(incoming!.id)).toMatchObject({
      status: 'accepted',
      canRespond: false,
      canCancel: true,
    });
    expect(await repository.cancel(accepted!.id)).toMatchObject({ status: 'cancelled' });
    const theirs = (await repository.list('cv-p-23')).items.find((c) => !c.outgoing)!;
    expect(await repository.decline(theirs.id)).toMatchObject({ status: 'declined' });
    await expect(repository.decline(theirs.id)).rejects.toMatchObject({ status: 409 });
    expect(seen.filter((s) => s.method === 'POST').map((s) => s.path)).toEqual([
      `/call-requests/${incoming!.id}/accept`,
      `/call-requests/${accepted!.id}/cancel`,
      `/call-requests/${theirs.id}/decline`,
      `/call-requests/${theirs.id}/decline`,
    ]);
    expect(await Promise.all(seen.filter((s) => s.method === 'POST').map((s) => s.body))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('puts ids from links into paths as one segment', async () => {
    const repository = signedIn();
    const seen = record();
    await repository.show('../admin?x=1').catch(() => undefined);
    await repository
      .create({ conversationId: 'cv/../1', durationMinutes: 30, timezone: 'UTC', type: 'voice' })
      .catch(() => undefined);
    expect(seen.map((s) => s.path)).toEqual([
      '/call-requests/..%2Fadmin%3Fx%3D1',
      '/conversations/cv%2F..%2F1/call-requests',
    ]);
  });

  it('joins once without retrying, and reads a join without data as an empty map', async () => {
    const repository = signedIn();
    let tries = 0;
    fake.server.use(
      http.get(`${API}/call-requests/:id/join`, ({ params }) => {
        tries += 1;
        return params.id === 'offline' ? HttpResponse.error() : HttpResponse.json({ success: true, data: null });
      }),
    );
    await expect(repository.join('c1')).resolves.toEqual({});
    tries = 0;
    await expect(repository.join('offline')).rejects.toMatchObject({ isOffline: true });
    expect(tries).toBe(1);
  });

  it('says why a seeded accepted call cannot be joined: calling is not switched on', async () => {
    const repository = signedIn();
    const open = (await repository.list('cv-p-11')).items.find((c) => c.isAccepted)!;
    await expect(repository.join(open.id)).rejects.toMatchObject({ code: 'CALL_PROVIDER_NOT_CONFIGURED' });
    const waiting = (await repository.list('cv-p-11')).items.find((c) => c.isPending)!;
    await expect(repository.join(waiting.id)).rejects.toMatchObject({ code: 'CALL_NOT_ACCEPTED' });
    fake.server.use(http.get(`${API}/call-requests/:id/join`, () => fail(409, 'CALL_NOT_OPEN_YET', 'Soon.')));
    await expect(repository.join(open.id)).rejects.toMatchObject({ code: 'CALL_NOT_OPEN_YET', message: 'Soon.' });
  });
});
