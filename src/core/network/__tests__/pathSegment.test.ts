/*
 * Checks that pathSegment turns an id into exactly one URL path segment, first on its own and then
 * through ApiClient against the fake service.
 */
import { http, HttpResponse } from 'msw';

import { API } from '@fake/envelope';
import { startFakeService } from '@fake/node';
import { SecureTokenStore } from '../../storage/secureTokenStore';
import { MemorySecureStorage } from '@test/memorySecureStorage';
import { Decode } from '../../utils/decode';
import { ApiClient } from '../apiClient';
import { ApiException } from '../apiException';
import { pathSegment } from '../pathSegment';

const fake = startFakeService();
afterAll(() => fake.close());

describe('pathSegment', () => {
  it.each([
    ['p-123', 'p-123'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../me', '..%2Fme'],
    ['x?admin=1#y', 'x%3Fadmin%3D1%23y'],
    ['नमस्ते', '%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87'],
    ['%2e%2e', '%252e%252e'],
  ])('encodes %s as one segment', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // Percent-encoding cannot rescue these: it leaves dots alone, so '.' and '..' would still act as
  // path steps, an empty id leaves no segment, and a lone surrogate has no UTF-8 form.
  it.each(['', '.', '..', 'a\uD800'])('refuses %j as not found, before any request', (id) => {
    // Makes sure that something is thrown at all; the try block below would pass silently if
    // nothing were.
    expect(() => pathSegment(id)).toThrow(ApiException);
    try {
      pathSegment(id);
    } catch (error) {
      expect([(error as ApiException).code, (error as ApiException).kind]).toEqual(['NOT_FOUND', 'notFound']);
    }
  });

  it('brings a crafted id to the service as the one segment it is', async () => {
    const seen: string[] = [];
    fake.server.use(
      http.get(`${API}/profiles/:id`, ({ params }) => {
        seen.push(String(params.id));
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    const client = new ApiClient({
      tokenStore: new SecureTokenStore(new MemorySecureStorage()),
      languageCode: () => 'en',
      onUnauthenticated: () => {},
      onAccountGate: () => {},
    });
    // The slashes and the question mark travel as %2F and %3F, so the route still matches :id, and
    // decoding it gives back the original id.
    await client.get(`/profiles/${pathSegment('../me/blocks?x=1')}`, Decode.map);
    expect(seen).toEqual(['../me/blocks?x=1']);
  });
});
