/*
 * Serves both sides of the family co-pilot: members who invite and control helpers, and helpers
 * who act for them. State lives in one slice per user, and a request starts from the caller's own
 * slice through `sideOf`. Accepting a sent invitation joins two slices by putting the same
 * relationship and permissions objects in both, so what the member changes binds the helper at
 * once. Helper routes for one member's data go through `allowed`, which checks the link first and
 * the permission second. Handlers change slices in place, and histories and suggestions put new
 * entries first.
 */
import { http } from 'msw';

import { conciergeProfileOf } from '../concierge/world';
import type { ControlAnswer } from '../controls';
import {
  ACTIVITY_PAGE,
  BLOCKED_INVITEE_PHONE,
  E164,
  PERMISSION_KEYS,
  RELATIONS,
  SEAT_LIMIT,
  assistedJson,
  copilotStateOf,
  invitationJson,
  maskedNumber,
  newInvitationCode,
  receivedJson,
  recordActivity,
  relationshipJson,
  type AssistedRecord,
  type CopilotRelationshipRecord,
  type CopilotState,
  type SentInvitationRecord,
  type SuggestionRecord,
} from './world';
import { viewerRecord } from '../discovery/world';
import { API, fail, ok, unauthenticated } from '../envelope';
import { nextSerial, slicesNamed } from '../memberRecord';
import { memberOf, type FakeMember } from '../members';
import { profileOf, type World } from '../world';

type Json = Record<string, unknown>;

const PER_PAGE = 50;
/**
 * The least length a typed code must have before it is looked up; longer codes pass this check
 * too.
 */
const CODE_LENGTH = 20;
const INVITATION_DAYS = 7;

const profileRequired = () => fail(403, 'PROFILE_REQUIRED', 'Create your own profile to invite co-pilots.');
/**
 * Also the answer for an id the helper never had, so an unknown member and an ended link look the
 * same to the app.
 */
const accessEnded = () => fail(403, 'COPILOT_ACCESS_REVOKED', 'You no longer help this member.');
const denied = () => fail(403, 'COPILOT_PERMISSION_DENIED', 'This member has not shared this with you.');
const invalid = (field: string, message: string) =>
  fail(422, 'VALIDATION_ERROR', 'Please check the details.', { [field]: [message] });

/**
 * A missing body, broken JSON, null or an array all become an empty object. Handlers can then read
 * fields freely and refuse what is missing by their own checks, with no failure while parsing.
 */
