/*
 * Checks the controllers of the member's own profile against a fake service, by the requests they
 * send and the state they end in. A test signs in through `signedIn`, which gives it a new
 * container and token, then starts a controller and waits for its load with `settled`. Failures
 * and replaced handlers for a load must be in place before `settled`, because the load runs there;
 * those for a later action come after it. The fake service is shared by the whole file and reset
 * after each test.
 */
import { http } from 'msw';

import type { Provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import type { LoadNotifier } from '@/core/network/loadNotifier';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests, sessionContainer } from '@test/sessionFixture';
import { recordEach } from '@test/recordedRequests';

import { DeviceSession } from '../../data/deviceSession';
import { editProfileControllerProvider } from '../editProfileController';
import { kundliBody, kundliControllerProvider, type KundliEntry } from '../kundliController';
import { profileHubControllerProvider } from '../profileHubController';
import { sessionsControllerProvider } from '../sessionsController';

/**
 * One service runs for all tests here; the reset after each matters because they change its
 * faults, handlers and tokens.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The token is made in the fake world for a member of the wanted status before the session signs
 * in with it. It is returned too, so a test can ask whether the service still knows it.
 */
async function signedIn(status = 'active') {
  const app = sessionContainer();
  const token = tokenFor(fake.world, status);
  await app.session.signIn({ public_id: `mbr_${status}_x`, account_status: status }, token);
  return { ...app, token };
}

/** Watches the controller like a screen would, and waits until its load has settled. */
async function settled<C extends LoadNotifier<any>>(
  container: ReturnType<typeof sessionContainer>['container'],
  provider: Provider<C>,
): Promise<C> {
  container.listen(provider, () => {});
  const controller = container.read(provider);
  await new Promise<void>((resolve) => {
    const done = () => !controller.state.isLoading;
    // Tested once before subscribing: a load that has already settled may send no further
    // notification, and the wait would then never end.
    if (done()) resolve();
    else controller.subscribe(() => done() && resolve());
  });
  return controller;
}

/**
 * Makes the service answer a matching method and path with SERVER_ERROR. One entry spoils one
 * request, which is why a second load succeeds in the retry test below.
 */
const planted = (path: string, method = 'GET') => fake.world.faults.push({ method, path, code: 'SERVER_ERROR' });

describe('ProfileHubController', () => {
  it('reads the hub, then the account, then the plan, one after the other', async () => {
    const { container } = await signedIn();
    // Recording starts after the sign-in, so the list holds the requests of the load alone;
    // comparing the whole list checks their order and that there are no others.
    const seen = recordRequests(fake.server);
    const { state } = await settled(container, profileHubControllerProvider);
    expect(seen).toEqual(['GET /profile/hub', 'GET /me', 'GET /subscription']);
    expect([
      state.data!.hub.displayName,
      state.data!.account!.unreadNotifications,
      state.data!.subscription!.planName,
    ]).toEqual(['Arjun Menon', 100, 'Gold']);
  });

  // Each pair says whether the account and the subscription are present: with '/me' failing it is
  // [false, true]. The error must stay null, as only the hub is essential.
  it.each([
    ['/me', [false, true]],
    ['/subscription', [true, false]],
  ])('still loads when %s fails, with that part absent', async (path, present) => {
    const { container } = await signedIn();
    planted(path);
    const { state } = await settled(container, profileHubControllerProvider);
    expect(state.error).toBeNull();
    expect([state.data!.account !== null, state.data!.subscription !== null]).toEqual(present);
  });

  it('fails as a whole when the hub fails, and a retry loads it', async () => {
    const { container } = await signedIn();
    planted('/profile/hub');
    const controller = await settled(container, profileHubControllerProvider);
    // No partial data is kept when the hub fails, even though the account and the plan have no
    // fault planted.
    expect([controller.state.data, controller.state.error?.code]).toEqual([null, 'SERVER_ERROR']);
    await controller.load();
    expect(controller.state.data?.hub.sectionsTotal).toBe(11);
  });

  it('signs out everywhere: every token of the member ends, and this device forgets its own without a second logout', async () => {
    const { container, session, token } = await signedIn();
    // The four sessions are loaded first, so there is more than this device to sign out.
    const sessions = await settled(container, sessionsControllerProvider);
    expect(sessions.state.data!.length).toBe(4);
    const controller = await settled(container, profileHubControllerProvider);
    // Starts after both loads have settled; an extra logout request from this device would show up
    // as a second entry.
    const seen = recordRequests(fake.server);
    await controller.signOutEverywhere();
    expect(seen).toEqual(['POST /auth/logout-all']);
    expect(session.state.isSignedIn).toBe(false);
    const member = fake.world.members.find((m) => m.accountStatus === 'active')!;
    // Looks for the member's id among all tokens, so a token of another device that was left
    // behind fails the test as well as this device's own.
    expect([...fake.world.tokens.values()].filter((id) => id === member.publicId)).toEqual([]);
    expect(fake.world.tokens.has(token)).toBe(false);
  });

  it('leaves the member signed in when signing out everywhere is refused', async () => {
    const { container, session, token } = await signedIn();
    const controller = await settled(container, profileHubControllerProvider);
    // Planted after the hub has loaded, with POST given, so that only the sign-out is refused.
    planted('/auth/logout-all', 'POST');
    await expect(controller.signOutEverywhere()).rejects.toBeInstanceOf(ApiException);
    // Both sides are checked: the session on the device and the token on the service must survive
    // the refusal.
    expect([session.state.isSignedIn, fake.world.tokens.has(token)]).toEqual([true, true]);
  });
});

