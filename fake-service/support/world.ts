/*
 * Holds the help articles and each member's support requests, and turns a request into its JSON
 * form. supportStateOf gives a member's list: a record with history starts with the tickets that
 * seeded builds from SEEDS, any other record with an empty list. The handlers then add to and
 * change those ticket objects directly, drawing ids from nextTicketId. ticketJson is the way out,
 * mapping the camelCase fields to the snake_case ones of the responses.
 */
import { memberSlice, nextSerial, type MemberRecords } from '../memberRecord';
import type { World } from '../world';

/** One message of a support request, from the member ("you") or the support team ("support"). */
export interface FakeTicketMessage {
  from: 'you' | 'support';
  body: string;
  /**
   * An ISO 8601 string in UTC, as toISOString writes it.
   */
  sentAt: string;
}

/**
 * A mutable record: replying pushes onto messages and sets status, and closing sets status, all on
 * the stored object.
 */
export interface FakeTicket {
  id: string;
  category: string;
  subject: string;
  /**
   * Typed as a plain string, so the compiler does not catch a misspelt value. The values in use
   * are 'open', 'closed' and 'resolved'; the handlers set only the first two, and 'resolved' comes
   * from the seeds.
   */
  status: string;
  createdAt: string;
  /**
   * Oldest first. The last entry supplies last_message_at, so a new message has to go at the end.
   */
  messages: FakeTicketMessage[];
}

/** A member's support requests, newest first. */
export interface MemberSupport {
  /**
   * The order here is the order of the paged list. New requests go to the front, and a reply does
   * not move its ticket.
   */
  tickets: FakeTicket[];
}

/**
 * The categories are plain strings that nothing here compares with the option list, so a new
 * article needs a code that the list also carries. The handler sends a shallow copy of each entry,
 * which keeps this shared constant out of the response objects.
 */
export const FAQ: readonly { id: string; category: string; question: string; answer: string }[] = [
  {
    id: 'faq-1',
    category: 'account',
    question: 'How do I change my registered mobile number?',
    answer:
      'Write to us from this page with your new number. For your safety we confirm the change with a one-time code on both numbers.',
  },
  {
    id: 'faq-2',
    category: 'verification',
    question: 'How long does verification take?',
    answer:
      'Most selfie and ID checks are reviewed within 24 hours. You will see the result on the verification page and in your notifications.',
  },
  {
    id: 'faq-3',
    category: 'subscription',
    question: 'Does pausing my profile extend my plan?',
    answer: 'No. A paid plan keeps running while your profile is paused, and its end date stays the same.',
  },
  {
    id: 'faq-4',
    category: 'payment_refund',
    question: 'When will I receive my refund?',
    answer:
      'Approved refunds reach the original payment method within 5 to 7 working days. UPI refunds are usually faster.',
  },
  {
    id: 'faq-5',
    category: 'safety',
    question: 'What happens when I report a member?',
    answer:
      'Our trust and safety team reviews every report. The member is not told who reported them, and you can block them at the same time.',
  },
  {
    id: 'faq-6',
    category: 'privacy',
    question: 'Who can see my photos?',
    answer:
      'You choose in Privacy controls: everyone who can see your profile, only your connections, or nobody until you share them.',
  },
  {
    id: 'faq-7',
    category: 'copilot',
    question: 'Can my parents help with my search?',
    answer:
      'Yes. Invite them as family co-pilots with the permissions you choose. You can change or end their access at any time.',
  },
  {
    id: 'faq-8',
    category: 'account',
    question: 'Can I delete my account and come back later?',
    answer:
      'Deletion is final after the grace period. If you only need a break, pause your profile instead: everything is kept until you resume.',
  },
];

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000. It turns a seed's days into an offset from now.
 */
const DAY_MS = 86_400_000;

