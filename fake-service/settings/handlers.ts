/*
 * Answers the account settings requests from the state kept in the world. A handler first finds
 * the member behind the request and answers unauthenticated() if there is none, then works on the
 * object settingsStateOf gives for that member's publicId. Changes are made on that object in
 * place, so later reads depend on it being the same one. The PUT handlers check the whole body
 * before they write, so a refused save leaves the settings as they were. Replies go out through
 * the Json helpers of the settings world, which turn its field names into those of the API.
 */
import { http } from 'msw';

import { API, fail, ok, unauthenticated } from '../envelope';
import { memberOf, SEEDED_STATUSES } from '../members';
import {
  CONTACT_CHOICES,
  EXPORT_KEPT_HOURS,
  exportJson,
  fileRequest,
  GRIEVANCE_OFFICER,
  isClockTime,
  NOTIFICATION_CHANNELS,
  preferencesJson,
  notificationJson,
  NOTIFICATIONS_PER_PAGE,
  PRIVACY_FLAG_KEYS,
  queueExport,
  privacyJson,
  REQUEST_DAYS,
  requestJson,
  seedExports,
  settingsStateOf,
} from './world';
import type { World } from '../world';

type Json = Record<string, unknown>;

/** The members the world starts with: the first of the member list. */
const SEEDED_COUNT = SEEDED_STATUSES.length;

/**
 * A 422 that carries the message twice: as the general text and in a list under the field's name,
 * so a form can show it beside that field.
 */
const invalid = (field: string, message: string) => fail(422, 'VALIDATION_ERROR', message, { [field]: [message] });

/**
 * Malformed JSON, null, arrays and plain values come back as null instead of throwing; the caller
 * decides what a missing body means.
 */
async function objectBody(request: Request): Promise<Json | null> {
  const body: unknown = await request.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : null;
}

/**
 * The account settings: privacy switches, privacy requests, notification preferences, the
 * notifications list and data exports.
 */