async function bodyOf(request: Request): Promise<Json> {
  const body: unknown = await request.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/** A first page of at most 50 (or the page size asked, if smaller), with its pagination; `extra` joins the meta. */
function firstPage(items: readonly Json[], request: Request, extra: Json = {}) {
  // No parameter parses to NaN and falls back to 50, as do 0 and negative sizes; 20 stays 20 and
  // 200 is cut to 50.
  const asked = Number.parseInt(new URL(request.url).searchParams.get('per_page') ?? '', 10);
  const perPage = Number.isInteger(asked) && asked > 0 ? Math.min(asked, PER_PAGE) : PER_PAGE;
  // An empty list still counts as one page, so `last_page` never falls below 1.
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  // For 120 items at 50 a page this says three pages with more to come, though the reply holds the
  // first 50. A page number in the address is not read.
  const pagination = {
    per_page: perPage,
    current_page: 1,
    last_page: lastPage,
    total: items.length,
    has_more: lastPage > 1,
  };
  return ok(items.slice(0, perPage), { meta: { pagination, ...extra } });
}

const COPILOT_FLAGS = ['bigActivity', 'noToken', 'bigRecommendations'] as const;

/** POST /__fake/copilot: "bigActivity" for members first seen after it, "noToken" and "bigRecommendations" at once; any alone. */
export function copilotSwitches(world: World, body: Json): ControlAnswer {
  // Keeps the flags that were sent, so a false counts as given and can turn a switch off.
  const given = COPILOT_FLAGS.filter((flag) => body[flag] !== undefined);
  if (given.length === 0 || given.some((flag) => typeof body[flag] !== 'boolean')) {
    return { problem: `Give ${COPILOT_FLAGS.map((f) => `"${f}"`).join(', ')} as true or false.` };
  }
  const switches = world.switches.copilot;
  // Runs only after each given flag has proved to be true or false, so a refused call changes no
  // switch.
  for (const flag of given) switches[flag] = body[flag] as boolean;
  return { state: { ...switches } };
}

/** Every member's pending invitation sent to that number, wherever it was sent from. */
function invitationsTo(world: World, phone: string): SentInvitationRecord[] {
  // Read once, so that each invitation is measured against the same moment.
  const now = Date.now();
  // Yields the stored invitations themselves, not copies. The decline route depends on this:
  // setting a status on the result changes the inviter's list.
  return slicesNamed<CopilotState>(world, 'copilot').flatMap((state) =>
    state.invitations.filter(
      (i) => i.status === 'pending' && i.inviteePhone === phone && Date.parse(i.expiresAt) > now,
    ),
  );
}

/** Whether a co-pilot's link to the member still holds: a removed co-pilot's access has ended. */
const linkHolds = (a: AssistedRecord) => a.link === undefined || a.link.relationship.status === 'active';

/**
 * A pending invitation holds a seat as an active co-pilot does, so accepting one moves it from the
 * second count to the first and the total stays the same. Revoked, left and declined ones free
 * their seat.
 */
const seatsUsed = (state: CopilotState) =>
  state.relationships.filter((r) => r.status === 'active').length +
  state.invitations.filter((i) => i.status === 'pending').length;

/**
 * One completed section is enough; the profile need not be finished.
 */
const hasOwnProfile = (world: World, member: FakeMember) =>
  Object.values(profileOf(world, member).sections).some((section) => section.status === 'completed');

/** The family co-pilot of both sides, and POST /__fake/copilot. */
export function copilotHandlers(world: World) {
  /** The signed-in user's slice, or the reply that refuses them. */
  const sideOf = (request: Request, memberSide: boolean): CopilotState | Response => {
    // Callers must test for a Response before using the result. `memberSide` is true on routes
    // where the user manages their own co-pilots, which need a profile, and false where they help
    // others, so a relative without a profile can still take part.
    const member = memberOf(world, request);
    if (!member) return unauthenticated();
    if (memberSide && !hasOwnProfile(world, member)) return profileRequired();
    return copilotStateOf(world, member.publicId);
  };

  const suggestionJson = (s: SuggestionRecord, origin: string): Json => {
    // The stored suggestion holds just a profile id, and the profile is built at reading time. A
    // null id or one missing from the pool gives a null profile and marks it unavailable, whatever
    // `available` says.
    const pool = s.profileId === null ? undefined : world.discovery.pool.get(s.profileId);
    const profile = pool === undefined ? null : { ...conciergeProfileOf(pool, origin), is_available: s.available };
    return {
      id: s.id,
      status: s.status,
      note: s.note,
      suggested_by: { name: s.byName, relation: s.byRelation },
      profile_available: s.available && profile !== null,
      profile,
      created_at: s.createdAt,
    };
  };

  const assistedOf = (state: CopilotState, id: unknown): AssistedRecord | undefined =>
    state.assisted.find((a) => a.relationshipId === id && linkHolds(a));

  /** The assisted member, when the co-pilot still helps them and holds that permission. */
  const allowed = (request: Request, id: unknown, permission: string): AssistedRecord | Response => {
    // Nothing is cached between requests, so a permission switched off or a link ended takes
    // effect on the helper's next call.
    const state = sideOf(request, false);
    if (state instanceof Response) return state;
    const assisted = assistedOf(state, id);
    if (!assisted) return accessEnded();
    // Only an explicit true grants access; a key that is absent counts as refused.
    return assisted.permissions[permission] === true ? assisted : denied();
  };

  /** The link a code makes: a relationship on the inviter's side, the member on the user's side, sharing one set of switches. */
  const acceptSent = (sent: SentInvitationRecord, user: FakeMember, state: CopilotState): AssistedRecord => {
    // Closes the invitation first, since both the code lookup and the received list take pending
    // ones alone. The same code therefore cannot make a second link.
    sent.status = 'accepted';
    // The inviter's slice, not the caller's: `state` belongs to the user who is accepting, and
    // both sides are written below.
    const owner = copilotStateOf(world, sent.inviterId);
    // The invitation lists the granted keys, while the relationship holds a true or false for each
    // known key, so the member sees the refused ones too and can switch them on later.
    const relationship: CopilotRelationshipRecord = {
      id: `cr-${nextSerial(world, 'copilotLink', 100)}`,
      relation: sent.relation,
      status: 'active',
      name: user.displayName ?? sent.inviteeName,
      numberMasked: sent.numberMasked,
      permissions: Object.fromEntries(PERMISSION_KEYS.map((key) => [key, sent.permissions.includes(key)])),
      createdAt: new Date().toISOString(),
    };
    owner.relationships.push(relationship);
    // Put at the front because the history is read newest first, by position.
    owner.activity.unshift({
      id: `act-${relationship.id}`,
      action: 'invitation.accepted',
      actor: 'copilot',
      copilot_name: relationship.name,
      relation: relationship.relation,
      created_at: relationship.createdAt,
    });
    // `permissions` is the same object as the relationship's, not a copy. The permissions route
    // writes into it key by key, and that is how a change reaches the helper; replacing the object
    // on either side would break the tie.
    const assisted: AssistedRecord = {
      relationshipId: relationship.id,
      relation: sent.relation,
      displayName: sent.inviterName,
      permissions: relationship.permissions,
      since: relationship.createdAt,
      suggestions: [],
      notes: [],
      link: { ownerId: sent.inviterId, relationship },
    };
    state.assisted.unshift(assisted);
    return assisted;
  };

  /** What a co-pilot looked at is written to the history of the member who linked here. */
  const viewed = (assisted: AssistedRecord, request: Request, action: string) => {
    // A member joined through a seeded code has no `link` and no slice of a real owner to write
    // to, so nothing is recorded.
    if (!assisted.link) return;
    const owner = copilotStateOf(world, assisted.link.ownerId);
    // The serial makes each view its own entry, so looking twice leaves two lines in the history.
    owner.activity.unshift({
      id: `act-v-${nextSerial(world, 'copilotActivity')}`,
      action,
      actor: 'copilot',
      copilot_name: memberOf(world, request)?.displayName ?? assisted.link.relationship.name,
      relation: assisted.relation,
      created_at: new Date().toISOString(),
    });
  };

  return [
    // The member's own co-pilots.
    http.get(`${API}/copilot/relationships`, ({ request }) => {
      const state = sideOf(request, true);
      if (state instanceof Response) return state;
      // Ended relationships stay in this list with their status; they are not filtered out.
      return firstPage(state.relationships.map(relationshipJson), request);
    }),
    http.patch(`${API}/copilot/relationships/:id/permissions`, async ({ request, params }) => {
      const state = sideOf(request, true);
      if (state instanceof Response) return state;
      // A relationship that was revoked or left cannot be edited, and is answered like one that
      // never existed.
      const relationship = state.relationships.find((r) => r.id === params.id && r.status === 'active');
      if (!relationship) return fail(404, 'NOT_FOUND', 'This co-pilot no longer has access.');
      const { permissions } = await bodyOf(request);
      if (!permissions || typeof permissions !== 'object' || Array.isArray(permissions))
        return invalid('permissions', 'Send the permissions to change.');
      const entries = Object.entries(permissions as Json);
      // The whole set is checked before any key is written, so one unknown key or wrong value
      // leaves the permissions as they were.
      if (
        entries.some(
          ([key, value]) => !(PERMISSION_KEYS as readonly string[]).includes(key) || typeof value !== 'boolean',
        )
      ) {
        return invalid('permissions', 'Each permission is a known key with true or false.');
      }
      // Writes into the existing object because the helper's record points at the same one. Keys
      // not sent keep their value.
      for (const [key, value] of entries) relationship.permissions[key] = value as boolean;
      recordActivity(state, 'permissions.updated');
      return ok(relationshipJson(relationship));
    }),
    http.delete(`${API}/copilot/relationships/:id`, ({ request, params }) => {
      const state = sideOf(request, true);
      if (state instanceof Response) return state;
      const relationship = state.relationships.find((r) => r.id === params.id && r.status === 'active');
      if (!relationship) return fail(404, 'NOT_FOUND', 'This co-pilot no longer has access.');
      // The record is kept and only its status changes. That is enough to free the seat and to
      // make `linkHolds` false on the helper's side.
      relationship.status = 'revoked';
      recordActivity(state, 'relationship.revoked');
      return ok(relationshipJson(relationship));
    }),

    // Invitations: the literal segments before the ids.
    http.get(`${API}/copilot/invitations/received`, ({ request }) => {
      const state = sideOf(request, false);
      if (state instanceof Response) return state;
      // The code is left out on purpose of this shape: the app gets an id, which serves to
      // decline, while accepting still needs the code itself.
      const fromMembers = invitationsTo(world, memberOf(world, request)!.phone).map((i) => ({
        id: i.id,
        relation: i.relation,
        invited_by: i.inviterName,
        permissions: [...i.permissions],
        expires_at: i.expiresAt,
      }));
      // Two sources make one list: invitations that other members of this world sent to the user's
      // number, then those seeded in the user's own slice.
      return firstPage([...fromMembers, ...state.received.map(receivedJson)], request);
    }),
    http.post(`${API}/copilot/invitations/accept`, async ({ request }) => {
      const state = sideOf(request, false);
      if (state instanceof Response) return state;
      const { token } = await bodyOf(request);
      // Spaces around a pasted code are dropped before its length is measured and before it is
      // compared.
      const code = typeof token === 'string' ? token.trim() : '';
      if (code.length < CODE_LENGTH) return invalid('token', 'Enter the full invitation code.');
      const user = memberOf(world, request)!;
      // The inviter is not known from the code, so the invitations in each existing slice are
      // searched. Expired ones are passed over here, and end in the general "not valid" reply
      // below.
      const sent = slicesNamed<CopilotState>(world, 'copilot')
        .flatMap((s) => s.invitations)
        .find((i) => i.token === code && i.status === 'pending' && Date.parse(i.expiresAt) > Date.now());
      if (sent) {
        // Holding the code is not enough; the signed-in number must be the one invited. The
        // invitation stays pending after this refusal, so the right person can still use it.
        if (sent.inviteePhone !== user.phone)
          return invalid(
            'token',
            'This invitation was sent to another mobile number. Sign in with that number to accept it.',
          );
        return ok(assistedJson(acceptSent(sent, user, state)));
      }
      // Reached when no open sent invitation has this code; the seeded ones are kept in the user's
      // own slice.
      const invitation = state.received.find((r) => r.code === code);
      if (!invitation) return invalid('token', 'This invitation code is not valid or has expired.');
      // Taken off the list at once, so a seeded code works a single time.
      state.received = state.received.filter((r) => r !== invitation);
      // The permissions are copied so the new record does not share them with the invitation. No
      // `link` is set, which means the access holds until the helper leaves and no views are
      // recorded.
      const assisted: AssistedRecord = {
        ...invitation.member,
        permissions: { ...invitation.member.permissions },
        since: new Date().toISOString(),
        suggestions: [],
        notes: [],
      };
      // Replaces an earlier record of the same relationship, so accepting again cannot list the
      // member twice.
      state.assisted = [assisted, ...state.assisted.filter((a) => a.relationshipId !== assisted.relationshipId)];
      return ok(assistedJson(assisted));
    }),
    http.post(`${API}/copilot/invitations/decline`, async ({ request }) => {
      const state = sideOf(request, false);
      if (state instanceof Response) return state;
      const { invitation_id: id } = await bodyOf(request);
      // Searched by the user's own number, so nobody can decline an invitation that was sent to
      // someone else.
      const sent = invitationsTo(world, memberOf(world, request)!.phone).find((i) => i.id === id);
      if (sent) {
        // The object belongs to the inviter's slice, so this also gives them back the seat it
        // held.
        sent.status = 'declined';
        return ok(null);
      }
      if (!state.received.some((r) => r.id === id)) return fail(404, 'NOT_FOUND', 'This invitation is no longer open.');
      state.received = state.received.filter((r) => r.id !== id);
      return ok(null);
    }),
    http.get(`${API}/copilot/invitations`, ({ request }) => {
      const state = sideOf(request, true);
      if (state instanceof Response) return state;
      // The arrow hands over the invitation alone. Given to `map` directly, `invitationJson` would
      // receive the index as its second argument, the place where the create route passes its
      // token switch.
      return firstPage(
        state.invitations.map((i) => invitationJson(i)),
        request,
        {
          seats: { limit: SEAT_LIMIT, used: seatsUsed(state) },
          available_permissions: [...PERMISSION_KEYS],
          available_relations: [...RELATIONS],
        },
      );
    }),
    http.post(`${API}/copilot/invitations`, async ({ request }) => {
      const state = sideOf(request, true);
      if (state instanceof Response) return state;
      const member = memberOf(world, request)!;
      const body = await bodyOf(request);
      // A value of the wrong type becomes an empty string here and then fails the same check as a
      // missing one.
      const name = typeof body.invitee_name === 'string' ? body.invitee_name.trim() : '';
      const phone = typeof body.invitee_phone === 'string' ? body.invitee_phone : '';
      // No list of permissions means none are granted: an empty list passes the check below, and
      // the invitation can still be sent.
      const asked = Array.isArray(body.permissions) ? body.permissions : [];
      if (name.length < 2) return invalid('invitee_name', 'Enter their name.');
      if (!E164.test(phone))
        return invalid('invitee_phone', 'Enter the mobile number with its country code, such as +91 98765 43210.');
      if (!(RELATIONS as readonly string[]).includes(String(body.relation)))
        return invalid('relation', 'Choose how they are related to you.');
      if (!asked.every((key) => (PERMISSION_KEYS as readonly unknown[]).includes(key)))
        return invalid('permissions', 'Each permission is one the plan offers.');
      // These refusals follow the field checks, so their special codes are given only for
      // well-formed details. The seat limit comes last: a full plan still hears about a wrong
      // number first.
      if (phone === member.phone)
        return fail(422, 'COPILOT_CANNOT_INVITE_SELF', 'You cannot invite your own mobile number.');
      if (phone === BLOCKED_INVITEE_PHONE)
        return fail(422, 'COPILOT_INVITEE_BLOCKED', 'This number cannot be invited as your co-pilot.');
      // Compared with "at least", before the new invitation is added, so the last free seat can be
      // filled but not exceeded.
      if (seatsUsed(state) >= SEAT_LIMIT)
        return fail(402, 'ENTITLEMENT_LIMIT_REACHED', 'Every co-pilot seat of your plan is in use.');
      // Keeps the full number for matching at acceptance beside the masked one for display. The
      // inviter's id and name are stored too, because the accepting side starts from this record
      // alone.
      const invitation: SentInvitationRecord = {
        id: `ci-${nextSerial(world, 'copilotInvitation', 100)}`,
        inviteeName: name,
        relation: String(body.relation),
        status: 'pending',
        numberMasked: maskedNumber(phone),
        expiresAt: new Date(Date.now() + INVITATION_DAYS * 86_400_000).toISOString(),
        token: newInvitationCode(),
        inviteePhone: phone,
        permissions: asked.map(String),
        inviterId: member.publicId,
        inviterName: member.displayName ?? 'A member',
      };
      state.invitations.push(invitation);
      recordActivity(state, 'invitation.created');
      // With "noToken" on, the invitation is stored with its code as usual and only the second
      // argument changes, so the code still works for whoever has it.
      const reply = invitationJson(invitation, !world.switches.copilot.noToken);
      return ok(reply, { status: 201 });
    }),
    http.delete(`${API}/copilot/invitations/:id`, ({ request, params }) => {
      const state = sideOf(request, true);
      if (state instanceof Response) return state;
      // An accepted invitation is no longer pending and cannot be withdrawn here; that access ends
      // through the relationship's own route.
      const invitation = state.invitations.find((i) => i.id === params.id && i.status === 'pending');
      if (!invitation) return fail(404, 'NOT_FOUND', 'This invitation is no longer open.');
      // The status alone closes it: the code lookup, the received list and the seat count each ask
      // for "pending".
      invitation.status = 'revoked';
      recordActivity(state, 'invitation.revoked');
      return ok(null);
    }),

    // Suggestions the member received.
    http.get(`${API}/copilot/suggestions`, ({ request }) => {
      const state = sideOf(request, true);
      if (state instanceof Response) return state;
      // Without the parameter the list is not filtered; a status that no suggestion has gives an
      // empty page, not an error.
      const status = new URL(request.url).searchParams.get('status');
      const origin = new URL(request.url).origin;
      return firstPage(
        state.suggestions.filter((s) => status === null || s.status === status).map((s) => suggestionJson(s, origin)),
        request,
      );
    }),
    http.get(`${API}/copilot/suggestions/:id`, ({ request, params }) => {
      const state = sideOf(request, true);
      if (state instanceof Response) return state;
      // Stored ids are compared as text because route parameters arrive as strings.
      const suggestion = state.suggestions.find((s) => String(s.id) === params.id);
      if (!suggestion) return fail(404, 'NOT_FOUND', 'This suggestion is not available.');
      return ok(suggestionJson(suggestion, new URL(request.url).origin));
    }),
    http.post(`${API}/copilot/suggestions/:id/respond`, async ({ request, params }) => {
      const state = sideOf(request, true);
      if (state instanceof Response) return state;
      const suggestion = state.suggestions.find((s) => String(s.id) === params.id);
      if (!suggestion) return fail(404, 'NOT_FOUND', 'This suggestion is not available.');
      const { action } = await bodyOf(request);
      if (action !== 'shortlist' && action !== 'dismiss') return invalid('action', 'Answer with shortlist or dismiss.');
      // Asked before availability, so a suggestion that was already answered says so even if its
      // profile has gone since.
      if (suggestion.status !== 'pending')
        return fail(409, 'COPILOT_SUGGESTION_ALREADY_RESPONDED', 'You have already answered this suggestion.');
      // Only shortlisting needs the profile; one that is no longer available can still be
      // dismissed.
      if (action === 'shortlist' && !suggestion.available)
        return fail(422, 'PROFILE_UNAVAILABLE', 'This profile is no longer available.');
      suggestion.status = action === 'shortlist' ? 'shortlisted' : 'dismissed';
      // The suggested profile joins the member's own shortlist, as shortlisting it anywhere would.
      const member = memberOf(world, request);
      if (action === 'shortlist' && member && suggestion.profileId !== null) {
        const shortlist = viewerRecord(world, member.publicId, member.accountStatus).shortlist;
        // A profile already on the shortlist keeps its note and its saved time; setting it again
        // would wipe both.
        if (!shortlist.has(suggestion.profileId))
          shortlist.set(suggestion.profileId, { note: null, savedAt: new Date().toISOString() });
      }
      return ok(suggestionJson(suggestion, new URL(request.url).origin));
    }),

    // The access history, newest first, by cursor.
    http.get(`${API}/copilot/activity`, ({ request }) => {
      const state = sideOf(request, true);
      if (state instanceof Response) return state;
      const cursor = new URL(request.url).searchParams.get('cursor');
      // The cursor is a position in the list: "after-20" starts at index 20, and a bare "20" is
      // read the same way. Anything that does not start with a number becomes NaN and is refused
      // below.
      const start = cursor === null ? 0 : Number.parseInt(cursor.replace(/^after-/, ''), 10);
      if (!Number.isInteger(start) || start < 0) return invalid('cursor', 'This cursor is not valid.');
      const end = start + ACTIVITY_PAGE;
      // Strictly less, so a page that ends exactly on the last entry reports no more and gives no
      // cursor.
      const more = end < state.activity.length;
      return ok(state.activity.slice(start, end), {
        meta: { pagination: { per_page: ACTIVITY_PAGE, has_more: more, next_cursor: more ? `after-${end}` : null } },
      });
    }),

    // The members the user helps.
    http.get(`${API}/copilot/members`, ({ request }) => {
      const state = sideOf(request, false);
      if (state instanceof Response) return state;
      // Links ended by the member stay in the slice but are hidden here, by the same test that
      // refuses them one by one.
      return firstPage(state.assisted.filter(linkHolds).map(assistedJson), request);
    }),
    http.delete(`${API}/copilot/members/:id`, ({ request, params }) => {
      const state = sideOf(request, false);
      if (state instanceof Response) return state;
      const assisted = assistedOf(state, params.id);
      if (!assisted) return accessEnded();
      // Marks the member's side as well, which frees the seat there. The member still sees the
      // relationship, now as "left" and not as "revoked".
      if (assisted.link) assisted.link.relationship.status = 'left';
      state.assisted = state.assisted.filter((a) => a.relationshipId !== params.id);
      return ok(null);
    }),
    http.get(`${API}/copilot/members/:id/profile`, ({ request, params }) => {
      const assisted = allowed(request, params.id, 'view_profile');
      if (assisted instanceof Response) return assisted;
      // Written after the permission check, so a refused attempt leaves no trace in the member's
      // history.
      viewed(assisted, request, 'profile.viewed');
      // The content is the same for each assisted member except for the name.
      return ok({ profile: sharedProfile(assisted.displayName) });
    }),
    http.get(`${API}/copilot/members/:id/recommendations`, ({ request, params }) => {
      const assisted = allowed(request, params.id, 'view_recommendations');
      if (assisted instanceof Response) return assisted;
      const origin = new URL(request.url).origin;
      // A member who linked here is matched with the women of the pool, as the seeded members are.
      const gender = assisted.link ? 'female' : 'male';
      const everyone = [...world.discovery.pool.values()];
      // The big set takes the first 1000 of the pool whatever their gender, to give enough to
      // scroll; the usual answer is the first six of the matching gender. A smaller pool simply
      // gives fewer.
      const picks = world.switches.copilot.bigRecommendations
        ? everyone.slice(0, 1000)
        : everyone.filter((m) => m.gender === gender).slice(0, 6);
      viewed(assisted, request, 'recommendations.viewed');
      return ok({ recommendations: picks.map((m) => conciergeProfileOf(m, origin)) });
    }),
    http.get(`${API}/copilot/members/:id/progress`, ({ request, params }) => {
      const assisted = allowed(request, params.id, 'view_progress');
      if (assisted instanceof Response) return assisted;
      // Fixed figures, not counted from anything in the world, and reading them is not added to
      // the history.
      return ok({ interests_sent: 14, interests_received: 22, connections: 3, meetings: 1 });
    }),
    http.get(`${API}/copilot/members/:id/suggestions`, ({ request, params }) => {
      const assisted = allowed(request, params.id, 'create_suggestions');
      if (assisted instanceof Response) return assisted;
      return firstPage(assisted.suggestions, request);
    }),
    http.post(`${API}/copilot/members/:id/suggestions`, async ({ request, params }) => {
      const assisted = allowed(request, params.id, 'create_suggestions');
      if (assisted instanceof Response) return assisted;
      const { profile_id: profileId } = await bodyOf(request);
      // A missing id, one of the wrong type and one unknown to the pool all end in the same 404.
      const pool = typeof profileId === 'string' ? world.discovery.pool.get(profileId) : undefined;
      if (!pool) return fail(404, 'PROFILE_UNAVAILABLE', 'This profile is no longer available.');
      // The helper's copy holds the built profile as it is now. It is separate from the member's
      // copy below, so the member's answer does not change the status shown here.
      const suggestion = {
        status: 'pending',
        note: null,
        profile: conciergeProfileOf(pool, new URL(request.url).origin),
      };
      assisted.suggestions.unshift(suggestion);
      if (assisted.link) {
        // The member who linked here finds it among the suggestions they received.
        const owner = copilotStateOf(world, assisted.link.ownerId);
        const by = memberOf(world, request)!;
        // Carries the profile id instead of the profile, because `suggestionJson` looks it up
        // again when the member reads it. The numeric serial gives the id that the respond route
        // matches.
        owner.suggestions.unshift({
          id: nextSerial(world, 'copilotSuggestion', 500),
          status: 'pending',
          note: null,
          byName: by.displayName ?? assisted.link.relationship.name,
          byRelation: assisted.relation,
          profileId: pool.id,
          available: true,
          createdAt: new Date().toISOString(),
        });
      }
      return ok(suggestion, { status: 201 });
    }),
    http.get(`${API}/copilot/members/:id/notes`, ({ request, params }) => {
      const assisted = allowed(request, params.id, 'add_notes');
      if (assisted instanceof Response) return assisted;
      return firstPage(assisted.notes, request);
    }),
    http.post(`${API}/copilot/members/:id/notes`, async ({ request, params }) => {
      const assisted = allowed(request, params.id, 'add_notes');
      if (assisted instanceof Response) return assisted;
      const { note } = await bodyOf(request);
      if (typeof note !== 'string' || note.trim() === '') return invalid('note', 'Write the note first.');
      // One above the highest id present, not the count: with notes 3 and 1 left after a deletion,
      // the next is 4, where counting would give 3 again. An empty list starts at 1.
      const id = assisted.notes.reduce((top, n) => Math.max(top, n.id), 0) + 1;
      // The note is kept as typed; trimming served only to test that it is not blank.
      const record = { id, note, created_at: new Date().toISOString() };
      assisted.notes.unshift(record);
      return ok(record, { status: 201 });
    }),
    http.delete(`${API}/copilot/members/:id/notes/:noteId`, ({ request, params }) => {
      const assisted = allowed(request, params.id, 'add_notes');
      if (assisted instanceof Response) return assisted;
      // Checked first so that deleting the same note twice gives a 404 the second time, not a
      // silent success.
      if (!assisted.notes.some((n) => String(n.id) === params.noteId))
        return fail(404, 'NOT_FOUND', 'This note has been deleted.');
      assisted.notes = assisted.notes.filter((n) => String(n.id) !== params.noteId);
      return ok(null);
    }),
  ];
}

/**
 * The assisted member's profile as a co-pilot reads it: words, numbers, flags, lists and objects
 * mixed, and never a phone number, an e-mail address or a date of birth.
 */
function sharedProfile(displayName: string): Json {
  // The empty nickname, null photo and empty photo list are there so the app meets blank values
  // among filled ones. Codes such as "karnataka" go out raw here, unlike the labels
  // `conciergeProfileOf` makes.
  return {
    id: 'mp-1',
    display_name: displayName,
    age: 28,
    height_cm: 163,
    city: 'Bengaluru',
    state: 'karnataka',
    mother_tongue: 'tamil',
    religion: 'hindu',
    community: 'iyer',
    education_level: 'masters',
    occupation: 'Product designer',
    annual_income: '15–25 lakh a year',
    diet: 'vegetarian',
    about: 'Calm, curious and close to my family. Weekends are for Carnatic concerts and long walks.',
    is_verified: true,
    photos_locked: false,
    languages: ['Tamil', 'English', 'Kannada'],
    family: { father: 'Retired bank manager', mother: 'School teacher', siblings: 1 },
    profile_completion: 86,
    nickname: '',
    primary_photo_url: null,
    photos: [],
  };
}
