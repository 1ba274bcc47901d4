/*
 * Answers the call-request routes through msw and offers two functions that change the fake world
 * from outside the member's own requests. A route first finds the member behind the request, then
 * works on that member's own map of calls, so an id outside that map is simply not found. Accept,
 * decline and cancel share one handler builder; proposing and joining have their own chains of
 * checks, whose order decides which error a client sees. Changes are made on the stored call
 * objects, so the next listing shows them.
 */
import { http } from 'msw';

import { addCall, callsViewer, endOf, isUpcoming, MINUTE, type CallsViewer, type FakeCall } from './world';
import { viewerRecord } from '../discovery/world';
import { API, type Body, bodyOf, fail, ok, page, perPageOf, requireMember } from '../envelope';
import { memberByToken, type FakeMember } from '../members';
import { messagingViewer } from '../messaging/world';
import type { World } from '../world';

/**
 * The limit itself is allowed; a proposal is turned down only beyond it.
 */
const MAX_DAYS = 60;
const DAY = 24 * 60 * MINUTE;
/** A call opens this long before its time. */
const OPENS_BEFORE = 10 * MINUTE;

/**
 * One answer for a conversation that is absent, blocked or closed to sending, so the client cannot
 * tell these apart.
 */
const unavailable = () => fail(403, 'CONVERSATION_UNAVAILABLE', 'This conversation is no longer available.');
const notFound = () => fail(404, 'NOT_FOUND', 'This call request could not be found.');
const cannot = (what: string) => fail(409, 'CALL_NOT_ALLOWED', `You cannot ${what} this call request.`);

/**
 * The `can_` flags repeat the conditions given to `respond` in the routes below; change both
 * together, or the client will offer actions that are then refused.
 */
function callJson(world: World, call: FakeCall): Body {
  // The other member may be gone from the pool. The call is still listed, with a general name and
  // no id.
  const party = world.discovery.pool.get(call.profileId);
  const pending = call.status === 'pending';
  const accepted = call.status === 'accepted';
  // `can_join` looks at status and this switch but not at the clock, so the join route can still
  // refuse a call that is too early or over.
  const available = world.switches.calls.callingAvailable;
  return {
    id: call.id,
    conversation_id: call.conversationId,
    type: call.type,
    status: call.status,
    direction: call.outgoing ? 'outgoing' : 'incoming',
    other_party: party
      ? { id: party.id, display_name: `${party.firstName} ${party.lastName}` }
      : { display_name: 'Former member' },
    scheduled_at: call.scheduledAt,
    duration_minutes: call.durationMinutes,
    timezone: call.timezone,
    can_respond: pending && !call.outgoing,
    can_cancel: (pending && call.outgoing) || accepted,
    can_join: accepted && available,
    calling_available: available,
    created_at: call.createdAt,
  };
}

/** The other member asks for a call, or answers the viewer's newest waiting one; for tests and people. */
export function callSwitches(world: World, body: Body): { problem: string } | { state: Body } {
  const calls = world.switches.calls;
  // Applied before any action, so one body can flip the switch and act on a call. If the action
  // then fails, the new switch value stays.
  if (body.callingAvailable !== undefined) {
    if (typeof body.callingAvailable !== 'boolean') return { problem: 'Give "callingAvailable" as true or false.' };
    calls.callingAvailable = body.callingAvailable;
  }
  const action = body.action;
  if (action === undefined) return { state: { callingAvailable: calls.callingAvailable } };
  // The member the token names; without one, the seeded active member.
  const member =
    body.token === undefined
      ? world.members.find((m) => m.accountStatus === 'active')
      : memberByToken(world, body.token);
  const conversationId = typeof body.conversationId === 'string' ? body.conversationId : 'cv-p-2';
  if (!member)
    return {
      problem:
        body.token === undefined
          ? 'There is no active member.'
          : 'Give the member\u2019s "token", as the session controls answer it.',
    };
  const viewer = callsViewer(world, member.publicId, member.accountStatus);
  const conversation = messagingViewer(world, member.publicId, member.accountStatus).conversations.get(conversationId);
  // Without a profile there is nobody on the other side to ask for a call or answer one.
  if (!conversation || conversation.profileId === null)
    return { problem: `The member has no conversation "${conversationId}".` };
  if (action === 'request_call') {
    // Anything other than "video" counts as voice, so a misspelt type gives no error here, unlike
    // in the proposing route.
    const type = body.type === 'video' ? 'video' : 'voice';
    const scheduledAt = typeof body.scheduledAt === 'string' ? body.scheduledAt : null;
    // Marked as incoming, which is what lets the member accept or decline it and keeps
    // `answer_call` from picking it up.
    const call = addCall(world, viewer, {
      conversationId,
      profileId: conversation.profileId,
      outgoing: false,
      type,
      status: 'pending',
      scheduledAt,
      durationMinutes: 30,
      timezone: 'Asia/Kolkata',
    });
    return { state: callJson(world, call) };
  }
  if (action === 'answer_call') {
    // Only "decline" declines; a missing or different answer accepts.
    const answer = body.answer === 'decline' ? 'declined' : 'accepted';
    // The map keeps the order in which calls were added, so the last match is the newest. With no
    // match this is undefined and the next line reports it.
    const waiting = [...viewer.calls.values()]
      .filter((c) => c.conversationId === conversationId && c.outgoing && c.status === 'pending')
      .at(-1);
    if (!waiting) return { problem: `No request of the member waits in "${conversationId}".` };
    waiting.status = answer;
    return { state: callJson(world, waiting) };
  }
  return { problem: 'Give "action" as "request_call" or "answer_call".' };
}

