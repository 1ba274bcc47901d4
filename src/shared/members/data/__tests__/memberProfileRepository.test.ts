/*
 * Runs the member and reference repositories through a real API client against an in-process fake
 * service, checking both what is sent and how replies are read. Each test signs in through
 * signedIn, and those concerned with the wire start recordRequests before the call, since they
 * assert on the requests themselves. The fake is shared by the whole file and reset after each
 * test, so changes one test makes to the world should not be relied on by the next.
 */
import { http } from 'msw';

import { apiClientProvider } from '@/core/session/apiClientProvider';
import { ApiException } from '@/core/network/apiException';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { sessionContainer } from '@test/sessionFixture';

import { MemberProfileRepository } from '@/shared/members/data/memberProfileRepository';
import { recordRequests } from '@test/recordedRequests';
import { ReferenceRepository } from '../referenceRepository';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Both repositories share one client, signed in as the fake world's active member, whose plan and
 * seeded shortlist the expectations below depend on.
 */
function signedIn() {
  const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
  const client = container.read(apiClientProvider);
  return { profiles: new MemberProfileRepository(client), reference: new ReferenceRepository(client) };
}

describe('the profile-view repository against the stand-in', () => {
  it('reads a pool member, its reasons and the plan, and refuses an unknown member as unavailable', async () => {
    const { profiles, reference } = signedIn();
    const profile = await profiles.profile('p-1');
    expect(profile.summary.id).toBe('p-1');
    // A member may show no photos because they are locked, so either a photo or the locked flag
    // satisfies this.
    expect(profile.photos.length + Number(profile.summary.photosLocked)).toBeGreaterThan(0);
    const why = await profiles.why('p-1');
    expect(why.why.signals.length).toBeGreaterThan(0);
    await expect(profiles.profile('nobody')).rejects.toMatchObject({ code: 'PROFILE_UNAVAILABLE' });
    expect((await reference.allowances()).dailyInterestsUnlimited).toBe(true);
  });

  it.each([
    ['profile', (r: MemberProfileRepository, id: string) => r.profile(id), 'GET', ''],
    ['why', (r: MemberProfileRepository, id: string) => r.why(id), 'GET', '/why'],
    ['add', (r: MemberProfileRepository, id: string) => r.addToShortlist(id), 'POST', ''],
    ['note', (r: MemberProfileRepository, id: string) => r.setShortlistNote(id, 'x'), 'PUT', '/note'],
    ['feedback', (r: MemberProfileRepository, id: string) => r.markNotSuitable(id, '', 'other'), 'POST', '/feedback'],
  ])('sends a crafted id as one path segment (%s)', async (_name, call, method, tail) => {
    const { profiles } = signedIn();
    const seen = recordRequests(fake);
    // The fake may refuse such an id, and that is acceptable as long as the failure is an
    // ApiException; the real check is the recorded path.
    await call(profiles, 'a/../b?x').catch((e: unknown) => {
      expect(e).toBeInstanceOf(ApiException);
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe(method);
    // The slashes and the question mark must arrive percent-encoded: a/../b?x becomes
    // a%2F..%2Fb%3Fx. Left raw, they would add path segments and start a query string.
    expect(seen[0]!.path).toMatch(new RegExp(`^/(profiles|shortlist)/a%2F\\.\\.%2Fb%3Fx${tail}$`));
  });

  it('refuses an id that cannot be one segment before sending anything', async () => {
    const { profiles } = signedIn();
    const seen = recordRequests(fake);
    // Percent-encoding leaves dots alone, and URL parsing resolves a bare .. segment to the parent
    // path, so encoding cannot protect this id and it has to be refused locally.
    await expect(profiles.profile('..')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    expect(seen).toHaveLength(0);
  });

  it('trims a note and clears a blank one; sends only the reason when the not-suitable note is blank', async () => {
    const { profiles } = signedIn();
    const seen = recordRequests(fake);
    expect(await profiles.setShortlistNote('p-5', '  call on Sunday  ')).toBe('call on Sunday');
    expect(await profiles.setShortlistNote('p-5', '   ')).toBeNull();
    await profiles.markNotSuitable('p-2', '  ', 'location');
    await profiles.markNotSuitable('p-3', ' far ', 'location');
    // Bodies are compared in call order, which holds because each call above is awaited. A blank
    // shortlist note is sent as an explicit null to clear it, while a blank not-suitable note is
    // left out altogether.
    expect(await Promise.all(seen.map((s) => s.body))).toEqual([
      { note: 'call on Sunday' },
      { note: null },
      { reason_code: 'location' },
      { reason_code: 'location', note: 'far' },
    ]);
  });

  it('keeps the valid shortlist items of a page with its pagination', async () => {
    const { profiles } = signedIn();
    // Of the three items, the bare text and the one without a profile are dropped, leaving p-9.
    // The total stays 41 because it comes from the service's pagination, not from counting the
    // kept items.
    fake.server.use(
      http.get(`${API}/shortlist`, () =>
        ok(['text', { private_note: 'no member' }, { profile: { id: 'p-9' }, private_note: 'hi' }], {
          meta: { pagination: { has_more: true, current_page: 1, total: 41 } },
        }),
      ),
    );
    const page = await profiles.shortlist({ page: 1 });
    expect(page.items.map((e) => e.profile.id)).toEqual(['p-9']);
    expect([page.pagination.total, page.nextPage]).toEqual([41, 2]);
  });

  it('pages the seeded shortlist of the active member with its total', async () => {
    const { profiles } = signedIn();
    const first = await profiles.shortlist();
    expect(first.pagination.total).toBe(30);
    expect(first.items.some((e) => e.privateNote !== null)).toBe(true);
    // Asking for the page named by nextPage must complete the list: the two pages add up to the
    // total of 30 and the second reports no more.
    const second = await profiles.shortlist({ page: first.nextPage });
    expect(first.items.length + second.items.length).toBe(30);
    expect(second.pagination.hasMore).toBe(false);
  });
});
