/*
 * Answers a member's event requests: the listing, a single event, and taking or giving back its
 * seat. A request resolves the member, takes that member's own events from memberEvents and finds
 * the event by id, with a 404 when it is not there. Seats and flags are changed in place on those
 * objects, so later requests see the change only if memberEvents hands back the same record.
 */
import { http } from 'msw';

import type { ControlAnswer } from '../controls';
import { API, type Body, fail, ok, page, pageNumberOf, perPageOf, requireMember } from '../envelope';
import { eventJson, memberEvents, TAKEN_MEANWHILE, WITHDRAWN, type FakeEvent } from './world';
import type { World } from '../world';

const notFound = () => fail(404, 'NOT_FOUND', 'This event is no longer listed.');
const full = (message: string) => fail(409, 'EVENT_FULL', message);

/** Community events: one page of the upcoming ones, and taking or giving back a seat. */
export function eventsHandlers(world: World) {
  /** The member's events as listed now: the withdrawn one is gone once the member has seen it. */
  const listed = (request: Request): FakeEvent[] => {
    const member = requireMember(world, request);
    const mine = memberEvents(world, member);
    return mine.listedOnce ? mine.events.filter((e) => e.id !== WITHDRAWN) : mine.events;
  };
  const find = (request: Request, id: unknown) => ({ event: listed(request).find((e) => e.id === id) });

  return [
    http.get(`${API}/events`, ({ request }) => {
      const member = requireMember(world, request);
      const mine = memberEvents(world, member);
      // The switch empties this listing alone; reading or registering by id still goes through
      // listed.
      const events = world.switches.events.empty ? [] : listed(request);
      // Set only after listed has run: the first listing still shows the withdrawn event, and
      // later requests, by id too, no longer find it.
      mine.listedOnce = true;
      const url = new URL(request.url);
      const { items, pagination } = page(events, { perPage: perPageOf(url, 20, 50), page: pageNumberOf(url) });
      return ok(items.map(eventJson), { meta: { pagination } });
    }),
    http.get(`${API}/events/:id`, ({ request, params }) => {
      const found = find(request, params.id);
      return found.event ? ok(eventJson(found.event)) : notFound();
    }),
    http.post(`${API}/events/:id/register`, ({ request, params }) => {
      const found = find(request, params.id);
      const event = found.event;
      if (!event) return notFound();
      // Registering twice changes nothing, so a repeated request does not take a second seat.
      if (event.isRegistered) return ok(eventJson(event));
      const mine = memberEvents(world, requireMember(world, request));
      // The first try for this event fails and leaves it full; a second try then falls through to
      // the isFull check below.
      if (event.id === TAKEN_MEANWHILE && !mine.lastSeatTaken) {
        mine.lastSeatTaken = true;
        Object.assign(event, { seatsLeft: 0, isFull: true });
        return full('Someone took the last seat just before you. This event is now fully booked.');
      }
      if (event.isFull) return full('This event is fully booked.');
      // Null means there is no seat count and stays null, so the event does not become full; a
      // last seat goes from 1 to 0 and sets isFull.
      const seatsLeft = event.seatsLeft === null ? null : Math.max(0, event.seatsLeft - 1);
      Object.assign(event, { isRegistered: true, seatsLeft, isFull: seatsLeft === 0 });
      return ok(eventJson(event));
    }),
    http.delete(`${API}/events/:id/register`, ({ request, params }) => {
      const found = find(request, params.id);
      const event = found.event;
      if (!event) return notFound();
      if (!event.isRegistered) return ok(eventJson(event));
      const seatsLeft = event.seatsLeft === null ? null : event.seatsLeft + 1;
      // A freed seat reopens a full event: ev-108 goes from 0 seats and full to 1 seat and open.
      Object.assign(event, { isRegistered: false, seatsLeft, isFull: false });
      return ok(eventJson(event));
    }),
  ];
}

/** The events switch: every listing empty. */
export function eventsSwitches(world: World, body: Body): ControlAnswer {
  if (typeof body.empty !== 'boolean') return { problem: 'Give "empty" as true or false.' };
  world.switches.events.empty = body.empty;
  return { state: { empty: body.empty } };
}
