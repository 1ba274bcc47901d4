/**
 * @jest-environment node
 */
import { getResponse, type RequestHandler } from 'msw';

import { doorHandlers, endpointsByDomain } from '../handlers';
import { MEDIA_PATH } from '../media';
import { createMember, issueToken, tokenFor } from '../members';
import { createWorld, type World } from '../world';

/**
 * Nothing listens here: requests go straight to the handlers. A `Request` still needs an absolute
 * address, and the paths below are appended to this one.
 */
const ORIGIN = 'http://127.0.0.1:8787';

/** `as` names whose token the request carries: a seeded member's account state, or a member made without photos. */
type Step = { method: string; path: string; as?: string | null; body?: unknown };

/** A member's day across every domain, in the order a first visit might take it. */
const ROAD: Step[] = [
  { method: 'GET', path: '/api/v1/health', as: null },
  { method: 'GET', path: '/api/v1/config/app', as: null },
  { method: 'GET', path: '/api/v1/me', as: null },
  { method: 'GET', path: '/api/v1/me' },
  { method: 'GET', path: '/api/v1/meta/options' },
  { method: 'GET', path: '/api/v1/taxonomies?types=religion', as: null },
  // A seeded connection's conversation opened before the inbox or the calls.
  { method: 'GET', path: '/api/v1/conversations/cv-p-11' },
  { method: 'GET', path: '/api/v1/call-requests?conversation_id=cv-p-11' },
  { method: 'GET', path: '/api/v1/conversations?archived=false' },
  { method: 'GET', path: '/api/v1/connections/cn-p-2' },
  { method: 'GET', path: '/api/v1/connections/cn-p-2/milestones' },
  { method: 'GET', path: '/api/v1/interests/received' },
  { method: 'GET', path: '/api/v1/discover/daily' },
  { method: 'POST', path: '/api/v1/shortlist/p-5' },
  { method: 'GET', path: '/api/v1/shortlist' },
  { method: 'GET', path: '/api/v1/search' },
  { method: 'GET', path: '/api/v1/meetings' },
  { method: 'GET', path: '/api/v1/events' },
  { method: 'GET', path: '/api/v1/concierge' },
  { method: 'GET', path: '/api/v1/copilot/relationships' },
  { method: 'GET', path: '/api/v1/safety/centre' },
  { method: 'GET', path: '/api/v1/verification/status' },
  { method: 'GET', path: '/api/v1/profile/hub' },
  { method: 'GET', path: '/api/v1/profile/onboarding' },
  { method: 'GET', path: '/api/v1/subscription' },
  { method: 'GET', path: '/api/v1/plans' },
  { method: 'GET', path: '/api/v1/notifications' },
  { method: 'GET', path: '/api/v1/privacy/settings' },
  { method: 'GET', path: '/api/v1/support/tickets' },
  { method: 'GET', path: `${MEDIA_PATH}/welcome-1.svg`, as: null },
  // The photos section's save: refused without photos, kept with them.
  { method: 'PUT', path: '/api/v1/profile/sections/photos', as: 'newcomer', body: {} },
  { method: 'PUT', path: '/api/v1/profile/sections/photos', body: { photo_visibility: 'connections' } },
  { method: 'GET', path: '/api/v1/profile/sections/photos' },
  { method: 'GET', path: '/api/v1/profile/photos' },
  // The door: an account state that closes discovery, and a planted failure.
  { method: 'GET', path: '/api/v1/discover/daily', as: 'paused' },
  { method: 'POST', path: '/__fake/fail', as: null, body: { path: '/support/faq', code: 'SERVER_ERROR' } },
  { method: 'GET', path: '/api/v1/support/faq' },
  { method: 'GET', path: '/api/v1/support/faq' },
];

