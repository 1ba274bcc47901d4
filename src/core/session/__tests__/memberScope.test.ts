/*
 * Checks how long a value bound to one member lives as the session changes hands. Each test drives
 * a session from `sessionContainer` against the fake service and looks at `memberScopeProvider`,
 * either directly or through a small cache provider that reaches it with `watchMemberScope`.
 * Sign-in, sign-out and a newly read member record move the session, the scope follows, and values
 * built on the old scope are disposed and built anew.
 */
import { http } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { startFakeService } from '@fake/node';
import { provider } from '../../container/provider';
import { memberScopeProvider, watchMemberScope, type MemberScope } from '../memberScope';
import { SessionStatus } from '../sessionStatus';
import { sessionContainer } from '@test/sessionFixture';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/** A member's cache, as a later feature would keep one. */
class Cache {
  disposed = false;
  readonly entries = new Map<string, string>();
  constructor(readonly scope: MemberScope) {}
  dispose() {
    this.disposed = true;
  }
}

function cacheProvider() {
  // Keeps the caches in the order they were built, so a test can still inspect one that the
  // container has already dropped.
  const built: Cache[] = [];
  const p = provider('cacheProvider', (ref) => {
    const cache = new Cache(watchMemberScope(ref));
    built.push(cache);
    return cache;
  });
  return { p, built };
}

const member = (id: string, status = 'active') => ({ public_id: id, account_status: status });

describe('the member scope', () => {
  it('changes when a member signs in or out, or another signs in, and not on a change of status or language', async () => {
    const { container, session } = sessionContainer();
    const keys: string[] = [];
    container.listen(memberScopeProvider, (scope) => keys.push(`${scope.signedIn}:${scope.memberId}`));
    await session.bootstrap();
    await session.signIn(member('a'), 'tok-a');
    // Neither the pause nor the change of language may add a key: the scope depends on who is
    // signed in, not on how the account stands.
    session.setStatus(SessionStatus.paused);
    await session.setLanguage('hi');
    await session.signOut({ remote: false });
    await session.signIn(member('b'), 'tok-b');
    // A record with another id under the same token counts as a change of member too, so "true:c"
    // follows "true:b" with no sign-out between.
    fake.server.use(http.get(`${API}/me`, () => ok(member('c'))));
    await session.refresh();
    expect(keys).toEqual(['true:a', 'false:null', 'true:b', 'true:c']);
  });

  it('starts signed in without a member id when the status comes from the device, and changes once the record is read', async () => {
    const { container, session } = sessionContainer({ token: 'tok', prefs: { 'pv.session.last_status': 'active' } });
    fake.server.use(http.get(`${API}/me`, () => fail(500, 'SERVER_ERROR', 'Something broke.')));
    await session.bootstrap();
    const offlineScope = container.read(memberScopeProvider);
    expect([offlineScope.signedIn, offlineScope.memberId]).toEqual([true, null]);
    fake.server.use(http.get(`${API}/me`, () => ok(member('a'))));
    await session.refresh();
    expect(offlineScope.isEnded).toBe(true);
    expect(container.read(memberScopeProvider).memberId).toBe('a');
  });

  it("drops a member's value at once when the member changes, even with nobody watching it, and builds a fresh one for the next", async () => {
    const { container, session } = sessionContainer();
    const { p, built } = cacheProvider();
    await session.bootstrap();
    await session.signIn(member('a'), 'tok-a');
    // A single read leaves no listener behind, so the disposal checked below cannot depend on
    // somebody watching.
    container.read(p).entries.set('shortlisted', 'p-1');
    session.setStatus(SessionStatus.restricted);
    expect(built[0]!.disposed).toBe(false);

    await session.signOut({ remote: false });
    // Checked before the next read of the provider: the old value goes at the sign-out itself, not
    // when a new one is asked for.
    expect(built[0]!.disposed).toBe(true);

    await session.signIn(member('b'), 'tok-b');
    const fresh = container.read(p);
    expect(built).toHaveLength(2);
    expect(fresh.entries.size).toBe(0);
    expect(fresh.scope.memberId).toBe('b');
  });

  it('rebuilds a watched value for the new member and tells its listeners', async () => {
    const { container, session } = sessionContainer();
    const { p, built } = cacheProvider();
    const heard: (string | null)[] = [];
    container.listen(p, (cache) => heard.push(cache.scope.memberId));
    await session.bootstrap();
    await session.signIn(member('a'), 'tok-a');
    await session.signOut({ remote: false });
    expect(heard).toEqual(['a', null]);
    // Three builds: one before the sign-in, one for "a" and one after the sign-out. Only the last
    // is still in use.
    expect(built.map((c) => c.disposed)).toEqual([true, true, false]);
  });
});
