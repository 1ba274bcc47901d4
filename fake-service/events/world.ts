/*
 * Seeds the gatherings a member can see and keeps them as that member's slice of the world.
 * seededEvents computes dates relative to now, the slice wraps the list with two progress flags,
 * and memberEvents fetches it by the member's public id and account state. For a record without
 * history the seeded registrations are cleared, while seat counts stay as seeded. The request
 * handlers change these objects in place, and eventJson turns them into the reply form.
 */
import type { FakeMember } from '../members';
import { memberSlice, type RecordHost } from '../memberRecord';

/** One hosted gathering; seats and registration are each member's own, so that tests never meet. */
export interface FakeEvent {
  id: string;
  title: string;
  description: string | null;
  /**
   * "online" and "virtual" are separate values that both occur in the seeded list, so a reader has
   * to handle each.
   */
  mode: 'in_person' | 'online' | 'virtual' | 'hybrid';
  city: string | null;
  /**
   * May be null although a city is given, as for ev-113.
   */
  venue: string | null;
  /**
   * Null while the date is still open, as for ev-109; such an event has no end either.
   */
  startsAt: string | null;
  /**
   * Can be null on its own: ev-113 has a start but no end.
   */
  endsAt: string | null;
  capacity: number | null;
  /**
   * Null when no count is given, even if the capacity is known: ev-107 has a capacity of 100 and
   * no seat count.
   */
  seatsLeft: number | null;
  /**
   * Stored beside seatsLeft, not computed from it, so code that changes one must set the other as
   * well.
   */
  isFull: boolean;
  isRegistered: boolean;
}

/** The event whose last seat goes to someone else just as the member registers: a 409, then full. */
export const TAKEN_MEANWHILE = 'ev-103';
/** The event the hosts withdraw once the member has seen it listed: gone from every later listing. */
export const WITHDRAWN = 'ev-112';

/**
 * Both flags start false and the handlers only ever set them to true, so the withdrawal and the
 * lost last seat each happen once per member record.
 */
interface MemberEvents {
  events: FakeEvent[];
  listedOnce: boolean;
  lastSeatTaken: boolean;
}

