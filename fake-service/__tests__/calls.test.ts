/*
 * Checks how the fake service seeds, lists, joins and refuses call requests, and how its switches
 * play the other member. Requests go over HTTP as the active member, while `callsViewer` and
 * `addCall` reach into the same in-process world to inspect calls or plant them. The switch
 * functions are called directly or through the `/__fake/calls` route; they answer with a `state`
 * on success and a `problem` on refusal. Each test starts from a reset world.
 */
import axios from 'axios';

import { addCall, callsViewer } from '../calls/world';
import { callSwitches, featureSwitches } from '../calls/handlers';
import { createMember, issueToken, tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The token is looked up at the moment of each request, so it belongs to the world as it stands
 * then and not to one that was reset.
 */
const call = (method: 'get' | 'post', path: string, data?: unknown) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    data,
    headers: { Authorization: `Bearer ${tokenFor(fake.world, 'active')}` },
    validateStatus: () => true,
  });
const activeId = () => fake.world.members.find((m) => m.accountStatus === 'active')!.publicId;
const MIN = 60_000;

describe('the stand-in’s call requests', () => {
  it('seeds the three connections’ conversations with requests both ways, in every state, and lists only the upcoming ones', async () => {
    // The world is read directly because the upcoming list leaves out finished calls, and those
    // states have to be checked too.
    const calls = [...callsViewer(fake.world, activeId(), 'active').calls.values()];
    expect(new Set(calls.map((c) => c.conversationId))).toEqual(new Set(['cv-p-2', 'cv-p-11', 'cv-p-23']));
    expect(new Set(calls.map((c) => c.status))).toEqual(
      new Set(['pending', 'accepted', 'declined', 'cancelled', 'expired']),
    );
    expect(calls.some((c) => c.outgoing) && calls.some((c) => !c.outgoing)).toBe(true);
    // Time and length may each be null, so code that shows a call must cope with a request lacking
    // either.
    expect(calls.some((c) => c.scheduledAt === null) && calls.some((c) => c.durationMinutes === null)).toBe(true);
    const reply = await call('get', '/call-requests?scope=upcoming&conversation_id=cv-p-23&per_page=50');
    expect(reply.data.data.map((c: { status: string }) => c.status)).toEqual(['pending']);
    // The direction decides who may act: an incoming pending request can be answered but not
    // cancelled by this member. Calling is unavailable unless a switch turns it on.
    expect(reply.data.data[0]).toMatchObject({
      can_respond: true,
      can_cancel: false,
      calling_available: false,
      direction: 'incoming',
    });
    expect((await call('get', '/conversations/cv-p-23')).status).toBe(200);
  });

  // Minutes are counted from now to the start. A start 20 minutes ago with a length of 30 leaves
  // 10 to run, so the call is open and fails merely for want of a provider; 35 minutes ago with 30
  // ended 5 minutes ago. Joining opens before the start, since five minutes ahead is let in and an
  // hour is not. A call without a length ends too, here by 40 minutes.
  it.each<[string, number, number | null, string]>([
    ['an hour ahead', 60, 30, 'CALL_NOT_OPEN_YET'],
    ['in five minutes', 5, 30, 'CALL_PROVIDER_NOT_CONFIGURED'],
    ['that started 20 minutes ago for 30', -20, 30, 'CALL_PROVIDER_NOT_CONFIGURED'],
    ['that ended 5 minutes ago', -35, 30, 'CALL_ENDED'],
    ['without a length, 40 minutes ago', -40, null, 'CALL_ENDED'],
  ])('answers the join of an accepted call %s with its refusal', async (_, minutes, length, code) => {
    const viewer = callsViewer(fake.world, activeId(), 'active');
    // The call is planted in the world because the proposal route refuses a time in the past,
    // which several rows need.
    const made = addCall(fake.world, viewer, {
      conversationId: 'cv-p-2',
      profileId: 'p-2',
      outgoing: true,
      type: 'voice',
      status: 'accepted',
      scheduledAt: new Date(Date.now() + minutes * MIN).toISOString(),
      durationMinutes: length,
      timezone: 'Asia/Kolkata',
    });
    expect((await call('get', `/call-requests/${made.id}/join`)).data.error.code).toBe(code);
  });

  it('lets a join through once calling is available', async () => {
    // With the switch on, an open accepted call gets a room instead of the provider refusal, and
    // the room's name is built from the call's id.
    callSwitches(fake.world, { callingAvailable: true });
    const accepted = [...callsViewer(fake.world, activeId(), 'active').calls.values()].find(
      (c) => c.conversationId === 'cv-p-11' && c.status === 'accepted',
    )!;
    const reply = await call('get', `/call-requests/${accepted.id}/join`);
    expect(reply.data).toMatchObject({ success: true, data: { room: `room-${accepted.id}` } });
  });

  // The past time is computed when the table is built, before the tests run, so it is at least a
  // minute old when sent. It has a code of its own, apart from general validation.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a type of its own', { type: 'audio', timezone: 'UTC', duration_minutes: 30 }, 422, 'VALIDATION_ERROR'],
    ['a length past an hour', { type: 'voice', timezone: 'UTC', duration_minutes: 90 }, 422, 'VALIDATION_ERROR'],
    [
      'a time past',
      { type: 'voice', timezone: 'UTC', duration_minutes: 30, scheduled_at: new Date(Date.now() - MIN).toISOString() },
      422,
      'CALL_TIME_IN_PAST',
    ],
  ])('refuses a proposal with %s', async (_, body, status, code) => {
    const reply = await call('post', '/conversations/cv-p-2/call-requests', body);
    expect([reply.status, reply.data.error.code]).toEqual([status, code]);
  });

  it('refuses a proposal in a closed or unknown conversation', async () => {
    // The body has none of the faults from the table above, so the refusal can come from the
    // conversation alone.
    expect(
      (
        await call('post', '/conversations/cv-nobody/call-requests', {
          type: 'voice',
          timezone: 'UTC',
          duration_minutes: 30,
        })
      ).data.error.code,
    ).toBe('CONVERSATION_UNAVAILABLE');
  });
});

