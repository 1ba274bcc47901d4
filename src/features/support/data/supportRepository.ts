/*
 * Turns the support endpoints into typed records for the screens. Reading or opening a request
 * gives back a decoded Ticket, while replying and closing give back nothing, so a caller that
 * wants the changed thread has to read it again.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { ApiResult } from '@/core/network/apiResult';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { J } from '@/core/utils/j';

import { FaqItem, SupportHome, Ticket } from './supportRecords';

/** The help articles and the member's support requests; keeps no state of its own. */
export class SupportRepository {
  constructor(private readonly client: ApiClient) {}

  /** The articles must load; the requests are left empty when their read fails. */
  async home(): Promise<SupportHome> {
    const faq = (
      await this.client.get(
        '/support/faq',
        Decode.object((json) => json),
      )
    ).data;
    // The guard turns a failed read into a failure value, which becomes an empty list below; the
    // FAQ read above has no guard, so its error rejects home(). The reads run in sequence, so a
    // failed FAQ read means the requests are not asked for.
    const tickets = await ApiResult.guard(() =>
      this.client.getPage('/support/tickets', Ticket.fromJson, { perPage: 50 }),
    );
    return new SupportHome(
      J.maps(faq.faq).map(FaqItem.fromJson),
      J.strings(faq.categories),
      tickets.when({ success: (page) => page.items, failure: () => [] }),
    );
  }

  async open(category: string, message: string, subject: string): Promise<Ticket> {
    return (
      await this.client.post('/support/tickets', Decode.object(Ticket.fromJson), {
        body: { category, subject, message },
      })
    ).data;
  }

  async ticket(id: string): Promise<Ticket> {
    return (await this.client.get(`/support/tickets/${pathSegment(id)}`, Decode.object(Ticket.fromJson))).data;
  }

  async reply(id: string, message: string): Promise<void> {
    await this.client.post(`/support/tickets/${pathSegment(id)}/messages`, Decode.none, { body: { message } });
  }

  async close(id: string): Promise<void> {
    await this.client.post(`/support/tickets/${pathSegment(id)}/close`, Decode.none);
  }
}
