/*
 * Answers the pause, resume and account deletion endpoints from in-memory state, as msw handlers.
 * Each handler resolves the member first, then reads that member's settings state, which holds the
 * pause and deletion records, while the status sits on the member. A pending deletion blocks
 * pausing, resuming and a second deletion request until it is cancelled. Input is checked before
 * anything is written, and a deletion request spends its proof last.
 */
import { http } from 'msw';

import { API, bodyOf, fail, ok, requireMember } from '../envelope';
import type { FakeMember } from '../members';
import { settingsStateOf, type FakeDeletion } from '../settings/world';
import type { World } from '../world';
import { spendDeletionProof } from '../auth/handlers';
import { meJson } from '../auth/session';

/**
 * Sets both the scheduled date of a new request and the grace_days clients are told, so the two
 * agree.
 */
export const DELETION_GRACE_DAYS = 30;
const DAY_MS = 86_400_000;

/** The codes of a named option list of the world's options. */
function codesOf(world: World, list: string): string[] {
  // A missing list gives no codes, so a reason that is sent is then refused, while leaving it out
  // still passes.
  const listed = world.metaOptions[list];
  return Array.isArray(listed) ? listed.map((o) => String((o as { code?: unknown }).code)) : [];
}

function pauseDurations(world: World): number[] {
  const listed = world.metaOptions.pause_durations_days;
  // Converted to numbers because includes compares strictly: a listed "7" has to match a sent 7.
  return Array.isArray(listed) ? listed.map(Number) : [];
}

const deletionPending = () =>
  fail(
    409,
    'DELETION_PENDING',
    'Your account is scheduled for deletion. Cancel the deletion request before changing your profile.',
  );

/**
 * The member's feedback is stored with the request but left out of this reply.
 */
function deletionJson(deletion: FakeDeletion): Record<string, unknown> {
  return {
    reason_code: deletion.reasonCode,
    requested_at: deletion.requestedAt,
    scheduled_for: deletion.scheduledFor,
    can_cancel: true,
  };
}

/**
 * Pausing and resuming the profile, and deleting the account within a grace period. The status
 * lives on the member alone, under both of its names on the wire.
 */
export function accountHandlers(world: World) {
  const changeStatus = (member: FakeMember, status: string) => {
    member.accountStatus = status;
  };
  return [
    // Only the keys given: {} pauses until resumed, for no reason told.
    http.post(`${API}/me/pause`, async ({ request }) => {
      const member = requireMember(world, request);
      const mine = settingsStateOf(world, member.publicId);
      // Checked before the status, so a paused member with a pending deletion hears about the
      // deletion, not about the pause.
      if (mine.deletion) return deletionPending();
      // Pausing twice is refused here, which keeps the first pause's times intact.
      if (member.accountStatus !== 'active')
        return fail(409, 'PAUSE_NOT_ALLOWED', 'Only an active profile can be paused.');
      const body = await bodyOf(request);
      const reason = body.reason;
      // Only an absent reason is skipped; an explicit null is not a string and gets the 422.
      if (reason !== undefined && (typeof reason !== 'string' || !codesOf(world, 'pause_reasons').includes(reason))) {
        return fail(422, 'VALIDATION_ERROR', 'Please choose one of the reasons.', {
          reason: ['Please choose one of the reasons.'],
        });
      }
      const days = body.duration_days;
      if (days !== undefined && (typeof days !== 'number' || !pauseDurations(world).includes(days))) {
        return fail(422, 'VALIDATION_ERROR', 'Please choose one of the lengths offered.', {
          duration_days: ['Please choose one of the lengths offered.'],
        });
      }
      // One clock reading serves both times, so they lie exactly the chosen days apart: 7 days is
      // 604,800,000 ms.
      const now = Date.now();
      mine.pause = {
        reason: (reason as string | undefined) ?? null,
        pausedAt: new Date(now).toISOString(),
        resumesAt: typeof days === 'number' ? new Date(now + days * DAY_MS).toISOString() : null,
      };
      changeStatus(member, 'paused');
      return ok(meJson(world, member));
    }),

    http.post(`${API}/me/resume`, ({ request }) => {
      const member = requireMember(world, request);
      const mine = settingsStateOf(world, member.publicId);
      if (mine.deletion) return deletionPending();
      if (member.accountStatus !== 'paused') return fail(409, 'NOT_PAUSED', 'Your profile is not paused.');
      // The pause record and the status change together; the status alone decides whether a resume
      // is allowed.
      mine.pause = null;
      changeStatus(member, 'active');
      return ok(meJson(world, member));
    }),

    http.get(`${API}/account/deletion`, ({ request }) => {
      const member = requireMember(world, request);
      const deletion = settingsStateOf(world, member.publicId).deletion;
      return ok({
        pending: deletion !== null,
        request: deletion ? deletionJson(deletion) : null,
        grace_days: DELETION_GRACE_DAYS,
        reason_codes: codesOf(world, 'deletion_reasons'),
      });
    }),

    http.post(`${API}/account/deletion`, async ({ request }) => {
      const member = requireMember(world, request);
      const mine = settingsStateOf(world, member.publicId);
      // A repeated request is refused before its body is read, so it cannot move the date already
      // scheduled.
      if (mine.deletion) return deletionPending();
      const body = await bodyOf(request);
      const reason = body.reason_code;
      if (
        reason !== undefined &&
        (typeof reason !== 'string' || !codesOf(world, 'deletion_reasons').includes(reason))
      ) {
        return fail(422, 'VALIDATION_ERROR', 'Please choose one of the reasons.', {
          reason_code: ['Please choose one of the reasons.'],
        });
      }
      const feedback = body.feedback;
      // Exactly 2,000 passes; length counts UTF-16 units, so many emoji count as two.
      if (feedback !== undefined && (typeof feedback !== 'string' || feedback.length > 2000)) {
        return fail(422, 'VALIDATION_ERROR', 'Please keep your note under 2,000 characters.', {
          feedback: ['Please keep your note under 2,000 characters.'],
        });
      }
      // Has to stay after the other checks: it uses up the code or token, and a mistake in the
      // form should not cost the member their proof.
      const refusal = spendDeletionProof(world, body, member.phone);
      if (refusal) return refusal;
      const now = Date.now();
      // The account status is not touched; a pending deletion is this record alone, which is why
      // cancelling only has to clear it.
      mine.deletion = {
        reasonCode: (reason as string | undefined) ?? null,
        feedback: (feedback as string | undefined) ?? null,
        requestedAt: new Date(now).toISOString(),
        scheduledFor: new Date(now + DELETION_GRACE_DAYS * DAY_MS).toISOString(),
      };
      return ok(deletionJson(mine.deletion), { status: 201 });
    }),

    http.delete(`${API}/account/deletion`, ({ request }) => {
      const member = requireMember(world, request);
      const mine = settingsStateOf(world, member.publicId);
      // A second cancel ends here too, since the first one set the record to null.
      if (!mine.deletion) return fail(404, 'NOT_FOUND', 'There is no deletion request to cancel.');
      mine.deletion = null;
      return ok(null);
    }),
  ];
}
