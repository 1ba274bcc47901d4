/*
 * Answers the app's concierge requests from one mutable record per member, and lets a control
 * change those records in bulk. Each route first gets the caller's record through `recordOf`, then
 * either shapes it into snake_case JSON or checks the body and writes to the record, so a later
 * read shows the change. Refusals come before the first write, which leaves the record untouched
 * by a rejected request. `conciergeSwitches` works from the other side: it sets the world's
 * switches for members not yet seen and rewrites the records that exist.
 */
import { http } from 'msw';

import { featureOf, memberPlan } from '../billing/world';
import {
  ASSIGNMENT_STATES,
  conciergeProfileOf,
  conciergeRecord,
  setAssignment,
  type AssignmentState,
  type ConciergeRecord,
} from './world';
import { API, bodyOf, fail, ok, page, pageNumberOf, requireMember } from '../envelope';
import type { ControlAnswer } from '../controls';
import { slicesNamed } from '../memberRecord';
import type { World } from '../world';

/**
 * Small enough for the seeded lists to need paging: 25 shortlists make pages of 10, 10 and 5, and
 * 14 meetings make 10 and 4.
 */
const PER_PAGE = 10;
/**
 * Shared by the request's note and the feedback's comments. It counts string length, so exactly
 * 1000 passes and 1001 is refused.
 */
const BRIEF_LIMIT = 1000;

type Json = Record<string, unknown>;

const notFound = () => fail(404, 'NOT_FOUND', 'This shortlist is not available.');

function paged(all: readonly Json[], url: URL) {
  const { items, pagination } = page(all, { perPage: PER_PAGE, page: pageNumberOf(url) });
  return ok(items, { meta: { pagination } });
}

