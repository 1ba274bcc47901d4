/*
 * Answers interest and connection requests from the state interestViewer keeps for each member,
 * and lets a control call accept on the other member's behalf. The routes all start with viewerOf,
 * which brings that state up to date, and check the request before making their own change.
 * Sending and accepting also run inside keyed, so a repeated request gets the stored reply.
 * Accepting, from either side, calls connect and then ensureConversation. Interests are changed in
 * place, so later requests see the new status.
 */
import { http, HttpResponse } from 'msw';

import { connectionOf, ensureConversation } from '../messaging/conversations';
import { viewerRecord, type ViewerRecord } from '../discovery/world';
import { API, type Body, bodyOf, fail, ok, page, pageNumberOf, requireMember } from '../envelope';
import { memberPlan } from '../billing/world';
import {
  applyFirstSeenSwitches,
  connect,
  expireDue,
  interestViewer,
  latestWith,
  remainingToday,
  type FakeConnection,
  type FakeInterest,
  type InterestViewer,
  INTEREST_STATES,
} from './world';
import { memberByToken } from '../members';
import type { World } from '../world';
import { summaryOf } from '../discovery/handlers';

const PER_PAGE = 20;
const DAY = 86_400_000;

const notFound = () => fail(404, 'NOT_FOUND', 'This interest could not be found.');
/**
 * Expects an interest already known not to be pending: 'expired' has its own code, while accepted,
 * declined and withdrawn ones share the other.
 */
const notPending = (interest: FakeInterest) =>
  interest.status === 'expired'
    ? fail(409, 'INTEREST_EXPIRED', 'This interest has expired.')
    : fail(409, 'INTEREST_NOT_PENDING', 'This interest is no longer waiting for a reply.');

