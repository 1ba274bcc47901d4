/*
 * Serves the milestones and the closing of a member's connections, and lets a control call act as
 * the other member. Both ways in resolve the connection through findConnection and then share
 * declare and confirm, which differ only in being told 'me' or 'them'. Those two return either a
 * finished error Response or the milestone, and the callers tell them apart with instanceof.
 * Connections and milestones are changed in place, so what one call does is seen by the next.
 */
import { http } from 'msw';

import { connectionOf, ensureConversation } from '../messaging/conversations';
import { viewerRecord, type ViewerRecord } from '../discovery/world';
import { API, type Body, bodyOf, fail, ok, requireMember } from '../envelope';
import type { ControlAnswer } from '../controls';
import type { FakeConnection } from '../interests/world';
import { controlledMember } from '../members';
import {
  MILESTONE_TYPES,
  MUTUAL_TYPES,
  milestoneJson,
  milestonesOf,
  relationshipViewer,
  type FakeMilestone,
  type RelationshipViewer,
} from './world';
import type { World } from '../world';
import { summaryOf } from '../discovery/handlers';

/**
 * Functions rather than constants, because a Response body can be read only once and each request
 * needs a new one.
 */
const notFound = () => fail(404, 'NOT_FOUND', 'This connection could not be found.');
const notActive = () => fail(409, 'CONNECTION_NOT_ACTIVE', 'This connection is closed.');

/**
 * What a successful lookup yields. The connection is the object the lookup returned, and closing
 * writes its status there.
 */
interface Found {
  record: ViewerRecord;
  viewer: RelationshipViewer;
  connection: FakeConnection;
}

/** Declares a kind for one side; both sides' declarations go through here. */
function declare(
  found: Found,
  by: 'me' | 'them',
  type: string,
  occurredOn: string | null,
  notes: string | null,
): Response | FakeMilestone {
  // This is the stored list itself, so the push below is what records the milestone.
  const list = milestonesOf(found.viewer, found.connection.id);
  // One milestone per type, whoever declared it: if the other member has already declared
  // 'engaged', a second declaration gets 409, and confirming is the way forward.
  if (list.some((m) => m.type === type)) return fail(409, 'MILESTONE_EXISTS', 'This milestone is already recorded.');
  const now = new Date().toISOString();
  // 'met_in_person' is confirmed at once, with confirmedAt equal to declaredAt; 'engaged' starts
  // unconfirmed with confirmedAt null, until the other side calls confirm.
  const requiresBoth = MUTUAL_TYPES.includes(type);
  const made: FakeMilestone = {
    type,
    declaredBy: by,
    requiresBoth,
    confirmed: !requiresBoth,
    occurredOn,
    notes,
    declaredAt: now,
    confirmedAt: requiresBoth ? null : now,
  };
  list.push(made);
  return made;
}

/**
 * Confirming twice is harmless: a milestone already confirmed comes back unchanged and keeps its
 * first confirmedAt.
 */
function confirm(found: Found, by: 'me' | 'them', type: string): Response | FakeMilestone {
  const m = milestonesOf(found.viewer, found.connection.id).find((each) => each.type === type);
  if (!m) return fail(404, 'NOT_FOUND', 'This milestone has not been recorded yet.');
  // The declarer cannot supply the second confirmation. The check on confirmed matters: without
  // it, the declarer of a milestone that needs no confirmation would get this error as well.
  if (m.declaredBy === by && !m.confirmed)
    return fail(409, 'MILESTONE_NEEDS_OTHER_PARTY', 'The other member needs to confirm this.');
  if (!m.confirmed) Object.assign(m, { confirmed: true, confirmedAt: new Date().toISOString() });
  return m;
}

/**
 * An unknown connection and one with a blocked member both give null, so callers answer them
 * identically. A closed connection is still found; callers that need an active one check the
 * status themselves.
 */
function findConnection(world: World, record: ViewerRecord, connectionId: string): Found | null {
  const viewer = relationshipViewer(record);
  const connection = connectionOf(world, record, connectionId);
  if (!connection || record.blocked.has(connection.profileId)) return null;
  return { record, viewer, connection };
}

/** The other member's side: POST /__fake/relationship {"token" or "member", "connectionId", "action", "type"}. */
export function relationshipControl(world: World, body: Body): ControlAnswer {
  const { connectionId, action, type } = body;
  const member = controlledMember(world, body);
  // Besides refusing bad input, these checks narrow the types, so the calls below receive real
  // strings and one of two known actions.
  if (
    !member ||
    typeof connectionId !== 'string' ||
    typeof type !== 'string' ||
    (action !== 'declare_milestone' && action !== 'confirm_milestone')
  ) {
    return {
      problem:
        'Give the member\u2019s "token" or "member" (a public id), "connectionId", "type" and "action": "declare_milestone" or "confirm_milestone".',
    };
  }
  // The lookup is made as the controlled member, so 'them' below means the person on the other end
  // of that member's connection.
  const found = findConnection(world, viewerRecord(world, member.publicId, member.accountStatus), connectionId);
  if (!found) return { problem: 'No such connection.', status: 404 };
  const result =
    action === 'declare_milestone' ? declare(found, 'them', type, null, null) : confirm(found, 'them', type);
  // A refusal passes through as the same Response a member would get. Otherwise the state is shown
  // from the member's side: after 'them' declares 'engaged' on an active connection, can_confirm
  // is true.
  return result instanceof Response ? result : { state: milestoneJson(result, found.connection.status === 'active') };
}

