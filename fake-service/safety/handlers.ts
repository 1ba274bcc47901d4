/*
 * Answers the reporting, blocking, safety centre and appeal endpoints as msw handlers over
 * in-memory state. After requireMember, most of them ask mine() for two records of that member:
 * the safety slice and the discovery record. A block is split between the two, with the discovery
 * record's set saying who is blocked and blockedAt saying since when, so a change to one has to
 * reach the other. Reports and appeals pass their checks before anything is stored, so a refused
 * one leaves no entry.
 */
import { http } from 'msw';

import type { ControlAnswer } from '../controls';
import { viewerRecord } from '../discovery/world';
import { API, bodyOf, fail, ok, page, pageNumberOf, perPageOf, requireMember, type Body } from '../envelope';
import type { FakeMember } from '../members';
import {
  DAILY_REPORT_LIMIT,
  REPORT_CONTEXT_TYPES,
  REPORT_REASONS,
  reportsToday,
  safetyStateOf,
  type FakeSanction,
} from './world';
import type { World } from '../world';

/**
 * The keys of details are wire field names, each with its messages. Callers return this at once,
 * so a reply names only the first field that failed.
 */
const invalid = (message: string, details: Record<string, string[]>) => fail(422, 'VALIDATION_ERROR', message, details);

/** One page of a list, 20 a page unless asked (at most 50). */
function pageReply<T>(request: Request, items: readonly T[]) {
  // Callers hand over the whole list already sorted; the cut happens here, so the order given
  // holds across pages.
  const url = new URL(request.url);
  const { items: shown, pagination } = page(items, { perPage: perPageOf(url, 20, 50), page: pageNumberOf(url) });
  return ok(shown, { meta: { pagination } });
}

/** The safety switch: active members first seen after it start with sixty blocked members. */
export function safetyControl(world: World, body: Body): ControlAnswer {
  const many = body.manyBlocks;
  // A missing key or the text "true" is refused, and the switch keeps its value.
  if (typeof many !== 'boolean') return { problem: 'Give "manyBlocks" as true or false.' };
  world.switches.safety.manyBlocks = many;
  return { state: { manyBlocks: many } };
}

/**
 * A stored sanction has no state of its own, so it goes out as active even while under appeal. For
 * a restricted member sn-301 shows can_appeal true with no appeal, and sn-302 shows false with one
 * under review.
 */
function sanctionJson(s: FakeSanction) {
  return {
    id: s.id,
    type: s.type,
    reason_category: s.reasonCategory,
    reason_label: s.reasonLabel,
    starts_at: s.startsAt,
    ends_at: s.endsAt,
    can_appeal: s.canAppeal,
    appeal: s.appeal ? { status: s.appeal.status, submitted_at: s.appeal.submittedAt } : null,
    status: 'active',
  };
}

const GUIDANCE = [
  {
    key: 'money',
    title: 'Never send money',
    body: 'No genuine member asks for money, gifts or bank details, however urgent the story. Report anyone who does.',
  },
  {
    key: 'first_meeting',
    title: 'Meet in a public place',
    body: 'For a first meeting choose a busy café or restaurant, tell a family member where you will be, and arrange your own travel.',
  },
  {
    key: 'stay_on_platform',
    title: 'Keep talking here at first',
    body: 'Stay in Palvomirta’s conversations until you trust someone. Share your phone number and address only when you are ready.',
  },
  {
    key: 'verification',
    title: 'Look for the verified badge',
    body: 'Verified members have shown us a government ID and a selfie. Ask others to verify before you meet.',
  },
  {
    key: 'report',
    title: 'Report what feels wrong',
    body: 'Reports are confidential and reviewed by our trust & safety team. The member is never told who reported them.',
  },
];

/**
 * The number 112 is also written out in the report limit message below, so the two must change
 * together.
 */
const EMERGENCY = {
  notice: 'If you are in immediate danger, call 112, India’s emergency number, before anything else.',
  resources: [
    { label: 'Emergency (police, fire, ambulance)', value: '112' },
    { label: 'Women’s helpline', value: '181' },
    { label: 'Cyber crime helpline', value: '1930' },
    { label: 'Childline', value: '1098' },
  ],
};

