/*
 * Answers the support endpoints from the world's in-memory state: help articles, and a member's
 * list of requests, with creating, reading, replying and closing. Each handler first resolves the
 * caller with requireMember, then works on that member's own ticket list from supportStateOf.
 * Changes are written straight into the stored tickets, and ticketJson shapes what goes out.
 */
import { http } from 'msw';

import { API, bodyOf, fail, ok, page, pageNumberOf, perPageOf, requireMember } from '../envelope';
import { FAQ, nextTicketId, supportStateOf, ticketJson, type FakeTicket } from './world';
import type { World } from '../world';

/**
 * Unknown ids and ids from another member's list get this same answer, since ticketOf searches the
 * caller's list alone.
 */
const notFound = () => fail(404, 'NOT_FOUND', 'This support request was not found.');
/**
 * A missing or non-string field becomes '', so it fails the checks below instead of throwing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The topic codes a request may take: the option list's. */
function categories(world: World): string[] {
  // If the option list is not an array, no topic is valid and every new request is refused on its
  // category.
  const listed = world.metaOptions.support_categories;
  return Array.isArray(listed) ? listed.map((o) => String((o as { code?: unknown }).code)) : [];
}

/** Help articles and support requests: the member's own requests only. */
export function supportHandlers(world: World) {
  // Hands back the stored ticket itself, not a copy; the reply and close handlers rely on that to
  // change it in place.
  const ticketOf = (request: Request, id: unknown): FakeTicket | null => {
    const member = requireMember(world, request);
    return supportStateOf(world, member.publicId).tickets.find((t) => t.id === String(id)) ?? null;
  };
  return [
    http.get(`${API}/support/faq`, ({ request }) => {
      requireMember(world, request);
      return ok({ faq: FAQ.map((item) => ({ ...item })), categories: categories(world) });
    }),

    http.get(`${API}/support/tickets`, ({ request }) => {
      const member = requireMember(world, request);
      const url = new URL(request.url);
      const { items, pagination } = page(supportStateOf(world, member.publicId).tickets, {
        perPage: perPageOf(url, 20, 50),
        page: pageNumberOf(url),
      });
      return ok(
        items.map((t) => ticketJson(t, { withMessages: false })),
        { meta: { pagination } },
      );
    }),

    http.post(`${API}/support/tickets`, async ({ request }) => {
      const member = requireMember(world, request);
      const body = await bodyOf(request);
      const [category, subject, message] = [text(body.category), text(body.subject), text(body.message)];
      // Errors are gathered per field before answering, so one reply names all the fields to
      // correct.
      const details: Record<string, string[]> = {};
      if (!categories(world).includes(category)) details.category = ['Please choose a topic.'];
      if (subject.length < 3 || subject.length > 200)
        details.subject = ['Please add a subject of 3 to 200 characters.'];
      if (message.length < 5 || message.length > 4000)
        details.message = ['Please describe your question in at least 5 characters.'];
      if (Object.keys(details).length > 0)
        return fail(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', details);
      const now = new Date().toISOString();
      // Built only after validation, so a refused request uses up no ticket number.
      const ticket: FakeTicket = {
        id: nextTicketId(world),
        category,
        subject,
        status: 'open',
        createdAt: now,
        messages: [{ from: 'you', body: message, sentAt: now }],
      };
      // Added at the front because the list is paged in stored order, newest first.
      supportStateOf(world, member.publicId).tickets.unshift(ticket);
      return ok(ticketJson(ticket, { withMessages: true }), { status: 201 });
    }),

    http.get(`${API}/support/tickets/:id`, ({ request, params }) => {
      const ticket = ticketOf(request, params.id);
      return ticket ? ok(ticketJson(ticket, { withMessages: true })) : notFound();
    }),

    // A reply to a closed or resolved request opens it again.
    http.post(`${API}/support/tickets/:id/messages`, async ({ request, params }) => {
      // The ticket is looked up before the body is read, so an unknown id gives 404 even when the
      // reply is empty.
      const ticket = ticketOf(request, params.id);
      if (!ticket) return notFound();
      const message = text((await bodyOf(request)).message);
      if (message === '')
        return fail(422, 'VALIDATION_ERROR', 'Please write a reply.', { message: ['Please write a reply.'] });
      // Added at the end, because ticketJson takes the last message's time as last_message_at.
      ticket.messages.push({ from: 'you', body: message, sentAt: new Date().toISOString() });
      ticket.status = 'open';
      return ok(null, { status: 201 });
    }),

    http.post(`${API}/support/tickets/:id/close`, ({ request, params }) => {
      const ticket = ticketOf(request, params.id);
      if (!ticket) return notFound();
      ticket.status = 'closed';
      return ok(null);
    }),
  ];
}