/** The Relationship Manager service: status, shared shortlists, meetings, the request and feedback. */
export function conciergeHandlers(world: World) {
  // The record is the live object, not a copy: the POST routes below assign to it directly and
  // rely on the next request finding the same one.
  const recordOf = (request: Request): ConciergeRecord => {
    const member = requireMember(world, request);
    return conciergeRecord(world, member.publicId, member.accountStatus);
  };
  /** Access as the switches set it, or as the member's plan gives it (a plan bought with a Relationship Manager). */
  const hasAccess = (request: Request, record: ConciergeRecord) =>
    record.access ||
    featureOf(memberPlan(world, requireMember(world, request).publicId).plan, 'concierge_access')?.value === true;

  // The request route is the one that refuses a member without access. The others answer with
  // whatever the record holds, and the status route reports access as a flag.
  return [
    http.get(`${API}/concierge`, ({ request }) => {
      const record = recordOf(request);
      return ok({ has_access: hasAccess(request, record), assignment: record.assignment });
    }),
    http.get(`${API}/concierge/meetings`, ({ request }) => {
      const record = recordOf(request);
      return paged(record.meetings, new URL(request.url));
    }),
    http.get(`${API}/concierge/shortlists`, ({ request }) => {
      const record = recordOf(request);
      // The list carries a count in place of the items; the profiles are built only when one
      // shortlist is opened.
      return paged(
        record.shortlists.map((s) => ({ id: s.id, title: s.title, shared_at: s.sharedAt, item_count: s.items.length })),
        new URL(request.url),
      );
    }),
    http.get(`${API}/concierge/shortlists/:id`, ({ request, params }) => {
      const record = recordOf(request);
      const shortlist = record.shortlists.find((s) => s.id === params.id);
      if (!shortlist) return notFound();
      // Portrait addresses are built on the origin the request came to, so they work on whichever
      // host serves the app.
      const origin = new URL(request.url).origin;
      return ok({
        id: shortlist.id,
        title: shortlist.title,
        shared_at: shortlist.sharedAt,
        items: shortlist.items.map((item) => ({
          id: item.id,
          profile: conciergeProfileOf(world.discovery.pool.get(item.profileId), origin),
          rm_note: item.note,
          response: item.response,
          responded_at: item.respondedAt,
        })),
      });
    }),
    http.post(`${API}/concierge/request`, async ({ request }) => {
      const record = recordOf(request);
      // Access is checked before the body is read, so a member without it gets 402 even when the
      // note is also wrong.
      if (!hasAccess(request, record)) return fail(402, 'ENTITLEMENT_REQUIRED', 'Concierge is part of selected plans.');
      const brief = (await bodyOf(request)).member_brief;
      // Leaving the note out is fine, but an explicit null is not undefined and not a string, so
      // it is refused here.
      if (brief !== undefined && typeof brief !== 'string')
        return fail(422, 'VALIDATION_ERROR', 'Please check the note.', { member_brief: ['The note must be text.'] });
      if (typeof brief === 'string' && brief.length > BRIEF_LIMIT) {
        return fail(422, 'VALIDATION_ERROR', 'Please check the note.', {
          member_brief: [`Keep the note to ${BRIEF_LIMIT} characters.`],
        });
      }
      const status = record.assignment?.status;
      // Any other status lets a new request through. After an "ended" assignment the status is
      // "completed", so that member may ask again.
      if (status === 'requested' || status === 'active')
        return fail(409, 'CONFLICT', 'You already have a concierge request.');
      // Keeps the same keys as the "requested" case of `assignmentFor`, so the app reads one shape
      // whether a switch or the member made the request.
      const assignment = {
        id: `ca-${Date.now()}`,
        status: 'requested',
        stage: null,
        member_brief: brief ?? null,
        requested_at: new Date().toISOString(),
        started_at: null,
        ended_at: null,
        relationship_manager: null,
      };
      // Assigned directly and not through `setAssignment`, which would empty the shortlists and
      // meetings kept from an earlier, ended assignment.
      record.assignment = assignment;
      return ok(assignment, { status: 201 });
    }),
    http.post(`${API}/concierge/feedback`, async ({ request }) => {
      const record = recordOf(request);
      const body = await bodyOf(request);
      const rating = body.rating;
      // `Number.isInteger` turns away "4", 4.5 and a missing rating alike, but does not narrow the
      // type, hence the casts in the range check.
      if (!Number.isInteger(rating) || (rating as number) < 1 || (rating as number) > 5) {
        return fail(422, 'VALIDATION_ERROR', 'Please choose a rating.', { rating: ['Choose a rating from 1 to 5.'] });
      }
      if (body.comments !== undefined && (typeof body.comments !== 'string' || body.comments.length > BRIEF_LIMIT)) {
        return fail(422, 'VALIDATION_ERROR', 'Please check your comments.', {
          comments: [`Keep your comments to ${BRIEF_LIMIT} characters.`],
        });
      }
      // Checked against the caller's own meetings, so a member with no meetings can only send
      // feedback without a meeting id.
      if (body.meeting_id !== undefined && !record.meetings.some((m) => m.id === body.meeting_id)) {
        return fail(422, 'VALIDATION_ERROR', 'Please check the meeting.', {
          meeting_id: ['This meeting is not one of yours.'],
        });
      }
      // Numbering by count holds because entries are appended and `setAssignment` leaves this list
      // alone: with two entries stored, the next is cf-3.
      const entry = {
        id: `cf-${record.feedback.length + 1}`,
        rating,
        comments: body.comments ?? null,
        meeting_id: body.meeting_id ?? null,
        submitted_at: new Date().toISOString(),
      };
      record.feedback.push(entry);
      return ok({ id: entry.id, rating, submitted_at: entry.submitted_at }, { status: 201 });
    }),
    http.post(`${API}/concierge/shortlists/:id/items/:item/respond`, async ({ request, params }) => {
      const record = recordOf(request);
      // The item is sought inside the named shortlist only, so a real item id under the wrong
      // shortlist gives the same 404 as an unknown one.
      const item = record.shortlists.find((s) => s.id === params.id)?.items.find((i) => i.id === params.item);
      if (!item) return notFound();
      const response = (await bodyOf(request)).response;
      if (response !== 'interested' && response !== 'not_interested') {
        return fail(422, 'VALIDATION_ERROR', 'Please choose an answer.', {
          response: ['Answer "interested" or "not_interested".'],
        });
      }
      // An earlier answer is overwritten, so a member can change their mind; the time moves with
      // it.
      item.response = response;
      item.respondedAt = new Date().toISOString();
      return ok({ id: item.id, response, responded_at: item.respondedAt });
    }),
  ];
}

/** Every member, those already seen included, takes the access and the assignment given. */
export function conciergeSwitches(world: World, body: Json): ControlAnswer {
  const { access, assignment } = body;
  // Both keys are checked before either is applied, so one bad value leaves the switches and the
  // records as they were.
  if (
    (access !== undefined && typeof access !== 'boolean') ||
    (assignment !== undefined && !ASSIGNMENT_STATES.includes(assignment as AssignmentState))
  ) {
    return { problem: `Give "access" as true or false and "assignment" as one of ${ASSIGNMENT_STATES.join(', ')}.` };
  }
  const switches = world.switches.concierge;
  if (typeof access === 'boolean') switches.access = access;
  if (assignment !== undefined) switches.assignment = assignment as AssignmentState;
  // The switches above reach members first seen later; this loop brings the records already made
  // into line.
  for (const record of slicesNamed<ConciergeRecord>(world, 'concierge')) {
    if (typeof access === 'boolean') record.access = access;
    // Skipped when no assignment is given, because it seeds the lists anew and drops the answers
    // members gave. Changing access alone keeps them.
    if (assignment !== undefined) setAssignment(record, world.discovery.pool, assignment as AssignmentState);
  }
  return { state: { access: switches.access, assignment: switches.assignment } };
}
