/*
 * Checks the meetings of the fake service from two sides. One service runs for the whole file, and
 * requests go to it over HTTP as the viewing member, while `meetingsControl` acts on `fake.world`
 * directly to play the partner or turn a switch. What a control changes therefore has to show up
 * in the next HTTP answer. Tests leave meetings and switches behind, so `reset` runs after each
 * one.
 */
import axios from 'axios';

import { meetingsControl } from '../meetings/handlers';
import { MEETING_SEEDS } from '../meetings/world';
import { tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const DAY = 86_400_000;
/**
 * Accepting each status lets a 409 or 402 come back as a normal reply that a test can compare,
 * where axios would otherwise throw.
 */
const as = (token: string) => ({ headers: { Authorization: `Bearer ${token}` }, validateStatus: () => true });
/**
 * Fetches a single page of up to 50 and follows no further pages. The status isn't checked here,
 * so a refused request surfaces as a missing list in the caller.
 */
const list = async (token: string, scope: string, connectionId: string) =>
  (
    await axios.get(`${origin}/api/v1/meetings`, {
      ...as(token),
      params: { scope, connection_id: connectionId, per_page: 50 },
    })
  ).data.data as Record<string, unknown>[];

describe('the stand-in\u2019s meetings', () => {
  it('files each seeded meeting by time and state, with the flags the viewer has on it', async () => {
    const token = tokenFor(fake.world, 'active');
    const upcoming = await list(token, 'upcoming', MEETING_SEEDS.planner);
    const past = await list(token, 'past', MEETING_SEEDS.planner);
    const times = upcoming.map((m) => Date.parse(m.scheduled_at as string));
    // `sort` reorders in place, so the expected order is built from a copy; sorting `times` itself
    // would compare the array with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(upcoming.every((m) => m.status === 'proposed' || m.status === 'confirmed')).toBe(true);
    // `every` is true for an empty list, so this states a rule for confirmable meetings without
    // requiring one. The `can_complete` check below does require one, since `find` giving
    // undefined fails the match.
    expect(upcoming.filter((m) => m.can_confirm).every((m) => m.proposed_by_me === false)).toBe(true);
    expect(past.find((m) => m.can_complete)).toMatchObject({ status: 'confirmed' });
    expect(
      past.filter((m) => m.can_give_feedback).every((m) => m.status === 'completed' && m.my_feedback === null),
    ).toBe(true);
    // Checklists mix objects and plain texts, and add the family points when family joins.
    const checklist = upcoming.find((m) => m.includes_family)!.safety_checklist as unknown[];
    expect(checklist.some((i) => typeof i === 'string')).toBe(true);
    expect(checklist).toContainEqual({ key: 'who_attends', text: expect.any(String) });
    expect(
      (await list(token, 'upcoming', MEETING_SEEDS.familyProposed)).find((m) => m.type === 'family')
        ?.is_family_introduction,
    ).toBe(true);
  });

  it('lets the other member propose and confirm, as the partner controls say', async () => {
    const token = tokenFor(fake.world, 'active');
    // The token names the viewing member, and `partner` makes the other side of that member's
    // connection act.
    const proposed = meetingsControl(fake.world, {
      token,
      partner: 'propose_meeting',
      connectionId: 'cn-p-2',
      type: 'video',
      days: 2,
    });
    expect(proposed).toMatchObject({ state: { status: 'proposed' } });
    // The `in` check narrows the control's answer for the type checker; the expectation above has
    // already failed if there is no `state`.
    const theirs = (await list(token, 'upcoming', 'cn-p-2')).find(
      (m) => m.id === ('state' in proposed ? proposed.state.meetingId : ''),
    )!;
    expect(theirs).toMatchObject({ proposed_by_me: false, can_confirm: true, location_text: null });

    // This proposal is the viewer's own, so the two meetings now have opposite proposers, which
    // the confirmations below depend on.
    const made = await axios.post(
      `${origin}/api/v1/connections/cn-p-2/meetings`,
      {
        type: 'call',
        scheduled_at: new Date(Date.now() + DAY).toISOString(),
        timezone: 'Asia/Kolkata',
        includes_family: false,
      },
      as(token),
    );
    expect(made.status).toBe(201);
    // The partner proposed this one, so the partner can't also confirm it. The control answers
    // with a `problem` and doesn't throw.
    expect(meetingsControl(fake.world, { token, partner: 'confirm_meeting', meetingId: theirs.id })).toHaveProperty(
      'problem',
    );
    expect(
      meetingsControl(fake.world, { token, partner: 'confirm_meeting', meetingId: made.data.data.id }),
    ).toMatchObject({ state: { status: 'confirmed' } });
    expect(meetingsControl(fake.world, { partner: 'confirm_meeting', meetingId: made.data.data.id })).toHaveProperty(
      'problem',
    );
  });

  it('refuses proposals on a closed connection, and behind a plan when the switch is on', async () => {
    const token = tokenFor(fake.world, 'active');
    const body = { type: 'call', scheduled_at: new Date(Date.now() + DAY).toISOString(), timezone: 'Asia/Kolkata' };
    const closed = await axios.post(`${origin}/api/v1/connections/cn-p-53/meetings`, body, as(token));
    expect([closed.status, closed.data.error.code]).toEqual([409, 'CONNECTION_CLOSED']);
    // The same body and an open connection are used, so the plan switch alone turns the answer
    // into a 402.
    meetingsControl(fake.world, { planGate: true });
    const gated = await axios.post(`${origin}/api/v1/connections/cn-p-2/meetings`, body, as(token));
    expect([gated.status, gated.data.error.code]).toEqual([402, 'ENTITLEMENT_REQUIRED']);
  });
});