/** Milestones on a connection, confirming one, and closing the connection; GET /connections/{id} is the interests'. */
export function relationshipHandlers(world: World) {
  const recordOf = (request: Request): ViewerRecord => {
    const member = requireMember(world, request);
    return viewerRecord(world, member.publicId, member.accountStatus);
  };
  const find = (record: ViewerRecord, connectionId: string) => findConnection(world, record, connectionId);
  // The status applies to success only; a refusal keeps its own, so a duplicate declaration
  // answers 409 and not 201.
  const reply = (result: Response | FakeMilestone, found: Found, status = 200) =>
    result instanceof Response ? result : ok(milestoneJson(result, found.connection.status === 'active'), { status });

  return [
    http.get(`${API}/connections/:connectionId/milestones`, ({ request, params }) => {
      const record = recordOf(request);
      const found = find(record, String(params.connectionId));
      if (!found) return notFound();
      // A closed connection still lists its milestones, but none of them can be confirmed.
      const active = found.connection.status === 'active';
      return ok(
        milestonesOf(found.viewer, found.connection.id).map((m) => milestoneJson(m, active)),
        { meta: { available_types: [...MILESTONE_TYPES] } },
      );
    }),
    http.post(`${API}/connections/:connectionId/milestones`, async ({ request, params }) => {
      const record = recordOf(request);
      const found = find(record, String(params.connectionId));
      if (!found) return notFound();
      const body = await bodyOf(request);
      const { type, occurred_on: occurredOn, notes } = body;
      if (typeof type !== 'string' || type.trim() === '')
        return fail(422, 'VALIDATION_ERROR', 'Choose a milestone.', { type: ['Required.'] });
      // Leaving the field out is allowed, but an explicit null is not a string and gets 422.
      if (occurredOn !== undefined && (typeof occurredOn !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(occurredOn))) {
        return fail(422, 'VALIDATION_ERROR', 'Give the date as yyyy-MM-dd.', { occurred_on: ['Not a date.'] });
      }
      // 500 characters pass and 501 do not. An empty note is accepted and stored as an empty
      // string, not null.
      if (notes !== undefined && (typeof notes !== 'string' || notes.length > 500))
        return fail(422, 'VALIDATION_ERROR', 'A note is at most 500 characters.', { notes: ['Too long.'] });
      // Checked after the body, so an invalid body on a closed connection answers 422 rather than
      // 409.
      if (found.connection.status !== 'active') return notActive();
      return reply(
        declare(found, 'me', type, (occurredOn as string | undefined) ?? null, (notes as string | undefined) ?? null),
        found,
        201,
      );
    }),
    http.post(`${API}/connections/:connectionId/milestones/:type/confirm`, ({ request, params }) => {
      const record = recordOf(request);
      const found = find(record, String(params.connectionId));
      if (!found) return notFound();
      if (found.connection.status !== 'active') return notActive();
      // The type comes from the path; one not yet recorded gets the 404 from confirm.
      return reply(confirm(found, 'me', String(params.type)), found);
    }),
    http.post(`${API}/connections/:connectionId/close`, async ({ request, params }) => {
      const record = recordOf(request);
      const found = find(record, String(params.connectionId));
      if (!found) return notFound();
      const reason = (await bodyOf(request)).reason_code;
      // With no list of reasons configured this is empty, and then any reason given is refused
      // while leaving it out still works.
      const reasons = ((world.metaOptions.connection_close_reasons as { code?: unknown }[] | undefined) ?? []).map(
        (r) => r.code,
      );
      if (reason !== undefined && !reasons.includes(reason))
        return fail(422, 'VALIDATION_ERROR', 'Choose a reason, or none.', { reason_code: ['Unknown reason.'] });
      // Closing a second time ends here with 409. Every check has to come before the status is
      // changed, so a refused request leaves the connection as it was.
      if (found.connection.status !== 'active') return notActive();
      found.connection.status = 'closed';
      // The conversation stays readable to both, and takes no new messages.
      const c = found.connection;
      ensureConversation(world, {
        conversationId: c.conversationId,
        connectionId: c.id,
        profileId: c.profileId,
        viewerId: record.viewerId,
      }).canSend = false;
      const party = world.discovery.pool.get(c.profileId);
      // The other member may be absent from the pool; the connection is closed all the same and
      // profile is null.
      const profile = party ? summaryOf(party, record, new URL(request.url).origin) : null;
      return ok({
        id: c.id,
        status: c.status,
        can_close: false,
        connected_at: c.connectedAt,
        conversation_id: c.conversationId,
        profile,
      });
    }),
  ];
}