/** Call requests: listing, proposing, answering, withdrawing and joining. */
export function callHandlers(world: World) {
  const viewerOf = (request: Request): { member: FakeMember; calls: CallsViewer } => {
    const member = requireMember(world, request);
    return { member, calls: callsViewer(world, member.publicId, member.accountStatus) };
  };
  // Gives null both for an unknown conversation and for one whose other member is blocked, so
  // callers need a single check. A conversation without a profile passes, which is why proposing
  // tests `profileId` again.
  const conversationOf = (member: FakeMember, id: string) => {
    const conversation = messagingViewer(world, member.publicId, member.accountStatus).conversations.get(id);
    const blocked = viewerRecord(world, member.publicId, member.accountStatus).blocked;
    return conversation && !(conversation.profileId !== null && blocked.has(conversation.profileId))
      ? conversation
      : null;
  };
  // Takes the new status, the rule that permits it and the verb for the error, and returns the
  // route handler. The rule is tested against the current status, so accepting the same call twice
  // gives 200 and then 409.
  const respond =
    (status: 'accepted' | 'declined' | 'cancelled', may: (call: FakeCall) => boolean, verb: string) =>
    ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
      const viewer = viewerOf(request);
      const call = viewer.calls.calls.get(String(params.id));
      if (!call) return notFound();
      if (!may(call)) return cannot(verb);
      call.status = status;
      return ok(callJson(world, call));
    };

  return [
    http.get(`${API}/call-requests`, ({ request }) => {
      const viewer = viewerOf(request);
      const url = new URL(request.url);
      const conversationId = url.searchParams.get('conversation_id');
      const upcoming = url.searchParams.get('scope') === 'upcoming';
      const now = Date.now();
      // Calls are stored oldest first and listed newest first. `reverse` works in place, but on
      // the array made by `filter`, so the stored order is untouched. A missing `conversation_id`
      // is null and lets every conversation through.
      const all = [...viewer.calls.calls.values()]
        .filter(
          (c) => (conversationId === null || c.conversationId === conversationId) && (!upcoming || isUpcoming(c, now)),
        )
        .reverse();
      const { items, pagination } = page(all, { perPage: perPageOf(url, 20, 100) });
      return ok(
        items.map((c) => callJson(world, c)),
        { meta: { pagination } },
      );
    }),
    http.post(`${API}/conversations/:id/call-requests`, async ({ request, params }) => {
      const viewer = viewerOf(request);
      const conversation = conversationOf(viewer.member, String(params.id));
      if (!conversation || !conversation.canSend || conversation.profileId === null) return unavailable();
      // Comes before the body is read, so a member on the free plan gets 402 even when the form is
      // also wrong. The plan is taken from the discovery switch.
      if (world.switches.discovery.plan === 'free')
        return fail(402, 'ENTITLEMENT_REQUIRED', 'Calls are part of the paid plans.', { feature: 'calls' });
      const body = await bodyOf(request);
      // Gathers one message per field so that the client can mark the wrong fields in a single
      // answer.
      const problems: Record<string, string[]> = {};
      if (body.type !== 'voice' && body.type !== 'video') problems.type = ['Choose a voice or a video call.'];
      const duration = body.duration_minutes;
      // Both ends are allowed: 15 and 60 pass, while 14, 30.5 and the string "30" do not.
      if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 15 || duration > 60)
        problems.duration_minutes = ['Choose a length of 15 to 60 minutes.'];
      if (typeof body.timezone !== 'string' || body.timezone.trim() === '') problems.timezone = ['Give the time zone.'];
      let scheduledAt: string | null = null;
      // Leaving the time out and sending null mean the same: the call has no set time and
      // `scheduledAt` stays null.
      if (body.scheduled_at !== undefined && body.scheduled_at !== null) {
        // A value that is not a string becomes NaN and so meets the same error as unreadable text.
        // A good time is stored in UTC: 19:00+05:30 becomes 13:30Z. A time already past returns at
        // once with its own code, dropping any field problems found so far.
        const at = typeof body.scheduled_at === 'string' ? Date.parse(body.scheduled_at) : Number.NaN;
        if (Number.isNaN(at)) problems.scheduled_at = ['Give the time as an ISO 8601 date and time.'];
        else if (at <= Date.now())
          return fail(422, 'CALL_TIME_IN_PAST', 'That time has already passed. Please choose a later time.');
        else if (at > Date.now() + MAX_DAYS * DAY)
          problems.scheduled_at = [`Please choose a time within the next ${MAX_DAYS} days.`];
        else scheduledAt = new Date(at).toISOString();
      }
      if (Object.keys(problems).length > 0)
        return fail(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', problems);
      // The casts below hold only because the checks above have returned for any wrong type,
      // length or time zone; keep this after them.
      const call = addCall(world, viewer.calls, {
        conversationId: conversation.id,
        profileId: conversation.profileId,
        outgoing: true,
        type: body.type as 'voice' | 'video',
        status: 'pending',
        scheduledAt,
        durationMinutes: duration as number,
        timezone: body.timezone as string,
      });
      return ok(callJson(world, call), { status: 201 });
    }),
    http.get(`${API}/call-requests/:id`, ({ request, params }) => {
      const viewer = viewerOf(request);
      const call = viewer.calls.calls.get(String(params.id));
      return call ? ok(callJson(world, call)) : notFound();
    }),
    http.get(`${API}/call-requests/:id/join`, ({ request, params }) => {
      const viewer = viewerOf(request);
      const call = viewer.calls.calls.get(String(params.id));
      if (!call) return notFound();
      // Tested again at joining, so blocking the other member after a call was accepted still
      // keeps the viewer out.
      if (!conversationOf(viewer.member, call.conversationId)) return unavailable();
      if (call.status !== 'accepted')
        return fail(409, 'CALL_NOT_ACCEPTED', 'This call can be joined once it has been accepted.');
      const now = Date.now();
      // A call without a time skips this wait. One set for 18:00 can be joined from 17:50 on, that
      // moment included.
      if (call.scheduledAt !== null && now < Date.parse(call.scheduledAt) - OPENS_BEFORE) {
        return fail(409, 'CALL_NOT_OPEN_YET', 'This call opens ten minutes before its time.');
      }
      // Null for a call without a set time, which therefore does not run out. A 30-minute call at
      // 18:00 can be joined up to and including 18:30; a missing length also counts as 30 minutes.
      const end = endOf(call);
      if (end !== null && now > end) return fail(409, 'CALL_ENDED', 'The time planned for this call has passed.');
      // Checked last, so a client sees this error only for a call that could otherwise be joined
      // now.
      if (!world.switches.calls.callingAvailable)
        return fail(409, 'CALL_PROVIDER_NOT_CONFIGURED', 'In-app calling is not switched on yet.');
      // The expiry runs 30 minutes from this request, whatever the planned end of the call.
      // Joining leaves the status as it was, so the route can be called again.
      return ok({
        room: `room-${call.id}`,
        provider: 'stand-in',
        expires_at: new Date(now + 30 * MINUTE).toISOString(),
      });
    }),
    http.post(
      `${API}/call-requests/:id/accept`,
      respond('accepted', (c) => c.status === 'pending' && !c.outgoing, 'accept'),
    ),
    http.post(
      `${API}/call-requests/:id/decline`,
      respond('declined', (c) => c.status === 'pending' && !c.outgoing, 'decline'),
    ),
    http.post(
      `${API}/call-requests/:id/cancel`,
      respond('cancelled', (c) => (c.status === 'pending' && c.outgoing) || c.status === 'accepted', 'cancel'),
    ),
  ];
}

/** The app's feature switches: POST /__fake/features {"calls": true} and the like. */
export function featureSwitches(world: World, body: Body): { problem: string } | { state: Body } {
  // Works on a copy, so a wrong value part-way through returns with the world unchanged: {"calls":
  // true, "chat": 1} switches nothing on.
  const features = { ...((world.config.features as Body | undefined) ?? {}) };
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'boolean') return { problem: `Give "${name}" as true or false.` };
    features[name] = value;
  }
  // Replaces the config object rather than editing it, keeping its other settings. Code that held
  // on to the earlier object will not see the new features.
  world.config = { ...world.config, features };
  return { state: features };
}
