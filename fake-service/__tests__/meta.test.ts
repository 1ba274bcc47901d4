/*
 * Checks `/meta/options` by passing its answer through the app's own `MetaOptions` parser, so the
 * service and the app are held to the same shape. It also covers the token check, and that the
 * answer comes from `fake.world`. Only the service mode is restored between tests. The last test
 * replaces `metaOptions` in the world, so tests that need the full lists have to run before it.
 */
import axios from 'axios';

import { MetaOptions } from '@/core/meta/metaOptions';

import { tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterAll(() => fake.close());
afterEach(() => {
  fake.world.switches.mode = 'normal';
});

/**
 * Passing headers replaces the default altogether, so `{}` sends a request with no token.
 */
const getOptions = (headers: Record<string, string> = { Authorization: `Bearer ${tokenFor(fake.world, 'active')}` }) =>
  axios.get(`${origin}/api/v1/meta/options`, { headers, validateStatus: () => true });

/**
 * Compared as an exact set with the parsed lists, so a list added to or removed from the service
 * must be changed here as well.
 */
const LIST_NAMES = [
  'interest_decline_reasons',
  'connection_close_reasons',
  'message_report_reasons',
  'not_suitable_reasons',
  'meeting_outcomes',
  'copilot_relations',
  'copilot_permissions',
  'verification_types',
  'verification_document_types',
  'support_categories',
  'pause_reasons',
  'deletion_reasons',
  'notification_channels',
];

describe('GET /meta/options on the stand-in service', () => {
  it('serves every list the app reads, each option with a code and a label', async () => {
    const reply = await getOptions();
    expect(reply.status).toBe(200);
    expect(reply.data.success).toBe(true);
    const options = MetaOptions.fromJson(reply.data.data);
    expect([...options.lists.keys()].sort()).toEqual([...LIST_NAMES].sort());
    for (const name of LIST_NAMES) {
      const list = reply.data.data[name] as { code: unknown; label: unknown }[];
      expect(list.length).toBeGreaterThan(0);
      // Equal lengths show that the parser dropped no option on the way.
      expect(options.list(name)).toHaveLength(list.length);
      for (const option of list) expect([typeof option.code, typeof option.label]).toEqual(['string', 'string']);
    }
    expect(options.description('view_profile')).toBeTruthy();
    // Pause durations are plain numbers held outside `lists`, which is why they are missing from
    // the names above.
    expect(options.pauseDurationsDays).toEqual([7, 14, 30, 60, 90]);
  });

  it('keeps the built-in codes of the lists that have them, in their order', async () => {
    const options = MetaOptions.fromJson((await getOptions()).data.data);
    // Goes only through the lists that have a fallback. Codes must match in order, while labels
    // may differ.
    for (const [name, builtIn] of MetaOptions.fallback.lists) {
      expect(options.list(name).map((o) => o.code)).toEqual(builtIn.map((o) => o.code));
    }
  });

  it.each([
    ['no token', {}],
    ['a token it never issued', { Authorization: 'Bearer member-token' }],
  ])('answers only a request that carries a token it issued, not one with %s', async (_label, headers) => {
    const reply = await getOptions(headers);
    expect(reply.status).toBe(401);
    expect(reply.data).toMatchObject({ success: false, error: { code: 'UNAUTHENTICATED' } });
  });

  it('serves what the world holds, and nothing when the service is down', async () => {
    fake.world.metaOptions = { support_categories: [] };
    // The answer is exactly the object just put in the world, so options are read at request time
    // and no default lists are merged in.
    expect((await getOptions()).data.data).toEqual({ support_categories: [] });
    fake.world.switches.mode = 'down';
    // When down, the service gives no response at all, so the request rejects even though
    // `validateStatus` accepts each status.
    await expect(getOptions()).rejects.toMatchObject({ message: expect.stringMatching(/network/i) });
  });
});
