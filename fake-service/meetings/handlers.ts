/*
 * Serves a member's meetings, from proposal to private feedback, plus a control call that plays
 * the other member. A meeting moves from 'proposed' to 'confirmed' to 'completed', or from either
 * of the first two to 'cancelled', and takes feedback once after completion. flagsOf holds the
 * rules for the member's own moves; replies carry its flags and the handlers test the same ones,
 * so what a client is told matches what is accepted. The control call tests its own conditions
 * instead. Meetings are kept in the viewer's map and changed in place.
 */
import { http } from 'msw';

import { connectionOf } from '../messaging/conversations';
import { viewerRecord, type ViewerRecord } from '../discovery/world';
import { API, type Body, bodyOf, fail, ok, page, perPageOf, requireMember } from '../envelope';
import { memberByToken } from '../members';
import {
  checklistOf,
  hasBegun,
  isUpcoming,
  MEETING_TYPES,
  meetingsViewer,
  meetingsViewerOf,
  nextMeetingId,
  type FakeMeeting,
  type FakeMeetingType,
  type MeetingsViewer,
} from './world';
import { relationshipViewer } from '../relationship/world';
import type { World } from '../world';
import type { PoolMember } from '../discovery/pool';
import { stateName } from '../profile/taxonomies';
import { coverPhotoFields } from '../discovery/portraits';

const DAY = 86_400_000;
const MAX_DAYS = 180;
const notFound = () => fail(404, 'NOT_FOUND', 'This meeting could not be found.');
const notAllowed = (message: string) => fail(409, 'MEETING_ACTION_NOT_ALLOWED', message);
const invalid = (field: string, message: string) =>
  fail(422, 'VALIDATION_ERROR', 'Please check the details.', { [field]: [message] });

/** What the viewer may do with a meeting now. */
function flagsOf(meeting: FakeMeeting, now = Date.now()) {
  // The four flags are worked out for one moment, now. A proposal waits on the side that did not
  // make it, so can_confirm needs proposedBy 'them'. Once a meeting has begun, a proposed one can
  // be neither confirmed nor cancelled, and a confirmed one can only be completed. A confirmed
  // meeting still to come has can_cancel true and can_complete false; the two swap when it begins.
  const open = meeting.status === 'proposed' || meeting.status === 'confirmed';
  return {
    can_confirm: meeting.status === 'proposed' && meeting.proposedBy === 'them' && !hasBegun(meeting, now),
    can_cancel: open && !hasBegun(meeting, now),
    can_complete: meeting.status === 'confirmed' && hasBegun(meeting, now),
    can_give_feedback: meeting.status === 'completed' && meeting.myFeedback === null,
  };
}

function feedbackJson(feedback: FakeMeeting['myFeedback']): Body | null {
  if (!feedback) return null;
  return {
    outcome: feedback.outcome,
    comfort_rating: feedback.comfortRating,
    felt_safe: feedback.feltSafe,
    private_notes: feedback.privateNotes,
  };
}

/**
 * Makes a code readable by turning underscores into spaces and raising the first letter:
 * 'civil_engineer' becomes 'Civil engineer'.
 */
const words = (code: string) => {
  const text = code.replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
};

/** The other member as a meeting names them. */
function partyOf(member: PoolMember, origin: string): Body {
  return {
    id: member.id,
    display_name: `${member.firstName} ${member.lastName}`,
    age: member.age,
    city: member.city,
    state: stateName(member.state),
    occupation: words(member.occupation),
    is_verified: member.isVerified,
    ...coverPhotoFields(member, origin),
  };
}

/**
 * Blank text and values that are not text both become null, so a stored title, place or notes is
 * either null or trimmed text with something in it.
 */