/** Days from today at that Indian clock time, as the service writes it (+05:30). */
function istAt(now: Date, days: number, hour: number, minute = 0): string {
  // Today's date in India, then the wanted wall-clock time on the day that many days on.
  const india = new Date(now.getTime() + 330 * 60_000);
  // The day is added to India's calendar date, not to the UTC one: at 20:00 UTC on 10 March it is
  // already 01:30 on the 11th there, so 2 days on is the 13th. Date.UTC carries days past the
  // month's end, so 30 January plus 5 gives 4 February.
  const day = new Date(Date.UTC(india.getUTCFullYear(), india.getUTCMonth(), india.getUTCDate() + days));
  const pad = (n: number) => String(n).padStart(2, '0');
  // Hour and minute are written as given, with no carry, so they must form a real clock time; an
  // end after midnight needs the next day's number, as ev-105 does with day 21 at 0:30. The UTC
  // getters matter because the local ones would shift the date on machines in other time zones.
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T${pad(hour)}:${pad(minute)}:00+05:30`;
}

/** About a dozen upcoming gatherings in Indian cities and online, in the order the service lists them. */
export function seededEvents(now = new Date()): FakeEvent[] {
  // Fixes one moment for the whole list, so the days between events hold even if midnight passes
  // while it is built.
  const at = (days: number, hour: number, minute = 0) => istAt(now, days, hour, minute);
  // Spread first into each event, so the event's own fields win and those it leaves out are null
  // or false: ev-110 keeps a null description this way.
  const base = {
    description: null,
    city: null,
    venue: null,
    startsAt: null,
    endsAt: null,
    capacity: null,
    seatsLeft: null,
    isFull: false,
    isRegistered: false,
  };
  // The order here is the listing order, because nothing sorts later: by start, with the undated
  // ev-109 last. Ids do not follow it, so a new event belongs at the place of its date.
  return [
    {
      ...base,
      id: 'ev-111',
      title: 'Writing a profile that sounds like you',
      description:
        'A short online workshop with our profile editors: what families read first, and how to say it in your own words.',
      mode: 'online',
      startsAt: at(2, 18, 30),
      endsAt: at(2, 19, 30),
      capacity: 500,
      seatsLeft: 3,
    },
    {
      ...base,
      id: 'ev-104',
      title: 'Talking to parents about expectations',
      description:
        'An evening conversation led by a family counsellor from Mumbai, with time for questions at the end.',
      mode: 'online',
      startsAt: at(3, 19, 30),
      endsAt: at(3, 20, 30),
      capacity: 200,
      seatsLeft: 57,
    },
    {
      ...base,
      id: 'ev-101',
      title: 'Marathi families’ evening mixer',
      description:
        'Meet other families over chai and snacks. Parents and members are both welcome; please bring a photo ID.',
      mode: 'in_person',
      city: 'Pune',
      venue: 'The Orchid Hotel, Balewadi',
      startsAt: at(5, 18),
      endsAt: at(5, 21),
      capacity: 60,
      seatsLeft: 14,
    },
    {
      ...base,
      id: 'ev-107',
      title: 'Virtual coffee for members abroad',
      description:
        'Members living outside India, in small groups of six, with a host who keeps the conversation going.',
      mode: 'virtual',
      startsAt: at(7, 20, 30),
      endsAt: at(7, 21, 30),
      capacity: 100,
    },
    {
      ...base,
      id: 'ev-102',
      title: 'Tamil community morning meet',
      description:
        'Filter coffee, a short talk on family introductions, and time to meet. Registration has closed for this one.',
      mode: 'in_person',
      city: 'Chennai',
      venue: 'Music Academy Mini Hall, Mylapore',
      startsAt: at(9, 10, 30),
      endsAt: at(9, 13, 30),
      capacity: 80,
      seatsLeft: 0,
      isFull: true,
    },
    {
      ...base,
      id: WITHDRAWN,
      title: 'Telugu families’ Sunday picnic',
      description: 'A picnic lunch on the lawns; children are welcome.',
      mode: 'in_person',
      city: 'Hyderabad',
      venue: 'KBR Park, Gate 1',
      startsAt: at(10, 11),
      endsAt: at(10, 15),
      capacity: 70,
      seatsLeft: 31,
    },
    {
      ...base,
      id: TAKEN_MEANWHILE,
      title: 'Rajasthani heritage brunch',
      description: 'Brunch and a walk through the gardens with members from Jaipur and Udaipur.',
      mode: 'in_person',
      city: 'Jaipur',
      venue: 'Rambagh Palace lawns',
      startsAt: at(12, 11),
      endsAt: at(12, 14),
      capacity: 40,
      seatsLeft: 1,
    },
    {
      ...base,
      id: 'ev-108',
      title: 'Bengali adda over books',
      description: 'Tea, books and an easy conversation about what each of us hopes for in a family.',
      mode: 'in_person',
      city: 'Kolkata',
      venue: 'Oxford Bookstore, Park Street',
      startsAt: at(14, 17),
      endsAt: at(14, 19, 30),
      capacity: 25,
      seatsLeft: 0,
      isFull: true,
      isRegistered: true,
    },
    {
      ...base,
      id: 'ev-110',
      title: 'Kerala Christian community meet',
      mode: 'in_person',
      city: 'Kochi',
      venue: 'St. Mary’s Parish Hall, Kaloor',
      startsAt: at(18, 15),
      endsAt: at(18, 18),
      capacity: 50,
      seatsLeft: 9,
    },
    {
      ...base,
      id: 'ev-105',
      title: 'Navratri garba night',
      description:
        'Dandiya sticks are provided. The evening runs past midnight; the last shuttle to Paldi leaves at 1 AM.',
      mode: 'in_person',
      city: 'Ahmedabad',
      venue: 'GMDC Ground',
      startsAt: at(20, 19),
      endsAt: at(21, 0, 30),
      capacity: 150,
      seatsLeft: 22,
      isRegistered: true,
    },
    {
      ...base,
      id: 'ev-106',
      title: 'Weekend retreat for young professionals',
      description:
        'Two days at Nandi Hills with walks, a cooking session and small-group conversations. Stay and meals included.',
      mode: 'in_person',
      city: 'Bengaluru',
      venue: 'Nandi Hills Resort',
      startsAt: at(25, 9),
      endsAt: at(26, 17),
      capacity: 30,
      seatsLeft: 6,
    },
    {
      ...base,
      id: 'ev-113',
      title: 'Awadhi evening for parents',
      description: 'An evening for parents of members, with a talk on blending two families’ traditions.',
      mode: 'hybrid',
      city: 'Lucknow',
      startsAt: at(30, 18),
      capacity: 90,
      seatsLeft: 40,
    },
    {
      ...base,
      id: 'ev-109',
      title: 'Lohri get-together',
      description: 'The date is being fixed with the venue; registered members hear first.',
      mode: 'in_person',
      city: 'Chandigarh',
      capacity: 120,
      seatsLeft: 120,
    },
  ];
}

/** The listings every member sees; a new account is registered for none of them yet. */
const eventsSlice = memberSlice<MemberEvents>('events', (record) => ({
  events: seededEvents().map((event) => (record.history ? event : { ...event, isRegistered: false })),
  listedOnce: false,
  lastSeatTaken: false,
}));

/**
 * Callers change the returned object directly, so treat it as the member's live state and not as a
 * copy.
 */
export function memberEvents(world: RecordHost, member: FakeMember): MemberEvents {
  return eventsSlice(world, member.publicId, member.accountStatus);
}

/** The wire form of an event. */
export function eventJson(event: FakeEvent): Record<string, unknown> {
  // Null values are passed on, so a field without a value still appears in the JSON as null and is
  // not left out.
  return {
    id: event.id,
    title: event.title,
    description: event.description,
    mode: event.mode,
    city: event.city,
    venue: event.venue,
    starts_at: event.startsAt,
    ends_at: event.endsAt,
    capacity: event.capacity,
    seats_left: event.seatsLeft,
    is_full: event.isFull,
    is_registered: event.isRegistered,
  };
}
