import { J } from '@/core/utils/j';
import type { JsonMap } from '@/core/utils/jsonValue';

/** One help article. */
export class FaqItem {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: JsonMap): FaqItem {
    return new FaqItem(J.text(json.question), J.text(json.answer));
  }
}

/** One message of a support request's thread. */
export class TicketMessage {
  constructor(
    /** Written by the member ("from" is exactly "you"). */
    readonly mine: boolean,
    readonly body: string,
    readonly sentAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): TicketMessage {
    return new TicketMessage(json.from === 'you', J.text(json.body), J.date(json.sent_at));
  }
}

/** A support request with its thread. */
export class Ticket {
  constructor(
    readonly id: string,
    readonly category: string,
    readonly subject: string,
    readonly status: string,
    readonly createdAt: Date | null,
    readonly lastMessageAt: Date | null,
    readonly messages: readonly TicketMessage[],
  ) {}

  /** Closed and resolved requests; every other status counts as open. */
  get isClosed(): boolean {
    return this.status === 'closed' || this.status === 'resolved';
  }

  static fromJson(json: JsonMap): Ticket {
    return new Ticket(
      J.text(json.id),
      J.text(json.category),
      J.text(json.subject),
      J.text(json.status, 'open'),
      J.date(json.created_at),
      J.date(json.last_message_at),
      // A message without words is nothing to show.
      J.maps(json.messages)
        .filter((m) => J.str(m.body) !== null)
        .map(TicketMessage.fromJson),
    );
  }
}

/** The help screen's data: the articles, the topics a request may take, and the member's requests. */
export class SupportHome {
  constructor(
    readonly faq: readonly FaqItem[],
    readonly categories: readonly string[],
    readonly tickets: readonly Ticket[],
  ) {}
}
