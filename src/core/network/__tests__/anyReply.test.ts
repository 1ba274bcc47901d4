/*
 * Property tests that feed generated input to the network layer and require it to fail only in
 * controlled ways. The first sends a random status and body through one shared client and a mocked
 * route; the call must either return a well-formed result or throw an ApiException that can be
 * turned into copy. The second skips the network and hands arbitrary values straight to the
 * readers and formatters, where merely returning is a pass.
 */
import * as fc from 'fast-check';
import { http, HttpResponse } from 'msw';

import { API } from '@fake/envelope';
import { startFakeService } from '@fake/node';
import { SecureTokenStore } from '../../storage/secureTokenStore';
import { MemorySecureStorage } from '@test/memorySecureStorage';
import { Decode, type Decoder } from '../../utils/decode';
import { Fmt } from '../../utils/fmt';
import { J } from '../../utils/j';
import { Json } from '../../utils/json';
import type { JsonMap } from '../../utils/jsonValue';
import { ApiClient } from '../apiClient';
import { ApiErrorCopy } from '../apiErrorCopy';
import { ApiException } from '../apiException';
import { ApiMeta } from '../apiMeta';
import { Pagination } from '../pagination';

const fake = startFakeService();
afterAll(() => fake.close());

const client = new ApiClient({
  tokenStore: new SecureTokenStore(new MemorySecureStorage({ 'pv.auth.token': 't' })),
  languageCode: () => 'en',
  onUnauthenticated: () => {},
  onAccountGate: () => {},
});

/** A lenient model as the features write them: every field through a reader. */
const member = (m: JsonMap) => ({
  id: Json.str(m.id),
  name: J.text(m.name, 'Member'),
  bio: Json.str(m.toString),
  age: Json.integer(m.age),
  photos: Json.strings(m.photos),
  seen: Fmt.dayTime(Json.date(m.seen_at)),
  count: J.count(m.count),
  prefs: J.map(m.prefs),
});

const decoders: Decoder<unknown>[] = [Decode.map, Decode.none, Decode.object(member), Decode.list(member)];
/**
 * A Response may not carry a body with these statuses and its constructor throws if given one, so
 * the mock sends null for them whatever text was generated.
 */
const NULL_BODY = new Set([204, 205, 304]);

// Names that a careless lookup or text conversion would trip over.
const awkwardKey = fc.constantFrom('constructor', 'toString', 'valueOf', '__proto__', 'hasOwnProperty');
/**
 * At least one key is required, so an empty object never takes the place of an awkward name.
 */
const awkwardObject = fc.dictionary(awkwardKey, fc.jsonValue(), { minKeys: 1 });
const anyJson = fc.oneof(fc.jsonValue(), awkwardObject);
const code = fc.oneof(
  awkwardKey,
  fc.constantFrom('ACCOUNT_PAUSED', 'UNAUTHENTICATED', 'VALIDATION_ERROR', 'ENTITLEMENT_REQUIRED'),
  fc.string(),
  anyJson,
);
/**
 * With no required keys, each field may be missing as well as malformed, down to an empty object.
 */
const errorObject = fc.record({ code, message: anyJson, details: anyJson }, { requiredKeys: [] });
/**
 * The weights below favour error objects three to one over arbitrary JSON, so the code, message
 * and details fields are exercised more often.
 */
const envelope = fc.record(
  {
    success: fc.oneof(fc.constant(true), anyJson),
    data: fc.oneof(anyJson, fc.array(fc.oneof(awkwardObject, fc.dictionary(fc.string(), fc.jsonValue())))),
    meta: fc.oneof(
      anyJson,
      fc.record({
        pagination: fc.dictionary(
          fc.constantFrom('has_more', 'current_page', 'last_page', 'next_cursor', 'total'),
          anyJson,
        ),
      }),
    ),
    error: fc.oneof({ weight: 3, arbitrary: errorObject }, { weight: 1, arbitrary: anyJson }),
    message: anyJson,
  },
  { requiredKeys: [] },
);
/**
 * Bodies are raw text, so besides valid JSON of the wrong shape they include empty, truncated and
 * non-JSON replies, all sent as application/json.
 */
const body = fc.oneof(
  envelope.map((v) => JSON.stringify(v)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
  fc.constantFrom('', '<html>Bad gateway</html>', '{"success": true', 'null', 'true'),
);

describe('no reply can crash the client', () => {
  it('ends every reply in an envelope or an ApiException that can be worded', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        body,
        fc.nat(decoders.length - 1),
        fc.boolean(),
        async (status, text, which, paged) => {
          // Each run drops the previous run's handler first; otherwise up to 300 overrides would
          // pile up on the shared server.
          fake.server.resetHandlers();
          fake.server.use(
            http.get(
              `${API}/any`,
              () =>
                new HttpResponse(NULL_BODY.has(status) ? null : text, {
                  status,
                  headers: { 'content-type': 'application/json' },
                }),
            ),
          );
          // A failed expectation in this block also lands in the catch, where it is not an
          // ApiException, so it still fails the run.
          try {
            if (paged) {
              const page = await client.getPage('/any', member);
              expect(Array.isArray(page.items)).toBe(true);
              expect(page.pagination).toBeInstanceOf(Pagination);
            } else {
              // The index is drawn from 0 to 3, matching the four decoders, so the lookup is never
              // undefined. Paged runs ignore it and decode with member.
              const result = await client.get('/any', decoders[which]!);
              expect(result.meta).toBeInstanceOf(ApiMeta);
              expect(result.status).toBe(status);
            }
          } catch (error) {
            expect(error).toBeInstanceOf(ApiException);
            const e = error as ApiException;
            expect(typeof e.code).toBe('string');
            expect(typeof e.message).toBe('string');
            // Reading the property is the whole check: a throw here fails the run.
            void e.kind;
            void e.fieldErrors;
            expect(String(e)).toMatch(/^ApiException\(/);
            for (const copy of [ApiErrorCopy.of(e, { purchases: true }), ApiErrorCopy.of(e)]) {
              expect(copy).toBeInstanceOf(ApiErrorCopy);
              expect(copy.title).not.toBe('');
            }
            ApiErrorCopy.neutralServerMessage(e);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads any value with every reader without throwing', () => {
    // The methods are passed detached from their objects, so they are called without their usual
    // this.
    const readers = [
      Json.boolean,
      Json.boolOrNull,
      Json.str,
      Json.integer,
      Json.date,
      Json.map,
      Json.maps,
      Json.strings,
      J.str,
      J.text,
      J.integer,
      J.count,
      J.date,
      J.map,
      J.maps,
      J.strings,
      Decode.map,
      Decode.none,
      (v: unknown) => Fmt.dayTime(J.date(v)),
      (v: unknown) => Fmt.longDay(Json.date(v)),
      (v: unknown) => Fmt.clock(J.str(v)),
      (v: unknown) => Fmt.code(J.str(v)),
      (v: unknown) => Fmt.bytes(J.integer(v)),
      (v: unknown) => ApiException.fromResponse(J.integer(v), v),
      (v: unknown) =>
        typeof v === 'object' && v !== null && !Array.isArray(v) ? Pagination.fromJson(v as JsonMap) : null,
    ];
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          anyJson,
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        ),
        (value) => {
          // The predicate returns nothing, which fast-check counts as a pass; the first reader to
          // throw fails the property and the value is shrunk.
          for (const read of readers) read(value);
        },
      ),
      { numRuns: 500 },
    );
  });
});