describe('EditProfileController', () => {
  it('reads the sections and the hub beside them; a failed hub leaves it absent', async () => {
    const { container } = await signedIn();
    const { state } = await settled(container, editProfileControllerProvider);
    expect(state.data!.sections.map((s) => s.key)).toHaveLength(11);
    expect(state.data!.hub?.completionPercent).toBe(100);

    // The first controller has already loaded, so a new container is needed for a load that meets
    // the planted fault.
    container.dispose();
    const again = await signedIn();
    planted('/profile/hub');
    const next = await settled(again.container, editProfileControllerProvider);
    expect([next.state.data!.sections.length, next.state.data!.hub]).toEqual([11, null]);
  });

  it('reads data that is not an object as no sections, and fails when the sections fail', async () => {
    const { container } = await signedIn();
    // A successful reply whose data is a string, which must give an empty list and not an error.
    fake.server.use(http.get(`${API}/profile/onboarding`, () => ok('nothing')));
    expect((await settled(container, editProfileControllerProvider)).state.data!.sections).toEqual([]);
    const again = await signedIn();
    // msw tries the newest handler first, so this one takes over from the reply set above.
    fake.server.use(http.get(`${API}/profile/onboarding`, () => fail(500, 'SERVER_ERROR', 'Down.')));
    expect((await settled(again.container, editProfileControllerProvider)).state.error?.code).toBe('SERVER_ERROR');
  });
});

/**
 * A complete entry with consent, in which null stands for an empty field; a test passes only the
 * fields it is about.
 */
const entry = (changes: Partial<KundliEntry> = {}): KundliEntry => ({
  consent: true,
  birthDate: '1994-08-15',
  birthTime: '05:45',
  birthPlace: null,
  manglikStatus: null,
  horoscopeImportance: 'must_match',
  rashi: null,
  nakshatra: null,
  ...changes,
});

