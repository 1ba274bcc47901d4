/*
 * Drives the repository from the provider container through the real client to a fake sign-in
 * service, checking both the request that leaves and the object read back. Each `setup` call
 * builds a container and a recorder over the one fake shared by the whole file. `seen` lists
 * requests in sending order, so a test's sequence of calls decides which index it inspects. Reply
 * shapes the fake would not give are produced by overriding one of its handlers.
 */
import { http } from 'msw';

import { ApiException } from '@/core/network/apiException';

import { API, ok } from '@fake/envelope';
import { FIXED_OTP_CODE, issueWidgetToken, RECOVERY_MESSAGE } from '@fake/auth/handlers';
import { recordRequests, signInContainer, signInService } from '@test/signInHarness';
import { authRepositoryProvider } from '@/features/auth/application/authRepositoryProvider';

const fake = signInService();

const device = { uuid: 'device-1', platform: 'android', app_version: '1.0.0' } as const;

function setup() {
  const { container } = signInContainer();
  return { repository: container.read(authRepositoryProvider), seen: recordRequests(fake) };
}

describe('AuthRepository', () => {
  it('asks for a sign-in code with exactly the phone and the purpose, without the bearer token', async () => {
    const { repository, seen } = setup();
    const challenge = await repository.requestOtp('+919876543210', 'login');
    // A missing length would also read as 6, so `codeLengthKnown` is what proves the reply carried
    // it. Likewise 3 resends must come from the reply, since the fallback for server delivery is
    // 0.
    expect(challenge).toMatchObject({ purpose: 'login', codeLength: 6, codeLengthKnown: true, resendsRemaining: 3 });
    // Comparing the whole list also proves that a single request went out. The registration
    // members are absent because `bodyOf` drops undefined values.
    expect(seen).toEqual([
      { path: '/auth/otp/request', body: { phone: '+919876543210', purpose: 'login' }, authorization: null },
    ]);
  });

  it('sends a registration with its date, consents and language', async () => {
    const { repository, seen } = setup();
    // The refused consent must still reach the service: `bodyOf` filters on undefined, not on
    // falsy values, and does not look inside `consents`.
    const consents = { terms: true, privacy: true, code_of_conduct: true, marketing: false };
    await repository.requestOtp('+919812345678', 'register', {
      dateOfBirth: '1995-04-01',
      consents,
      preferredLanguage: 'ta',
    });
    expect(seen[0]!.body).toEqual({
      phone: '+919812345678',
      purpose: 'register',
      date_of_birth: '1995-04-01',
      consents,
      preferred_language: 'ta',
    });
  });

  it('verifies a code with the device and signs the member in', async () => {
    const { repository, seen } = setup();
    const challenge = await repository.requestOtp('+919876543210', 'login');
    const verification = await repository.verifyOtp(challenge.challengeId, FIXED_OTP_CODE, device);
    expect(verification).toMatchObject({ signedIn: true, isNewUser: false, user: { account_status: 'active' } });
    // Index 1, because the code request that opened the challenge was recorded at index 0.
    expect(seen[1]).toEqual({
      path: '/auth/otp/verify',
      body: { challenge_id: challenge.challengeId, code: FIXED_OTP_CODE, device },
      authorization: null,
    });
  });

  it('exchanges a widget token, sending only the members given', async () => {
    const { repository, seen } = setup();
    // The token is issued for a number inside the fake's world, and the expected body therefore
    // has no phone member.
    const token = issueWidgetToken(fake.world, '+919876543210');
    await repository.exchangeWidgetToken(token, 'login', { device });
    expect(seen[0]!.body).toEqual({ access_token: token, purpose: 'login', device });
  });

  it('gives the fresh challenge of a resend', async () => {
    const { repository } = setup();
    const first = await repository.requestOtp('+919876543210', 'login');
    // Zeroing the time on the fake's own record lets the resend go through at once instead of
    // after the wait.
    fake.world.otp.challenges.get(first.challengeId)!.resendAt = 0;
    const fresh = await repository.resendOtp(first.challengeId);
    expect(fresh.challengeId).not.toBe(first.challengeId);
    expect(fresh.resendsRemaining).toBe(2);
  });

  it('files a recovery request with the given members and returns its message', async () => {
    const { repository, seen } = setup();
    const message = await repository.requestRecovery('+919876543210', '1990-01-31', { contactEmail: 'me@example.in' });
    expect(message).toBe(RECOVERY_MESSAGE);
    expect(seen[0]!.body).toEqual({
      lost_phone: '+919876543210',
      date_of_birth: '1990-01-31',
      contact_email: 'me@example.in',
    });
  });

  it.each([
    ['data without a message', { other: 1 }],
    ['data that is not an object', 'received'],
  ])('reads a recovery reply with %s as ""', async (_name, data) => {
    // The envelope still reports success and just its data is odd. `requestRecovery` finds no
    // message and falls back to "", which the recovery form replaces with its default
    // confirmation.
    fake.server.use(http.post(`${API}/auth/recovery/request`, () => ok(data)));
    const { repository } = setup();
    await expect(repository.requestRecovery('+919876543210', '1990-01-31')).resolves.toBe('');
  });

  it('records the owner type with the bearer token and takes any data as a map', async () => {
    const seen: { body: unknown; authorization: string | null }[] = [];
    fake.server.use(
      http.patch(`${API}/me`, async ({ request }) => {
        seen.push({ body: await request.json(), authorization: request.headers.get('Authorization') });
        return ok(['not', 'a', 'map']);
      }),
    );
    // Built here because `setup` passes no token. `updateOwnerType` is the one repository call
    // without `auth: false`, so its header must carry this token.
    const { container } = signInContainer([], { token: 'member-token' });
    // `Decode.map` turns the array into an empty map, whereas the `Decode.object` calls in the
    // next test reject one.
    await expect(container.read(authRepositoryProvider).updateOwnerType('parent')).resolves.toEqual({});
    expect(seen).toEqual([{ body: { profile_owner_type: 'parent' }, authorization: 'Bearer member-token' }]);
  });

  it.each(['/auth/otp/request', '/auth/otp/verify', '/auth/otp/widget', '/auth/otp/resend'])(
    'fails a %s reply whose data is not an object as a bad reply',
    async (path) => {
      fake.server.use(http.post(`${API}${path}`, () => ok([1, 2])));
      const { repository } = setup();
      // Wrapped in functions so that just the call for the path under test runs. The arguments are
      // arbitrary, as the overridden handler ignores them.
      const calls: Record<string, () => Promise<unknown>> = {
        '/auth/otp/request': () => repository.requestOtp('+919876543210', 'login'),
        '/auth/otp/verify': () => repository.verifyOtp('c', '1'),
        '/auth/otp/widget': () => repository.exchangeWidgetToken('t', 'login'),
        '/auth/otp/resend': () => repository.resendOtp('c'),
      };
      // Turns the rejection into a value. If the call resolved instead, the parsed object would
      // fail the `ApiException` check below.
      const error = await calls[path]!().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).code).toBe('BAD_RESPONSE');
    },
  );

  it('lets the service error through unchanged', async () => {
    const { repository } = setup();
    // No code was requested first, so the fake has no challenge under this identifier.
    const error = await repository.verifyOtp('no-such-challenge', '000000', device).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'OTP_CHALLENGE_NOT_FOUND', status: 404 });
  });
});