/** The same order every run: a shuffle by a small fixed-seed generator. */
function shuffled<T>(items: T[], seed: number): T[] {
  // Works on a copy, because the groups passed in belong to the caller.
  const out = [...items];
  let state = seed;
  const next = () => {
    // The remainder stays below 2 ** 31, so the value returned is at least 0 and less than 1, and
    // the index drawn below can never pass `i`.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  for (let i = out.length - 1; i > 0; i -= 1) {
    // The draw includes `i` itself, so an entry may stay where it is.
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

// Tokens, session ids and the like are random: the same answer may carry other ones.
const RANDOM = [/pvf_[0-9a-f]+/g, /ses_[0-9a-z]+/g, /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g];

/**
 * Plays the road against a new world and returns one line of text per step, so two walks can be
 * compared as plain lists. `order` rearranges whole domains only: the door handlers stay in front,
 * and handlers within a domain keep their order. MSW takes the first handler that answers, so a
 * path matched by two domains, or state that one domain sets up for another, would show up as a
 * difference between walks.
 */
async function walk(order: (groups: RequestHandler[][]) => RequestHandler[][], road: Step[] = ROAD): Promise<string[]> {
  const world: World = createWorld();
  const handlers = [...doorHandlers(world), ...order(endpointsByDomain(world)).flat()];
  // Created in every walk before the first step, so the worlds being compared hold the same
  // members.
  const newcomer = issueToken(world, createMember(world, 'onboarding'));
  const answers: string[] = [];
  // The default applies only where `as` is left out. A null stays null and sends the request
  // without a token.
  for (const { method, path, as = 'active', body } of road) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (as) headers.Authorization = `Bearer ${as === 'newcomer' ? newcomer : tokenFor(world, as)}`;
    const request = new Request(`${ORIGIN}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // No response comes back when no handler matches. The word put in its place is what the first
    // test below searches for.
    const response = await getResponse(handlers, request);
    const text = response ? await response.text() : 'unhandled';
    // The status is part of the line, so equal bodies with different statuses still count as
    // different. Random ids are masked first, or two worlds could never agree.
    answers.push(`${method} ${path} ${response?.status ?? ''} ${RANDOM.reduce((t, re) => t.replace(re, '…'), text)}`);
  }
  return answers;
}

/**
 * The answers in the listed order, collected once and used as the reference for every other order.
 */
let listed: string[];
beforeAll(async () => {
  // Only the clock is faked, and stands still: every world answers at the same moment.
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // Set before the first walk, since each walk creates its own world and the later ones must meet
  // the same moment.
  jest.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
  listed = await walk((groups) => groups);
});
afterAll(() => jest.useRealTimers());

describe("the stand-in's endpoints", () => {
  it('answer the road as listed, the door and the photos section included', () => {
    expect(listed.filter((answer) => answer.includes('unhandled'))).toEqual([]);
    // Finds the first answer to a step, so for the photos save it is the newcomer's refusal and
    // not the later success. The added space keeps a path from matching a longer one, and the
    // empty string makes a missing step fail its check.
    const answerTo = (step: string) => listed.find((answer) => answer.startsWith(`${step} `)) ?? '';
    expect(answerTo('GET /api/v1/conversations/cv-p-11')).toContain('"unread_count":2');
    expect(answerTo('PUT /api/v1/profile/sections/photos')).toContain('Please add at least one photo of yourself.');
    // This value was written by the active member's save two steps earlier, which shows that the
    // save was kept.
    expect(answerTo('GET /api/v1/profile/photos')).toContain('"photo_visibility":"connections"');
    // One is the paused member's refusal, the other the planted failure. The road asks for the FAQ
    // twice afterwards, so a failure that stayed planted would make three.
    expect(listed.filter((answer) => /ACCOUNT_PAUSED|SERVER_ERROR/.test(answer))).toHaveLength(2);
  });

  it.each([
    ['reversed', (groups: RequestHandler[][]) => [...groups].reverse()],
    ['shuffled', (groups: RequestHandler[][]) => shuffled(groups, 58)],
    ['shuffled again', (groups: RequestHandler[][]) => shuffled(groups, 2026)],
  ])('answer it the same with the domains %s', async (_, order) => {
    // The whole list is compared, so one step with another status or text is enough to fail. The
    // fixed seeds make a failing shuffle repeatable.
    expect(await walk(order)).toEqual(listed);
  });
});

describe("a seeded connection's conversation", () => {
  const conversation: Step = { method: 'GET', path: '/api/v1/conversations/cv-p-11' };
  const asIs = (groups: RequestHandler[][]) => groups;

  it.each<[string, Step]>([
    ['its calls', { method: 'GET', path: '/api/v1/call-requests' }],
    ['closing its connection', { method: 'POST', path: '/api/v1/connections/cn-p-11/close', body: {} }],
  ])('reads the same when %s came first', async (_, first) => {
    // Here the conversation is read for the first time after the other request has run.
    const [, alone] = await walk(asIs, [first, conversation]);
    // Here it was already opened before that request, and only the last reading counts. Both walks
    // start from new worlds, so a difference could only come from when the conversation was first
    // opened.
    const [, , after] = await walk(asIs, [conversation, first, conversation]);
    expect(alone).toContain('"unread_count":2');
    expect(alone).toEqual(after);
  });
});