/** Twelve earlier requests, open, closed and resolved, each with a short thread. */
const SEEDS: readonly { category: string; subject: string; status: string; days: number; thread: readonly string[] }[] =
  [
    {
      category: 'payment_refund',
      subject: 'Refund for the Gold plan I bought twice',
      status: 'open',
      days: 1,
      thread: [
        'I was charged twice for the Gold quarterly plan on Monday. Please refund one of the payments.',
        'Namaste! We can see both payments and have started the refund of one. It should reach your UPI account in 3 to 5 working days.',
      ],
    },
    {
      category: 'verification',
      subject: 'My selfie check says correction needed',
      status: 'open',
      days: 3,
      thread: [
        'The app asks me to take my selfie again but I do not know what was wrong.',
        'The photo was a little dark. Please retake it facing a window in daylight, without glasses.',
      ],
    },
    {
      category: 'technical',
      subject: 'Photos do not load on mobile data',
      status: 'resolved',
      days: 6,
      thread: [
        'On Jio mobile data the photos on profiles stay grey. On Wi-Fi they load.',
        'Thank you for telling us. A fix went out yesterday; please update the app and let us know if it happens again.',
        'It works now, thank you!',
      ],
    },
    {
      category: 'account',
      subject: 'Change the name shown on my profile',
      status: 'closed',
      days: 9,
      thread: [
        'My name is spelt Kaveri, not Kavery. How can I correct it?',
        'We have corrected the spelling. Name changes are checked against your ID, which matched.',
      ],
    },
    {
      category: 'subscription',
      subject: 'Which plan includes the relationship manager?',
      status: 'resolved',
      days: 12,
      thread: [
        'Does the Gold plan include a relationship manager?',
        'The relationship manager comes with the Platinum plan. You can compare plans from the membership page.',
      ],
    },
    {
      category: 'safety',
      subject: 'A member asked me for money',
      status: 'open',
      days: 14,
      thread: [
        'Someone I matched with asked me to send money for a visa fee.',
        'Thank you for reporting this. Never send money to a member. We have restricted the account while we look into it.',
      ],
    },
    {
      category: 'privacy',
      subject: 'Hide my profile from my relatives',
      status: 'closed',
      days: 18,
      thread: [
        'Can I stop people from my own community in Pune from seeing my profile?',
        'You can turn off "Show in search" and share your profile only with the members you send an interest to.',
      ],
    },
    {
      category: 'copilot',
      subject: 'My mother cannot accept the invitation',
      status: 'resolved',
      days: 21,
      thread: [
        'My mother says the invitation code does not work.',
        'The code had expired after 7 days. Please send her a new invitation from the co-pilot page.',
      ],
    },
    {
      category: 'payment_refund',
      subject: 'Invoice with my GST number',
      status: 'closed',
      days: 25,
      thread: [
        'Please add my GSTIN to the invoice PVM/2026-27/000123.',
        'We have issued a corrected tax invoice with your GSTIN. You can download it from the membership page.',
      ],
    },
    {
      category: 'technical',
      subject: 'Notifications arrive late',
      status: 'open',
      days: 30,
      thread: [
        'I see new interests only hours later.',
        'Please check that battery saving is off for the app. We are also looking into delays on some phones.',
      ],
    },
    {
      category: 'other',
      subject: 'Feedback on the matches',
      status: 'resolved',
      days: 40,
      thread: [
        'Most matches are outside Karnataka even though I chose Bengaluru.',
        'Thank you. Your partner preferences allowed any state; we have shared how to narrow them down.',
      ],
    },
    {
      category: 'account',
      subject: 'Signed out on every device',
      status: 'closed',
      days: 55,
      thread: [
        'I was signed out on my phone and tablet at the same time.',
        'That was a security sign-out after a password reset on your e-mail. Nothing else changed on your account.',
      ],
    },
  ];

/** The ids of new requests, one running number for the whole world. */
export const nextTicketId = (world: MemberRecords) => `tkt-${nextSerial(world, 'support', 501)}`;

/**
 * Keeps the order of SEEDS and does not sort, so the seeds themselves must run from the smallest
 * days to the largest for the list to be newest first. The caller passes now in once, so all the
 * tickets are dated from the same moment.
 */
function seeded(now: number): FakeTicket[] {
  return SEEDS.map((seed, index) => {
    // With days 1 the request opened 24 hours before now, and its second message (turn 1) came 3
    // hours later, 21 hours before now. At 3 hours a turn, such a thread has room for eight
    // messages before the next one would no longer lie in the past.
    const opened = now - seed.days * DAY_MS;
    // Ids follow the position in SEEDS, from tkt-101 for the first to tkt-112 for the twelfth, so
    // inserting a seed shifts the ids after it. Members with history share these ids, so an id
    // identifies a ticket only together with its member. Numbers for new requests must stay above
    // this range, or a lookup by id could find the wrong ticket.
    return {
      id: `tkt-${101 + index}`,
      category: seed.category,
      subject: seed.subject,
      status: seed.status,
      createdAt: new Date(opened).toISOString(),
      // Turns of the thread a few hours apart: the member first, then the team.
      messages: seed.thread.map((body, turn) => ({
        from: turn % 2 === 0 ? 'you' : 'support',
        body,
        sentAt: new Date(opened + turn * 3 * 3_600_000).toISOString(),
      })),
    };
  });
}

/** That member's support requests, made on first sight: a new account has none. */
export const supportStateOf = memberSlice<MemberSupport, World>('support', (record) => ({
  tickets: record.history ? seeded(Date.now()) : [],
}));

/**
 * The list asks for the short form without messages, while reading or creating a single request
 * asks for the whole thread.
 */
export function ticketJson(ticket: FakeTicket, { withMessages }: { withMessages: boolean }): Record<string, unknown> {
  // Undefined when a ticket has no messages, in which case last_message_at becomes null.
  const last = ticket.messages[ticket.messages.length - 1];
  const json: Record<string, unknown> = {
    id: ticket.id,
    category: ticket.category,
    subject: ticket.subject,
    status: ticket.status,
    created_at: ticket.createdAt,
    last_message_at: last?.sentAt ?? null,
  };
  // Without the flag the messages key is absent rather than an empty array, so a reader can tell
  // "not included" from "no messages". Each message is rebuilt field by field, which renames
  // sentAt and keeps the stored objects out of the response.
  if (withMessages) json.messages = ticket.messages.map((m) => ({ from: m.from, body: m.body, sent_at: m.sentAt }));
  return json;
}