describe('KundliController', () => {
  it('orders the body: consent, birth keys only with consent (null where empty), then the four facts always', () => {
    // Compared as entries because `toEqual` ignores the key order of plain objects, and the order
    // is part of what is checked.
    expect(Object.entries(kundliBody(entry()))).toEqual([
      ['kundli_consent', true],
      ['birth_date', '1994-08-15'],
      ['birth_time', '05:45'],
      ['birth_place', null],
      ['manglik_status', null],
      ['horoscope_importance', 'must_match'],
      ['rashi', null],
      ['nakshatra', null],
    ]);
    // Without consent the three birth keys are missing altogether, not sent as null, although the
    // entry still carries a date and a time.
    expect(Object.keys(kundliBody(entry({ consent: false })))).toEqual([
      'kundli_consent',
      'manglik_status',
      'horoscope_importance',
      'rashi',
      'nakshatra',
    ]);
  });

  it('loads the kundli with its two option lists, and saves in place keeping them', async () => {
    const { container } = await signedIn();
    const seen = recordRequests(fake.server);
    const controller = await settled(container, kundliControllerProvider);
    expect(seen).toEqual(['GET /profile/kundli', 'GET /taxonomies']);
    const options = controller.state.data!.options;
    expect([...options.keys()]).toEqual(['manglik_status', 'horoscope_importance']);
    expect(options.get('manglik_status')!.map((o) => o.code)).toContain('non_manglik');
    await controller.save(entry({ rashi: 'Simha' }));
    // The first two requests belong to the load. Exactly one PUT may follow, so a save that read
    // the kundli or the options again would fail here.
    expect(seen.slice(2)).toEqual(['PUT /profile/kundli']);
    expect([
      controller.state.data!.kundli.consent,
      controller.state.data!.kundli.birthDate,
      controller.state.data!.kundli.rashi,
    ]).toEqual([true, '1994-08-15', 'Simha']);
    // Compared by identity: the save must hand on the same map, not an equal copy.
    expect(controller.state.data!.options).toBe(options);
  });

  it('keeps the state when a save is refused, and reads a failed or partial option reply', async () => {
    const { container } = await signedIn();
    // Only one of the two lists is in the reply; the other must still be there as an empty list,
    // so a reader of the map finds both keys.
    fake.server.use(
      http.get(`${API}/taxonomies`, () => ok({ manglik_status: [{ code: 'manglik', label: 'Manglik' }] })),
    );
    const controller = await settled(container, kundliControllerProvider);
    expect(controller.state.data!.options.get('horoscope_importance')).toEqual([]);
    // Kept for an identity check after the refused save, which a new state with equal contents
    // would not pass.
    const before = controller.state;
    await expect(controller.save(entry({ rashi: 'Leo-ish' }))).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    expect(controller.state).toBe(before);

    const again = await signedIn();
    fake.server.use(http.get(`${API}/taxonomies`, () => fail(503, 'MAINTENANCE', 'Later.')));
    const next = await settled(again.container, kundliControllerProvider);
    // A failed option request does not fail the load. The map then has no keys at all, in contrast
    // to the partial reply above, where the missing list is empty.
    expect([next.state.error, next.state.data!.options.size]).toEqual([null, 0]);
  });

  it('erases the birth details on the service when consent is withdrawn', async () => {
    const { container } = await signedIn('paused');
    const controller = await settled(container, kundliControllerProvider);
    // Shows that there is a birth place to erase, without which the nulls below would prove
    // little.
    expect(controller.state.data!.kundli.birthPlace).toBe('Kollam');
    // The entry still holds '1994-08-15' as its birth date, so the null expected below cannot come
    // from copying the entry into the state.
    await controller.save(entry({ consent: false }));
    expect([
      controller.state.data!.kundli.consent,
      controller.state.data!.kundli.birthDate,
      controller.state.data!.kundli.birthPlace,
    ]).toEqual([false, null, null]);
  });
});

describe('SessionsController', () => {
  it('lists one page of 50 with this device marked, and a revoked device leaves the list and its token ends', async () => {
    const { container } = await signedIn();
    // Notes the page size of session requests only; undefined is returned for the others.
    const perPage = recordEach(fake, (r) => (r.path.includes('/auth/sessions') ? r.query.get('per_page') : undefined));
    const controller = await settled(container, sessionsControllerProvider);
    const list = controller.state.data!;
    expect(perPage.at(-1)).toBe('50');
    expect(list.map((s) => [s.isCurrent, s.name, s.platform])).toEqual([
      [true, 'Pixel 8', 'android_app'],
      [false, 'Chrome on Windows', 'web'],
      [false, 'OnePlus 11', 'android_app'],
      [false, null, 'android_app'],
    ]);
    // Counted after the load and compared after the revocation, so exactly one token must have
    // ended.
    const tokens = fake.world.tokens.size;
    await controller.revoke(list[1]!);
    expect(controller.state.data!.map((s) => s.name)).toEqual(['Pixel 8', 'OnePlus 11', null]);
    expect(fake.world.tokens.size).toBe(tokens - 1);
  });

  it('removes every entry of a revoked id, and keeps the list when the service refuses', async () => {
    const { container } = await signedIn();
    const twice = (id: string, current = false) => ({ id, is_current: current, device: { name: id } });
    // Four entries come back, of which 'junk' is not an object and is dropped, leaving three. Two
    // share the id 'b', and only that id can be revoked; another gets a 404.
    fake.server.use(
      http.get(`${API}/auth/sessions`, () => ok([twice('a', true), twice('b'), twice('b'), 'junk'])),
      http.delete(`${API}/auth/sessions/:id`, ({ params }) =>
        params.id === 'b' ? ok(null) : fail(404, 'NOT_FOUND', 'Gone.'),
      ),
    );
    const controller = await settled(container, sessionsControllerProvider);
    expect(controller.state.data!.length).toBe(3);
    // Revoking 'a' is refused, and the list must keep its three entries: an entry may leave only
    // once the service has agreed.
    await expect(controller.revoke(new DeviceSession('a', true, null, null, null, null))).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
    expect(controller.state.data!.length).toBe(3);
    // Index 1 is the first 'b'. Removal goes by id, so both go and only 'a' remains; removal by
    // position would leave the second one.
    await controller.revoke(controller.state.data![1]!);
    expect(controller.state.data!.map((s) => s.id)).toEqual(['a']);
  });
});