const textField = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** Meetings between connected members: proposals, the other member's answer, completion and private feedback. */
export function meetingHandlers(world: World) {
  const viewerOf = (request: Request): { record: ViewerRecord; viewer: MeetingsViewer } => {
    const member = requireMember(world, request);
    const record = viewerRecord(world, member.publicId, member.accountStatus);
    return { record, viewer: meetingsViewer(record) };
  };
  const originOf = (request: Request) => new URL(request.url).origin;

  const meetingJson = (_record: ViewerRecord, meeting: FakeMeeting, origin: string): Body => {
    // A member the pool does not hold leaves other_party null; the meeting itself is still shown.
    const party = world.discovery.pool.get(meeting.profileId);
    return {
      id: meeting.id,
      connection_id: meeting.connectionId,
      type: meeting.type,
      status: meeting.status,
      scheduled_at: meeting.scheduledAt,
      timezone: meeting.timezone,
      other_party: party ? partyOf(party, origin) : null,
      is_family_introduction: meeting.isFamilyIntroduction,
      includes_family: meeting.includesFamily,
      title: meeting.title,
      location_text: meeting.place,
      notes: meeting.notes,
      proposed_by_me: meeting.proposedBy === 'me',
      ...flagsOf(meeting),
      my_feedback: feedbackJson(meeting.myFeedback),
      safety_checklist: checklistOf(meeting),
      created_at: meeting.createdAt,
    };
  };

  const act = (action: 'confirm' | 'cancel' | 'complete') =>
    http.post(`${API}/meetings/:meetingId/${action}`, ({ request, params }) => {
      const found = viewerOf(request);
      const meeting = found.viewer.meetings.get(String(params.meetingId));
      if (!meeting) return notFound();
      // Worked out afresh from the stored meeting, because the flags a client was sent go out of
      // date by themselves when the meeting begins.
      const flags = flagsOf(meeting);
      if (action === 'confirm') {
        if (!flags.can_confirm) return notAllowed('Only the member who received a proposal can confirm it.');
        meeting.status = 'confirmed';
      } else if (action === 'cancel') {
        if (!flags.can_cancel) return notAllowed('This meeting can no longer be cancelled.');
        meeting.status = 'cancelled';
      } else {
        if (!flags.can_complete) return notAllowed('A meeting can be marked completed once its time has come.');
        meeting.status = 'completed';
      }
      // Built after the change, so the flags in the reply describe the new status: after a cancel,
      // all four are false.
      return ok(meetingJson(found.record, meeting, originOf(request)));
    });

  return [
    http.get(`${API}/meetings`, ({ request }) => {
      const found = viewerOf(request);
      const url = new URL(request.url);
      const scope = url.searchParams.get('scope');
      // Without a scope, past and upcoming meetings are listed together, earliest first.
      if (scope !== null && scope !== 'upcoming' && scope !== 'past')
        return invalid('scope', 'The scope is "upcoming" or "past".');
      const connectionId = url.searchParams.get('connection_id');
      const now = Date.now();
      // Comparing the two booleans serves both scopes: for 'past' the right side is false, which
      // keeps the meetings that isUpcoming turns down. One now is used for the whole list, so no
      // meeting is judged at a different moment from the others.
      const chosen = [...found.viewer.meetings.values()].filter(
        (m) =>
          (connectionId === null || m.connectionId === connectionId) &&
          (scope === null || isUpcoming(m, now) === (scope === 'upcoming')),
      );
      // Upcoming soonest first; past most recent first.
      chosen.sort((a, b) =>
        scope === 'past'
          ? Date.parse(b.scheduledAt) - Date.parse(a.scheduledAt)
          : Date.parse(a.scheduledAt) - Date.parse(b.scheduledAt),
      );
      const { items, pagination } = page(chosen, { perPage: perPageOf(url, 20, 50) });
      return ok(
        items.map((m) => meetingJson(found.record, m, originOf(request))),
        { meta: { pagination } },
      );
    }),
    http.post(`${API}/connections/:connectionId/meetings`, async ({ request, params }) => {
      const found = viewerOf(request);
      const connectionId = String(params.connectionId);
      // The relationship records seed the connections the interests alone do not reach.
      relationshipViewer(found.record);
      const connection = connectionOf(world, found.record, connectionId);
      if (!connection || found.record.blocked.has(connection.profileId))
        return fail(404, 'NOT_FOUND', 'This connection could not be found.');
      if (connection.status !== 'active')
        return fail(409, 'CONNECTION_CLOSED', 'This connection is closed, so new meetings can no longer be proposed.');
      // The gate comes before the body is read, so a gated member gets the 402 whatever details
      // were sent.
      if (world.switches.meetings.planGate) {
        return fail(402, 'ENTITLEMENT_REQUIRED', 'Planning meetings is part of a paid plan.', { feature: 'meetings' });
      }
      const body = await bodyOf(request);
      const type = body.type;
      if (typeof type !== 'string' || !MEETING_TYPES.includes(type as FakeMeetingType))
        return invalid('type', 'Choose the kind of meeting.');
      // Missing, non-text and unreadable dates all end as NaN and share one refusal. The timezone
      // field plays no part in reading the date, so the text should carry its own offset; without
      // one, Date.parse takes a date with a time as local to the runtime.
      const when = typeof body.scheduled_at === 'string' ? Date.parse(body.scheduled_at) : NaN;
      if (Number.isNaN(when)) return invalid('scheduled_at', 'Choose a date and a time.');
      // One now bounds both ends and stamps createdAt. A time equal to now is refused as past,
      // while one exactly 180 days ahead (180 × 86,400,000 = 15,552,000,000 ms) is still accepted.
      const now = Date.now();
      if (when <= now)
        return fail(422, 'MEETING_TIME_IN_PAST', 'That time has already passed. Please choose a later time.');
      if (when > now + MAX_DAYS * DAY)
        return invalid('scheduled_at', `Please choose a time within the next ${MAX_DAYS} days.`);
      // Each of these may be left out or null. The length is taken before trimming, so a title of
      // 158 letters and 3 spaces counts as 161 and is refused, though its trimmed text would fit.
      for (const [key, max] of [
        ['title', 160],
        ['location_text', 255],
        ['notes', 1000],
      ] as const) {
        const value = body[key];
        if (value !== undefined && value !== null && typeof value !== 'string')
          return invalid(key, 'Give this as text.');
        if (typeof value === 'string' && value.length > max) return invalid(key, `Keep this to ${max} characters.`);
      }
      const place = textField(body.location_text);
      // A call or video meeting needs no place, and every other type does. A place of spaces only
      // counts as missing, since textField has made it null.
      if (type !== 'call' && type !== 'video' && place === null)
        return invalid('location_text', 'Add where you would like to meet.');
      if (typeof body.timezone !== 'string' || body.timezone.trim() === '')
        return invalid('timezone', 'Give the time zone.');
      // Starting as 'proposed' by 'me' means the member can cancel the meeting but not confirm it;
      // the other side's answer comes through meetingsControl. includes_family counts only when it
      // is exactly true, but a 'family' meeting sets includesFamily in any case.
      const meeting: FakeMeeting = {
        id: nextMeetingId(found.viewer),
        connectionId,
        profileId: connection.profileId,
        type: type as FakeMeetingType,
        status: 'proposed',
        scheduledAt: new Date(when).toISOString(),
        timezone: body.timezone,
        proposedBy: 'me',
        includesFamily: body.includes_family === true || type === 'family',
        isFamilyIntroduction: type === 'family',
        title: textField(body.title),
        place,
        notes: textField(body.notes),
        myFeedback: null,
        createdAt: new Date(now).toISOString(),
      };
      found.viewer.meetings.set(meeting.id, meeting);
      return ok(meetingJson(found.record, meeting, originOf(request)), { status: 201 });
    }),
    http.get(`${API}/meetings/:meetingId`, ({ request, params }) => {
      const found = viewerOf(request);
      const meeting = found.viewer.meetings.get(String(params.meetingId));
      return meeting ? ok(meetingJson(found.record, meeting, originOf(request))) : notFound();
    }),
    act('confirm'),
    act('cancel'),
    act('complete'),
    http.post(`${API}/meetings/:meetingId/feedback`, async ({ request, params }) => {
      const found = viewerOf(request);
      const meeting = found.viewer.meetings.get(String(params.meetingId));
      if (!meeting) return notFound();
      // The flag needs myFeedback to be null, so a second post gets the 409 and the first answer
      // stays as it was.
      if (!flagsOf(meeting).can_give_feedback)
        return notAllowed('Feedback opens once the meeting is completed, and is given once.');
      const body = await bodyOf(request);
      const outcomes = ['very_positive', 'need_another_meeting', 'undecided', 'not_aligned'];
      if (typeof body.outcome !== 'string' || !outcomes.includes(body.outcome))
        return invalid('outcome', 'Choose how you feel about moving forward.');
      // The rating, felt_safe and the notes may each be left out, and are then stored as null.
      // Sending null itself is refused: Number.isInteger(null) is false, as it is for 4.5 or "4".
      const rating = body.comfort_rating;
      if (rating !== undefined && (!Number.isInteger(rating) || (rating as number) < 1 || (rating as number) > 5))
        return invalid('comfort_rating', 'Rate from 1 to 5.');
      if (body.felt_safe !== undefined && typeof body.felt_safe !== 'boolean')
        return invalid('felt_safe', 'Answer yes or no.');
      const notes = body.private_notes;
      if (notes !== undefined && (typeof notes !== 'string' || notes.length > 2000))
        return invalid('private_notes', 'Keep your notes to 2000 characters.');
      // Stored only after every field has passed, so a refused request leaves the meeting open to
      // feedback.
      meeting.myFeedback = {
        outcome: body.outcome,
        comfortRating: (rating as number | undefined) ?? null,
        feltSafe: (body.felt_safe as boolean | undefined) ?? null,
        privateNotes: (notes as string | undefined) ?? null,
      };
      // The test is for false itself, because null means the question was not answered. In that
      // case, or when the answer is true, the reply has no safety key at all.
      const safety =
        meeting.myFeedback.feltSafe === false
          ? {
              message: 'We are sorry the meeting did not feel safe. You are in control of what happens next.',
              steps: [
                'If you are in danger now, call 112.',
                'Stop contact at any time; you can block this member from the menu.',
                'Report what happened so our safety team can review it within 24 hours.',
                'Talk it over with someone you trust in your family.',
              ],
            }
          : null;
      return ok({ feedback: feedbackJson(meeting.myFeedback), ...(safety ? { safety } : {}) }, { status: 201 });
    }),
  ];
}