/** Interests sent and received, answering them, and the connections that accepting makes. */
export function interestHandlers(world: World) {
  const d = () => world.discovery;
  // The switches come first because they may replace the seeded interests; expireDue then corrects
  // overdue statuses before a handler reads them. The seeded interest from p-1154, for example, is
  // stored as pending with an expiry two hours in the past, so unless the switches removed it, the
  // first request already sees it as expired.
  const viewerOf = (request: Request): { record: ViewerRecord; viewer: InterestViewer } => {
    const member = requireMember(world, request);
    const record = viewerRecord(world, member.publicId, member.accountStatus);
    const viewer = interestViewer(record);
    applyFirstSeenSwitches(world.switches, record, viewer);
    expireDue(viewer);
    return { record, viewer };
  };
  const originOf = (request: Request) => new URL(request.url).origin;

  // Gives null when the pool does not hold the member, so the interest or connection is still
  // shown and just its profile is empty.
  const profileOf = (record: ViewerRecord, profileId: string, origin: string): Body | null => {
    const member = d().pool.get(profileId);
    return member ? summaryOf(member, record, origin) : null;
  };

  /** An interest as the viewer sees it: the flags say what the viewer may do now. */
  const interestJson = (record: ViewerRecord, interest: FakeInterest, origin: string): Body => {
    // The flags need a waiting interest, and the direction decides which are set. The accept,
    // decline and withdraw handlers test the same two fields, so flags and handlers must change
    // together.
    const waiting = interest.status === 'pending';
    return {
      id: interest.id,
      direction: interest.direction,
      status: interest.status,
      note: interest.note,
      profile: profileOf(record, interest.profileId, origin),
      sent_at: interest.sentAt,
      expires_at: interest.expiresAt,
      can_accept: waiting && interest.direction === 'received',
      can_decline: waiting && interest.direction === 'received',
      can_withdraw: waiting && interest.direction === 'sent',
      connection_id: interest.connectionId,
      conversation_id: interest.conversationId,
    };
  };

  const connectionJson = (record: ViewerRecord, connection: FakeConnection, origin: string): Body => ({
    id: connection.id,
    status: connection.status,
    can_close: connection.status === 'active',
    profile: profileOf(record, connection.profileId, origin),
    connected_at: connection.connectedAt,
    conversation_id: connection.conversationId,
  });

  /** The first successful reply under a key is the answer to every repeat of it. */
  const keyed = async (
    viewer: InterestViewer,
    scope: string,
    request: Request,
    run: () => Promise<Response>,
  ): Promise<Response> => {
    const key = request.headers.get('idempotency-key');
    // Without the header there is no name, and the request runs in full. The name is the scope and
    // the key alone, so a new send or accept needs a fresh key, while one key may serve both
    // scopes without a clash.
    const name = key ? `${scope}:${key}` : null;
    const kept = name ? viewer.replies.get(name) : undefined;
    if (kept) return HttpResponse.json(kept.body as Body, { status: kept.status });
    const response = await run();
    // Refusals are not kept, so a request refused for want of allowance can succeed later under
    // the same key. The body is read from a clone because it can be read only once, and the
    // original is still to be returned.
    if (name && response.ok) viewer.replies.set(name, { status: response.status, body: await response.clone().json() });
    return response;
  };

  const list = (direction: 'sent' | 'received') =>
    http.get(`${API}/interests/${direction}`, ({ request }) => {
      const found = viewerOf(request);
      const params = new URL(request.url).searchParams;
      const status = params.get('status');
      // A missing status lists every state; an empty one, as in ?status=, is not null and is
      // refused.
      if (status !== null && !INTEREST_STATES.includes(status as FakeInterest['status'])) {
        return fail(422, 'VALIDATION_ERROR', 'Choose a known status.', { status: ['Unknown status.'] });
      }
      const origin = originOf(request);
      // Filtering comes before paging, so pages are cut from visible interests only. The dates all
      // have the toISOString shape, so comparing them as text gives time order, newest first.
      const mine = [...found.viewer.interests.values()]
        .filter(
          (i) =>
            i.direction === direction &&
            (status === null || i.status === status) &&
            !found.record.blocked.has(i.profileId),
        )
        .sort((a, b) => (a.sentAt < b.sentAt ? 1 : a.sentAt > b.sentAt ? -1 : 0));
      const { items, pagination } = page(mine, { perPage: PER_PAGE, page: pageNumberOf(new URL(request.url)) });
      const meta: Body = { pagination };
      if (direction === 'received') {
        // Counted over the whole map, not the filtered list: with ?status=declined it still gives
        // the number waiting for an answer.
        meta.pending_count = [...found.viewer.interests.values()].filter(
          (i) => i.direction === 'received' && i.status === 'pending' && !found.record.blocked.has(i.profileId),
        ).length;
      }
      return ok(
        items.map((i) => interestJson(found.record, i, origin)),
        { meta },
      );
    });

  /** The viewer's interest of that id, unless its member has been blocked. */
  const interestOf = (found: { record: ViewerRecord; viewer: InterestViewer }, id: string) => {
    const interest = found.viewer.interests.get(id);
    return interest && !found.record.blocked.has(interest.profileId) ? interest : null;
  };

  // The two lists must stay ahead of the :interestId route. msw uses the first handler that
  // matches, and GET /interests/sent would otherwise be read as an interest whose id is "sent".
  return [
    list('received'),
    list('sent'),
    http.get(`${API}/interests/:interestId`, ({ request, params }) => {
      const found = viewerOf(request);
      const interest = interestOf(found, String(params.interestId));
      return interest ? ok(interestJson(found.record, interest, originOf(request))) : notFound();
    }),
    http.post(`${API}/interests`, async ({ request }) => {
      const found = viewerOf(request);
      const { record, viewer } = found;
      // The checks and the spending sit inside the run, so a repeat under the same key spends
      // nothing and is not refused because of its own first send.
      return keyed(viewer, 'send', request, async () => {
        const body = await bodyOf(request);
        const profileId = body.profile_id;
        if (typeof profileId !== 'string' || profileId.trim() === '') {
          return fail(422, 'VALIDATION_ERROR', 'Choose a member.', { profile_id: ['Choose a member.'] });
        }
        const member = d().pool.get(profileId);
        if (!member || record.blocked.has(profileId))
          return fail(404, 'PROFILE_UNAVAILABLE', 'This profile is not available.');
        const note = typeof body.note === 'string' ? body.note.trim() : '';
        if ([...note].length > 1000)
          return fail(422, 'VALIDATION_ERROR', 'Please shorten your note.', {
            note: ['Keep the note under 600 characters.'],
          });
        // The refusals from here on run in a fixed order: an active connection, a waiting interest
        // in either direction, the cooldown, then the day's allowance. None of them changes
        // anything, so a refused send costs nothing.
        const connection = [...viewer.connections.values()].find(
          (c) => c.profileId === profileId && c.status === 'active',
        );
        if (connection) {
          return fail(409, 'ALREADY_CONNECTED', 'You are already connected.', {
            connection_id: connection.id,
            conversation_id: connection.conversationId,
          });
        }
        const latest = latestWith(viewer, profileId);
        if (latest?.status === 'pending' && latest.direction === 'sent')
          return fail(409, 'INTEREST_ALREADY_SENT', 'You have already sent an interest.');
        if (latest?.status === 'pending' && latest.direction === 'received') {
          return fail(409, 'REVERSE_INTEREST_PENDING', 'This member has already sent you an interest.', {
            interest_id: latest.id,
          });
        }
        const cooldown = viewer.cooldowns.get(profileId);
        if (cooldown) return fail(429, 'INTEREST_COOLDOWN', cooldown);
        const remaining = remainingToday(world.switches, record, memberPlan(world, record.viewerId).plan.isPaid);
        // null means no limit and must be told apart from 0. Where sends are counted, a seeded
        // viewer starts with 2 of 5 spent, so three sends pass, with 3, 2 and 1 remaining, and the
        // fourth finds 0 and gets the 402.
        if (remaining !== null && remaining <= 0) {
          return fail(
            402,
            'ENTITLEMENT_LIMIT_REACHED',
            'You have used today’s interests. Your allowance renews tomorrow.',
          );
        }
        const now = Date.now();
        const interest: FakeInterest = {
          id: `int-${viewer.nextId++}`,
          profileId,
          direction: 'sent',
          status: 'pending',
          note: note === '' ? null : note,
          sentAt: new Date(now).toISOString(),
          expiresAt: new Date(now + 14 * DAY).toISOString(),
          connectionId: null,
          conversationId: null,
        };
        viewer.interests.set(interest.id, interest);
        // Counted once the interest is stored; withdrawing it later does not lower the count.
        viewer.spentToday += 1;
        return ok(interestJson(record, interest, originOf(request)), { status: 201 });
      });
    }),
    http.post(`${API}/interests/:interestId/accept`, async ({ request, params }) => {
      const found = viewerOf(request);
      return keyed(found.viewer, 'accept', request, async () => {
        const interest = interestOf(found, String(params.interestId));
        if (!interest || interest.direction !== 'received') return notFound();
        if (interest.status !== 'pending') return notPending(interest);
        // connect also writes 'accepted' and the new ids onto this interest, so the reply must be
        // built after it. The ids come from the profile: p-101 gives cn-p-101 and cv-p-101.
        const connection = connect(found.viewer, interest, new Date().toISOString());
        // The connection's conversation opens in the inbox at once.
        ensureConversation(world, {
          conversationId: connection.conversationId,
          connectionId: connection.id,
          profileId: connection.profileId,
          viewerId: found.record.viewerId,
        });
        const origin = originOf(request);
        return ok({
          interest: interestJson(found.record, interest, origin),
          connection: connectionJson(found.record, connection, origin),
        });
      });
    }),
    http.post(`${API}/interests/:interestId/decline`, async ({ request, params }) => {
      const found = viewerOf(request);
      const interest = interestOf(found, String(params.interestId));
      if (!interest || interest.direction !== 'received') return notFound();
      if (interest.status !== 'pending') return notPending(interest);
      const reason = (await bodyOf(request)).reason_code;
      // The reason may be left out, but a null one is refused, because only undefined counts as
      // absent. Text passes as long as it is not blank.
      if (reason !== undefined && (typeof reason !== 'string' || reason.trim() === '')) {
        return fail(422, 'VALIDATION_ERROR', 'Choose a reason, or none.', { reason_code: ['Unknown reason.'] });
      }
      interest.status = 'declined';
      return ok(interestJson(found.record, interest, originOf(request)));
    }),
    http.post(`${API}/interests/:interestId/withdraw`, ({ request, params }) => {
      const found = viewerOf(request);
      const interest = interestOf(found, String(params.interestId));
      if (!interest || interest.direction !== 'sent') return notFound();
      if (interest.status !== 'pending') return notPending(interest);
      interest.status = 'withdrawn';
      return ok(interestJson(found.record, interest, originOf(request)));
    }),
    http.get(`${API}/connections/:connectionId`, ({ request, params }) => {
      const found = viewerOf(request);
      const connection = connectionOf(world, found.record, String(params.connectionId));
      if (!connection || found.record.blocked.has(connection.profileId))
        return fail(404, 'NOT_FOUND', 'This connection could not be found.');
      return ok(connectionJson(found.record, connection, originOf(request)));
    }),
  ];
}