/** Reports, blocks, the safety centre and appeals. Blocks live in each viewer's discovery record. */
export function safetyHandlers(world: World) {
  // Read again at each use, so the handlers follow the world if its pool is replaced after they
  // are built.
  const pool = () => world.discovery.pool;
  // Asking for the safety slice can seed it, and seeding an active member with history also adds
  // to the blocked set of the discovery record.
  const mine = (member: FakeMember) => ({
    safety: safetyStateOf(world, member.publicId),
    record: viewerRecord(world, member.publicId, member.accountStatus),
  });

  return [
    http.get(`${API}/reports/reasons`, ({ request }) => {
      requireMember(world, request);
      return ok({ reasons: REPORT_REASONS, context_types: REPORT_CONTEXT_TYPES });
    }),
    http.post(`${API}/reports`, async ({ request }) => {
      const member = requireMember(world, request);
      const { safety, record } = mine(member);
      const body = await bodyOf(request);
      const profileId = body.profile_id;
      if (typeof profileId !== 'string' || !pool().has(profileId))
        return invalid('Please check the report.', { profile_id: ['This member could not be found.'] });
      // A reason_code that is missing or not text matches no entry, so it needs no type check of
      // its own.
      const reason = REPORT_REASONS.find((r) => r.code === body.reason_code);
      if (!reason)
        return invalid('Please choose a reason.', { reason_code: ['Please choose the reason that fits best.'] });
      const details = body.details;
      // Only an absent key means no details; null is refused here.
      if (details !== undefined && typeof details !== 'string')
        return invalid('Please check the details.', { details: ['The details are text.'] });
      if (typeof details === 'string' && details.length > 2000)
        return invalid('Please check the details.', { details: ['Keep the details to 2000 characters.'] });
      if (
        body.context_type !== undefined &&
        (typeof body.context_type !== 'string' || !REPORT_CONTEXT_TYPES.includes(body.context_type))
      ) {
        return invalid('Please check the report.', { context_type: ['This cannot be reported.'] });
      }
      // A context type needs an id beside it. The id is not looked up: any non-empty text passes,
      // and an id without a type is ignored.
      if (body.context_type !== undefined && (typeof body.context_id !== 'string' || body.context_id === '')) {
        return invalid('Please check the report.', { context_id: ['What you are reporting could not be found.'] });
      }
      // Checked after the fields, so a faulty report gets 422 even when the limit is spent. The
      // window rolls over 24 hours: after reports at 09:00, 10:00 and 11:00, the next is accepted
      // from 09:00 the following day.
      if (reportsToday(safety) >= DAILY_REPORT_LIMIT) {
        return fail(
          429,
          'REPORT_LIMIT_REACHED',
          `You have sent ${DAILY_REPORT_LIMIT} reports today. Please try again tomorrow. If you are in danger, call 112.`,
        );
      }
      const now = new Date().toISOString();
      // Added at the front because the list is served newest first as stored. New ids start at
      // rp-1000, clear of the seeded rp-889 to rp-900.
      safety.reports.unshift({
        id: `rp-${safety.nextId++}`,
        profileId,
        reasonCode: reason.code,
        status: 'received',
        submittedAt: now,
      });
      const blocked = body.also_block === true;
      // Someone already blocked keeps their first date, yet the reply still says blocked: true.
      if (blocked && !record.blocked.has(profileId)) {
        record.blocked.add(profileId);
        record.shortlist.delete(profileId);
        safety.blockedAt.set(profileId, now);
      }
      return ok(null, { status: 201, meta: { blocked } });
    }),
    http.get(`${API}/reports`, ({ request }) => {
      const member = requireMember(world, request);
      const reasons = new Map(REPORT_REASONS.map((r) => [r.code, r.label]));
      const reports = mine(member).safety.reports.map((r) => ({
        id: r.id,
        reason_code: r.reasonCode,
        reason_label: reasons.get(r.reasonCode) ?? null,
        status: r.status,
        submitted_at: r.submittedAt,
      }));
      return pageReply(request, reports);
    }),
    http.get(`${API}/blocks`, ({ request }) => {
      const member = requireMember(world, request);
      const { safety, record } = mine(member);
      // A block made through POST /blocks is dated when it is first listed.
      const entries = [...record.blocked].reverse().flatMap((id) => {
        const found = pool().get(id);
        // An id that has left the pool stays in the set but is not listed or counted in the
        // pagination.
        if (!found) return [];
        if (!safety.blockedAt.has(id)) safety.blockedAt.set(id, new Date().toISOString());
        return [{ profile_id: id, display_name: found.firstName, blocked_at: safety.blockedAt.get(id) }];
      });
      // The set runs oldest first, hence the reversal: the default seeds list as p-1160 (3 days
      // ago), p-1172 (6), p-1186 (9).
      return pageReply(request, entries);
    }),
    http.delete(`${API}/blocks/:profileId`, ({ request, params }) => {
      const member = requireMember(world, request);
      const id = String(params.profileId);
      const { safety, record } = mine(member);
      record.blocked.delete(id);
      // If the date stayed behind, a later block through POST /blocks would be listed with the old
      // one. Unblocking someone who is not blocked also succeeds.
      safety.blockedAt.delete(id);
      return ok(null);
    }),
    http.get(`${API}/safety/centre`, ({ request }) => {
      const member = requireMember(world, request);
      const { safety, record } = mine(member);
      // blocked_count skips ids outside the pool, just as the block list does, so both give the
      // same total.
      return ok({
        account_status: member.accountStatus,
        emergency: EMERGENCY,
        summary: {
          blocked_count: [...record.blocked].filter((id) => pool().has(id)).length,
          reports_filed: safety.reports.length,
        },
        active_sanctions: safety.sanctions.map(sanctionJson),
        appeal_instructions:
          safety.sanctions.length > 0
            ? 'Explain in your own words why the decision should change. We reply within three working days.'
            : null,
        guidance: GUIDANCE,
      });
    }),
    http.post(`${API}/sanctions/:sanctionId/appeals`, async ({ request, params }) => {
      const member = requireMember(world, request);
      const sanction = mine(member).safety.sanctions.find((s) => s.id === params.sanctionId);
      if (!sanction) return fail(404, 'NOT_FOUND', 'This decision could not be found.');
      // An appeal already made and a sanction closed to appeal get the same 409, before the
      // statement is read.
      if (sanction.appeal || !sanction.canAppeal) return fail(409, 'APPEAL_NOT_ALLOWED', 'You can appeal once.');
      const statement = (await bodyOf(request)).statement;
      // Anything but text becomes empty and fails the minimum. Trimming comes first, so spaces
      // cannot make up the 20 characters.
      const text = typeof statement === 'string' ? statement.trim() : '';
      if (text.length < 20)
        return invalid('Please check your statement.', { statement: ['Please explain in at least 20 characters.'] });
      if (text.length > 4000)
        return invalid('Please check your statement.', { statement: ['Keep your statement under 4000 characters.'] });
      // This changes the object held in the member's slice, so the safety centre shows the appeal
      // on its next request.
      sanction.appeal = { status: 'under_review', submittedAt: new Date().toISOString() };
      sanction.canAppeal = false;
      return ok({ id: `ap-${sanction.id}`, status: 'under_review' }, { status: 201 });
    }),
  ];
}