/**
 * POST /__fake/meetings: {"planGate"} refuses proposals with a plan gate; {"token", "partner":
 * "propose_meeting", "connectionId", "type"?, "days"?} has the other member propose to the member
 * the token names; {"token", "partner": "confirm_meeting", "meetingId"} has them confirm the member's proposal.
 */
export function meetingsControl(
  world: World,
  body: Record<string, unknown>,
): { problem: string } | { state: Record<string, unknown> } {
  const sw = world.switches.meetings;
  if (body.planGate !== undefined) {
    if (typeof body.planGate !== 'boolean') return { problem: 'Give "planGate" as true or false.' };
    sw.planGate = body.planGate;
  }
  // Without a partner action the call ends here and reports the gate, so a body with neither key
  // just reads the setting. With both keys, the gate has already been set when the action runs,
  // and stays set if the action is then refused.
  if (body.partner === undefined) return { state: { planGate: sw.planGate } };
  const member = memberByToken(world, body.token);
  if (!member) return { problem: 'Give the member\u2019s "token" for a partner action.' };
  const viewer = meetingsViewerOf(world, member);
  if (body.partner === 'confirm_meeting') {
    const meeting = viewer.meetings.get(String(body.meetingId ?? ''));
    // Only a proposal the member made can be confirmed from the other side, whereas can_confirm
    // asks for one made by 'them'.
    if (!meeting || meeting.proposedBy !== 'me' || meeting.status !== 'proposed')
      return { problem: 'Name a proposal of the member\u2019s, still waiting, as "meetingId".' };
    meeting.status = 'confirmed';
    return { state: { meetingId: meeting.id, status: meeting.status } };
  }
  if (body.partner === 'propose_meeting') {
    const connectionId = typeof body.connectionId === 'string' ? body.connectionId : '';
    // The shape is checked first because the profile id is cut from this text below: "cn-p-2"
    // gives "p-2".
    if (!/^cn-p-\d+$/.test(connectionId)) return { problem: 'Give the connection as "connectionId", e.g. "cn-p-2".' };
    // An unknown or missing type falls back to 'in_person' rather than being refused.
    const type = (MEETING_TYPES as readonly unknown[]).includes(body.type)
      ? (body.type as FakeMeetingType)
      : 'in_person';
    // Fractions work too: 0.5 puts the meeting twelve hours from now. A value that is not a number
    // counts as 5.
    const days = typeof body.days === 'number' ? body.days : 5;
    // proposedBy 'them' is what lets the member confirm this meeting through the confirm route, as
    // long as it has not begun.
    const meeting: FakeMeeting = {
      id: nextMeetingId(viewer),
      connectionId,
      profileId: connectionId.replace(/^cn-/, ''),
      type,
      status: 'proposed',
      scheduledAt: new Date(Date.now() + days * DAY).toISOString(),
      timezone: 'Asia/Kolkata',
      proposedBy: 'them',
      includesFamily: type === 'family',
      isFamilyIntroduction: type === 'family',
      title: null,
      place: type === 'call' || type === 'video' ? null : 'Chai Point, MG Road',
      notes: null,
      myFeedback: null,
      createdAt: new Date().toISOString(),
    };
    viewer.meetings.set(meeting.id, meeting);
    return { state: { meetingId: meeting.id, status: meeting.status } };
  }
  return { problem: 'The partner action is "propose_meeting" or "confirm_meeting".' };
}
