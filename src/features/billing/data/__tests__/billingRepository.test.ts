/*
 * Drives the real repository and API client against a fake HTTP service, checking both what is
 * sent and what is returned. Each case calls repositoryAnswering first, which installs one
 * catch-all handler and hands back a repository with the list of requests it has caused. The case
 * then awaits a repository call and inspects that list. The fake service is shared by the cases
 * and reset after each of them.
 */
import { http } from 'msw';

import { apiClientProvider } from '@/core/session/apiClientProvider';
import { ApiException } from '@/core/network/apiException';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { sessionContainer } from '@test/sessionFixture';

import { BillingRepository } from '../billingRepository';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * One request as it reached the service. The path has lost its "/api/v1" prefix, the query keeps
 * its question mark, the body is the exact text ("" when none was sent) and a missing header is
 * null.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  body: string;
  key: string | null;
  auth: string | null;
}

/** A signed-in repository whose every request is recorded and answered with `data`. */
function repositoryAnswering(data: unknown, meta?: Record<string, unknown>) {
  // The handler fills this array after the function has returned it, so it must be read only once
  // the repository call has settled.
  const seen: Seen[] = [];
  fake.server.use(
    http.all(`${API}/*`, async ({ request }) => {
      // URL.pathname leaves percent escapes alone, so "pay%2F1" is recorded as sent and an escaped
      // slash can be told from a real one.
      const url = new URL(request.url);
      seen.push({
        method: request.method,
        path: url.pathname.replace(/^\/api\/v1/, ''),
        query: url.search,
        body: await request.text(),
        key: request.headers.get('idempotency-key'),
        auth: request.headers.get('authorization'),
      });
      return ok(data, { meta });
    }),
  );
  const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
  return { repository: new BillingRepository(container.read(apiClientProvider)), seen };
}

describe('BillingRepository', () => {
  // The session is signed in, so the null auth header shows that this call leaves the token out
  // rather than having none to send.
  it('asks for the plans without the token, keeps only the plan objects and refuses an object', async () => {
    const { repository, seen } = repositoryAnswering([{ code: 'free' }, 7, { code: 'gold_quarterly' }]);
    expect((await repository.plans()).map((p) => p.code)).toEqual(['free', 'gold_quarterly']);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/plans', auth: null });
    // The newest handler takes precedence, so from here on requests are answered with the object
    // and recorded in the new list.
    const other = repositoryAnswering({ code: 'free' });
    await expect(other.repository.plans()).rejects.toMatchObject({ code: 'BAD_RESPONSE' });
  });

  // Bodies are compared as text, so key order counts, and without a coupon the "coupon_code" key
  // must be absent rather than null.
  it.each([
    ['without a coupon', undefined, '{"plan_code":"gold_quarterly","idempotency_key":"k-1"}'],
    [
      'with a coupon as the third key',
      'WELCOME10',
      '{"plan_code":"gold_quarterly","idempotency_key":"k-1","coupon_code":"WELCOME10"}',
    ],
  ])('sends a checkout %s with the key as header and body', async (_, coupon, body) => {
    const { repository, seen } = repositoryAnswering({
      payment: { id: 'pay_1', status: 'pending' },
      checkout: { provider: 'mock' },
    });
    const order = await repository.checkout('gold_quarterly', 'k-1', coupon);
    expect(order.handoff?.provider).toBe('mock');
    // Comparing the whole list also proves that a single request was made.
    expect(seen).toEqual([expect.objectContaining({ method: 'POST', path: '/checkout', body, key: 'k-1' })]);
    expect(seen[0]!.auth).toMatch(/^Bearer /);
  });

  // Each row gives a name, the call, the path and the exact body. Turning a renewal off without a
  // reason still sends "{}", while calls with nothing to say send no body. The spaces around the
  // refund reason are kept.
  it.each<[string, (r: BillingRepository) => Promise<unknown>, string, string]>([
    ['a renewal turned off without a reason', (r) => r.cancelRenewal(), '/subscription/cancel', '{}'],
    [
      'a renewal turned off with a reason',
      (r) => r.cancelRenewal('Found my match'),
      '/subscription/cancel',
      '{"reason":"Found my match"}',
    ],
    ['a renewal turned back on', (r) => r.resumeRenewal(), '/subscription/resume-renewal', ''],
    ['a cancelled order', (r) => r.cancelPayment('pay/1'), '/payments/pay%2F1/cancel', ''],
    [
      'a refund request',
      (r) => r.requestRefund('pay 1', ' Changed my mind '),
      '/payments/pay%201/refund-requests',
      '{"reason":" Changed my mind "}',
    ],
    [
      'a coupon',
      (r) => r.validateCoupon('WELCOME10', 'gold_quarterly'),
      '/coupons/validate',
      '{"code":"WELCOME10","plan_code":"gold_quarterly"}',
    ],
  ])('posts %s', async (_, call, path, body) => {
    const { repository, seen } = repositoryAnswering({});
    await call(repository);
    expect(seen).toEqual([expect.objectContaining({ method: 'POST', path, body, key: null })]);
  });

  // Unescaped, the slashes would split the id into more segments and the question mark would start
  // a query, which is why the query is checked to be empty.
  it.each<[string, (r: BillingRepository) => Promise<unknown>, string]>([
    ['an invoice number with slashes', (r) => r.invoice('PVM/2026-27/000123'), '/invoices/PVM%2F2026-27%2F000123'],
    ['a payment id with a slash and a question mark', (r) => r.payment('pay/7?x'), '/payments/pay%2F7%3Fx'],
  ])('names %s as one path segment', async (_, call, path) => {
    const { repository, seen } = repositoryAnswering({});
    await call(repository);
    expect(seen[0]).toMatchObject({ method: 'GET', path, query: '' });
  });

  // Escaping cannot help with "..": URL parsing resolves it to the parent path even when its dots
  // are percent-encoded. The empty list shows the call failed before anything was sent.
  it('refuses an id that cannot be one segment without asking', async () => {
    const { repository, seen } = repositoryAnswering({});
    await expect(repository.payment('..')).rejects.toBeInstanceOf(ApiException);
    expect(seen).toEqual([]);
  });

  // The reply announces a next cursor, yet exactly one request is expected, so the cursor is not
  // followed. The length is 1 because "junk" is not an object.
  it.each<[string, (r: BillingRepository) => Promise<{ length: number }>, string]>([
    ['payments', (r) => r.payments(), '/payments'],
    ['invoices', (r) => r.invoices(), '/invoices'],
  ])('reads one page of %s, 50 to a page, even when more exist', async (_, call, path) => {
    const { repository, seen } = repositoryAnswering([{ id: 'a', number: 'a' }, 'junk'], {
      pagination: { has_more: true, next_cursor: 'c2' },
    });
    expect((await call(repository)).length).toBe(1);
    expect(seen).toEqual([expect.objectContaining({ method: 'GET', path, query: '?per_page=50' })]);
  });
});
