/*
 * Runs one table of controls through two parameterised tests. The first calls each control with
 * the member named by token and then by public id, and the second sends a token that was not
 * issued and expects a refusal. Each row carries the member's status, the request body, any
 * preparation and the check of the effect, so covering another control means adding a row.
 */
import axios from 'axios';

import { billingStateOf } from '../billing/world';
import { createMember, issueToken, type FakeMember } from '../members';
import { startFakeService } from '../node';
import { seedProfile, type World } from '../world';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Without a token no Authorization header is sent. The controls are called that way and find their
 * member in the body, while the `before` step passes a token to the member API.
 */
const post = (path: string, data: unknown, token?: string) =>
  axios.post(`${origin}${path}`, data, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    validateStatus: () => true,
  });

interface Case {
  status: string;
  /**
   * The control's own fields only; the test adds `token` or `member` to them.
   */
  body: Record<string, unknown>;
  /** What the member must have first, through the API. */
  before?: (token: string) => Promise<unknown>;
  /** The control's effect on that member, seen in its answer or the world. */
  took: (answer: Record<string, any>, world: World, member: FakeMember) => void;
}

// The controls that act on one member: each names the member by its token, as the session controls
// answer it, or by its public id.
const CONTROLS: [string, Case][] = [
  [
    '/__fake/verification',
    {
      status: 'pending_verification',
      body: { selfie: 'approved' },
      took: (a) => expect(a.types[0]).toMatchObject({ type: 'selfie', status: 'approved' }),
    },
  ],
  [
    '/__fake/exports',
    {
      status: 'active',
      body: { ready: true },
      // An export has to be requested first, because the check expects exactly one to be readied.
      before: (token) => post('/api/v1/privacy/exports', {}, token),
      took: (a) => expect(a).toEqual({ readied: 1 }),
    },
  ],
  [
    '/__fake/billing',
    {
      status: 'active',
      body: { renewal: 'later' },
      // The answer is ignored here and the effect is read from the member's billing state in the
      // world.
      took: (_, world, m) => expect(billingStateOf(world, m.publicId).renewNow).toBe(false),
    },
  ],
  [
    '/__fake/relationship',
    {
      status: 'active',
      body: { connectionId: 'cn-p-2', action: 'declare_milestone', type: 'engaged' },
      took: (a) => expect(a).toMatchObject({ type: 'engaged' }),
    },
  ],
];

describe('the controls that act on one member', () => {
  // Pairs each control with both ways of naming a member, so 4 rows become 8 cases. The title uses
  // the path and the way; the row itself has no placeholder.
  it.each(CONTROLS.flatMap(([path, c]) => (['token', 'public id'] as const).map((by) => [path, by, c] as const)))(
    '%s takes the member by %s',
    async (path, by, c) => {
      const member = createMember(fake.world, c.status);
      seedProfile(fake.world, member);
      // Issued in the public id case too, since `before` calls the API as the member.
      const token = issueToken(fake.world, member);
      await c.before?.(token);
      const reply = await post(path, { ...c.body, ...(by === 'token' ? { token } : { member: member.publicId }) });
      expect([reply.status, reply.data.error]).toEqual([200, undefined]);
      c.took(reply.data, fake.world, member);
    },
  );

  it.each(CONTROLS.map(([path, c]) => [path, c] as const))(
    '%s refuses a token the stand-in never issued',
    async (path, c) => {
      const reply = await post(path, { ...c.body, token: 'pvf_nobody' });
      // Any error status will do, but the error must be plain text, unlike the member API, whose
      // errors are objects with a `code`.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(typeof reply.data.error).toBe('string');
    },
  );
});