describe('the stand-in’s call switches', () => {
  it('has the other member ask for a call, then answer the member’s newest waiting one', () => {
    // A call requested by the other member is incoming for this one and waits for an answer, hence
    // `can_respond`.
    const asked = callSwitches(fake.world, { action: 'request_call', conversationId: 'cv-p-23', type: 'video' });
    expect(asked).toMatchObject({
      state: { direction: 'incoming', type: 'video', status: 'pending', can_respond: true },
    });
    // Here the roles are turned round: the other member answers, so the call that changes is an
    // outgoing one.
    const answered = callSwitches(fake.world, { action: 'answer_call', conversationId: 'cv-p-11', answer: 'accept' });
    expect(answered).toMatchObject({ state: { direction: 'outgoing', status: 'accepted' } });
    expect(callSwitches(fake.world, { action: 'answer_call', conversationId: 'cv-p-11' })).toHaveProperty('problem');
    expect(callSwitches(fake.world, { action: 'wave' })).toHaveProperty('problem');
  });

  it('acts, through the control router, on the member the token names and on no one else', async () => {
    // A second active member is needed to show that the token, and not merely the account status,
    // picks whose calls are changed.
    const other = createMember(fake.world, 'active');
    const control = (body: unknown) => axios.post(`${origin}/__fake/calls`, body, { validateStatus: () => true });
    const asked = await control({
      token: issueToken(fake.world, other),
      action: 'request_call',
      conversationId: 'cv-p-23',
    });
    expect(asked.data).toMatchObject({ direction: 'incoming', status: 'pending' });
    expect([...callsViewer(fake.world, other.publicId, 'active').calls.keys()]).toContain(asked.data.id);
    // Both members have a conversation with this id, so checking the first member's calls as well
    // proves that the new one did not leak across.
    expect([...callsViewer(fake.world, activeId(), 'active').calls.keys()]).not.toContain(asked.data.id);
    expect((await control({ token: 'nobody', action: 'request_call' })).status).toBe(422);
  });

  it('turns the calls feature on in the served configuration, and refuses a switch that is not true or false', async () => {
    // The reply reports the other switches too, and turning calls on must leave purchases at true.
    expect(featureSwitches(fake.world, { calls: true })).toMatchObject({ state: { calls: true, purchases: true } });
    const config = await axios.get(`${origin}/api/v1/config/app`);
    expect(config.data.data.features.calls).toBe(true);
    // A string such as `yes` is refused rather than read as true.
    expect(featureSwitches(fake.world, { calls: 'yes' })).toHaveProperty('problem');
  });
});