/**
 * The other member's side of an interest the member sent: POST /__fake/interests {"token",
 * "partner": "accept", "interestId"} accepts it from their account, making the connection and its
 * conversation as the member's own accept would.
 */
export function interestPartnerControl(
  world: World,
  body: Body,
): { problem: string } | { state: Record<string, unknown> } {
  if (body.partner !== 'accept') return { problem: 'The partner action is "accept".' };
  const member = memberByToken(world, body.token);
  if (!member) return { problem: 'Give the member\u2019s "token" for a partner action.' };
  const record = viewerRecord(world, member.publicId, member.accountStatus);
  const viewer = interestViewer(record);
  // This path does not go through viewerOf, so overdue interests are expired here, before the
  // check below; otherwise one past its time could still be accepted.
  expireDue(viewer);
  const interest = viewer.interests.get(String(body.interestId ?? ''));
  if (!interest || interest.direction !== 'sent' || interest.status !== 'pending')
    return { problem: 'Name an interest the member sent, still waiting, as "interestId".' };
  const connection = connect(viewer, interest, new Date().toISOString());
  ensureConversation(world, {
    conversationId: connection.conversationId,
    connectionId: connection.id,
    profileId: connection.profileId,
    viewerId: record.viewerId,
  });
  return { state: { interestId: interest.id, connectionId: connection.id, conversationId: connection.conversationId } };
}