export function settingsHandlers(world: World) {
  return [
    http.get(`${API}/privacy/exports`, ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      const mine = settingsStateOf(world, member.publicId);
      // The seeded active member has asked before; members made later start with none.
      if (mine.exports.length === 0 && world.members.indexOf(member) < SEEDED_COUNT && !mine.exportsSeeded) {
        // Set together with the seeding, since seedExports replaces the whole list and takes four
        // new ids; a second run would change the ids the app has seen.
        mine.exportsSeeded = true;
        seedExports(world, mine);
      }
      // exportJson takes just the host and port from this origin. The scheme follows
      // downloadLink.secure, so a request over http can still get an https link.
      const origin = new URL(request.url).origin;
      return ok(
        mine.exports.slice(0, 50).map((e) => exportJson(e, origin)),
        {
          meta: {
            expires_after_hours: EXPORT_KEPT_HOURS,
            pagination: {
              per_page: 50,
              current_page: 1,
              last_page: 1,
              total: mine.exports.length,
              has_more: mine.exports.length > 50,
            },
          },
        },
      );
    }),

    // One export at a time: a second request while one is prepared is refused.
    http.post(`${API}/privacy/exports`, ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      const mine = settingsStateOf(world, member.publicId);
      // A member who asks for an export before opening the list keeps just their own exports: the
      // seeded four are not added afterwards.
      mine.exportsSeeded = true;
      // readyExports moves these same two statuses to ready, after which a new request is accepted
      // again. The two checks must stay in step.
      if (mine.exports.some((e) => e.status === 'queued' || e.status === 'processing')) {
        return fail(409, 'EXPORT_IN_PROGRESS', 'An export is already being prepared. It will show as ready here.');
      }
      return ok(exportJson(queueExport(world, mine), new URL(request.url).origin), { status: 201 });
    }),

    http.get(`${API}/notification-preferences`, ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      return ok(preferencesJson(settingsStateOf(world, member.publicId)));
    }),

    // All or nothing: a change of a locked category refuses the whole save.
    http.put(`${API}/notification-preferences`, async ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      // A body that is not an object counts as empty here: nothing changes, and the present
      // preferences come back.
      const body = (await objectBody(request)) ?? {};
      const mine = settingsStateOf(world, member.publicId);
      const changes = Array.isArray(body.preferences) ? (body.preferences as unknown[]) : [];
      const consents =
        body.consents && typeof body.consents === 'object' && !Array.isArray(body.consents)
          ? (body.consents as Json)
          : {};
      // This pass checks and writes nothing. With "matches" first and "security" second, the
      // second entry is refused and "matches" keeps its old value.
      for (const change of changes) {
        // A null entry is read as an empty object, so it ends in the "not known" answer rather
        // than an exception.
        const { category, channel, enabled } = (change ?? {}) as Json;
        const found = mine.preferences.categories.find((c) => c.key === category);
        if (!found || !(NOTIFICATION_CHANNELS as readonly unknown[]).includes(channel) || typeof enabled !== 'boolean')
          return invalid('preferences', 'One of these preferences is not known.');
        // Refuses an entry for a locked category whichever way it sets the channel, on or off.
        if (found.locked)
          return fail(
            422,
            'NOTIFICATION_PREFERENCE_LOCKED',
            `${found.label} are always delivered and cannot be switched off.`,
          );
      }
      // Must come before the writes below, or a bad consent would leave the channels half saved.
      // An empty object passes.
      if (
        Object.entries(consents).some(
          ([key, value]) => !['marketing', 'whatsapp'].includes(key) || typeof value !== 'boolean',
        )
      )
        return invalid('consents', 'Give each consent as on or off.');
      // The first pass has matched each category, which is why the lookup can use "!". If a
      // channel is listed twice, the later entry wins. Setting "whatsapp" on "offers" adds a key
      // that category starts without.
      for (const change of changes) {
        const { category, channel, enabled } = change as Json;
        mine.preferences.categories.find((c) => c.key === category)!.channels[channel as string] = enabled as boolean;
      }
      // Merged, so a consent left out of the body keeps its value.
      Object.assign(mine.preferences.consents, consents);
      return ok(preferencesJson(mine));
    }),

    http.get(`${API}/notification-preferences/quiet-hours`, ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      return ok({ ...settingsStateOf(world, member.publicId).quietHours });
    }),

    http.put(`${API}/notification-preferences/quiet-hours`, async ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      const body = (await objectBody(request)) ?? {};
      if (typeof body.enabled !== 'boolean') return invalid('enabled', 'Say whether quiet hours are on.');
      for (const key of ['start', 'end'] as const) {
        const value = body[key];
        // While quiet hours are on, both times must be valid. While off, null is accepted, but a
        // missing key is not: {"enabled": false} alone is refused on "start".
        if ((body.enabled || value !== null) && !isClockTime(value))
          return invalid(key, 'Give the time as HH:mm, for example 22:00.');
      }
      // Required even when quiet hours are off.
      if (typeof body.timezone !== 'string' || body.timezone.trim() === '')
        return invalid('timezone', 'Please choose a timezone.');
      const mine = settingsStateOf(world, member.publicId);
      // Replaces the stored object as a whole. The casts hold because the loop above let through
      // just null or an "HH:mm" text.
      mine.quietHours = {
        enabled: body.enabled,
        start: body.start as string | null,
        end: body.end as string | null,
        timezone: body.timezone,
      };
      return ok({ ...mine.quietHours });
    }),

    // By cursor: the cursor is the id of the last notification of the page before.
    http.get(`${API}/notifications`, ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      const all = settingsStateOf(world, member.publicId).notifications;
      const cursor = new URL(request.url).searchParams.get('cursor');
      // An unknown cursor gives -1 + 1 = 0, which the next check tells apart from a first page.
      // The cursor "ntf-20" sits at index 19, so the page starts at 20 with "ntf-21".
      const start = cursor === null ? 0 : all.findIndex((n) => n.id === cursor) + 1;
      if (cursor !== null && start === 0)
        return invalid('cursor', 'This page of notifications has expired. Pull down to refresh.');
      const page = all.slice(start, start + NOTIFICATIONS_PER_PAGE);
      // Of 400 notifications, the page from 380 ends at 400, so there is no next cursor. An empty
      // page also gives false, which keeps the last-item lookup below from running on nothing.
      const more = start + page.length < all.length;
      return ok(page.map(notificationJson), {
        meta: {
          pagination: {
            per_page: NOTIFICATIONS_PER_PAGE,
            total: all.length,
            has_more: more,
            next_cursor: more ? page[page.length - 1]!.id : null,
            prev_cursor: null,
          },
        },
      });
    }),

    http.post(`${API}/notifications/read-all`, ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      // unreadCount reads the same flag, so it gives 0 for this member afterwards.
      for (const n of settingsStateOf(world, member.publicId).notifications) n.isRead = true;
      return ok(null);
    }),

    http.post(`${API}/notifications/:id/read`, ({ request, params }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      // The lookup must stay within this member's list: seeded ids such as "ntf-1" repeat from
      // member to member.
      const found = settingsStateOf(world, member.publicId).notifications.find((n) => n.id === String(params.id));
      if (!found) return fail(404, 'NOT_FOUND', 'This notification was not found.');
      found.isRead = true;
      return ok(null);
    }),

    http.get(`${API}/privacy/settings`, ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      return ok(privacyJson(settingsStateOf(world, member.publicId)));
    }),

    // One known key a request, as the app sends them.
    http.put(`${API}/privacy/settings`, async ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      const body = await objectBody(request);
      // A missing or unusable body has zero entries and is refused by the same check as two or
      // more.
      const entries = Object.entries(body ?? {});
      if (entries.length !== 1) return invalid('settings', 'Change one setting at a time.');
      const [key, value] = entries[0]!;
      // The key and the kind of value are judged together: contact_visibility set to true matches
      // neither test. This also keeps unknown keys out of mine.privacy.
      const flag = (PRIVACY_FLAG_KEYS as readonly string[]).includes(key) && typeof value === 'boolean';
      const contact = key === 'contact_visibility' && (CONTACT_CHOICES as readonly unknown[]).includes(value);
      if (!flag && !contact) return invalid(key, 'This setting cannot be changed to that value.');
      const mine = settingsStateOf(world, member.publicId);
      mine.privacy[key] = value as boolean | string;
      return ok(privacyJson(mine));
    }),

    http.get(`${API}/privacy/requests`, ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      // Newest first, because fileRequest puts new requests at the front.
      const all = settingsStateOf(world, member.publicId).requests;
      // A missing, zero or non-numeric per_page becomes 20, and a negative one becomes 1.
      const perPage = Math.max(1, Number(new URL(request.url).searchParams.get('per_page')) || 20);
      return ok(all.slice(0, perPage).map(requestJson), {
        meta: {
          grievance_officer: GRIEVANCE_OFFICER,
          sla_days: REQUEST_DAYS,
          pagination: {
            per_page: perPage,
            current_page: 1,
            last_page: Math.max(1, Math.ceil(all.length / perPage)),
            total: all.length,
            has_more: all.length > perPage,
          },
        },
      });
    }),

    http.post(`${API}/privacy/requests`, async ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return unauthenticated();
      const body = await objectBody(request);
      const type = body?.type;
      // Trimmed before it is measured, so outer spaces do not count towards the 10 characters, and
      // the trimmed text is what gets filed. Details that are not text become empty and are
      // refused below.
      const details = typeof body?.details === 'string' ? body.details.trim() : '';
      if (typeof type !== 'string' || !(type in REQUEST_DAYS))
        return invalid('type', 'Please choose the kind of request.');
      if (details.length < 10) return invalid('details', 'Please describe your request in at least 10 characters.');
      if (details.length > 4000) return invalid('details', 'Please keep the description to 4000 characters.');
      // Gives 'open' instead of a request when one of the same type has no completedAt. The seeded
      // "access" request is completed, so a new one is filed; a second "access" then gets the 409,
      // while "erasure" still goes through.
      const filed = fileRequest(world, settingsStateOf(world, member.publicId), type, details);
      if (filed === 'open')
        return fail(
          409,
          'PRIVACY_REQUEST_OPEN',
          'You already have an open request of this kind. We will reply to it first.',
        );
      return ok(requestJson(filed), { status: 201 });
    }),
  ];
}
