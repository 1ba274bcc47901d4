import { family, provider } from '@/core/container/provider';
import { LoadNotifier } from '@/core/network/loadNotifier';

import type { SupportHome, Ticket } from '../data/supportRecords';
import type { SupportRepository } from '../data/supportRepository';
import { supportRepositoryProvider } from './supportRepositoryProvider';

/** The help screen's data; after a new request it reads everything again rather than patching it. */
export class SupportHomeController extends LoadNotifier<SupportHome> {
  constructor(private readonly repository: () => SupportRepository) {
    super();
  }

  protected fetch(): Promise<SupportHome> {
    return this.repository().home();
  }

  /** A refusal reaches the caller; a failed re-read afterwards is this controller's error alone. */
  async open({ category, subject, message }: { category: string; subject: string; message: string }): Promise<Ticket> {
    const ticket = await this.repository().open(category, message, subject);
    await this.load();
    return ticket;
  }
}

/** One support request and its thread, read again after each reply or close. */
export class TicketController extends LoadNotifier<Ticket> {
  constructor(
    private readonly id: string,
    private readonly repository: () => SupportRepository,
  ) {
    super();
  }

  protected fetch(): Promise<Ticket> {
    return this.repository().ticket(this.id);
  }

  async reply(message: string): Promise<void> {
    await this.repository().reply(this.id, message);
    await this.load();
  }

  async close(): Promise<void> {
    await this.repository().close(this.id);
    await this.load();
  }
}

export const supportHomeControllerProvider = provider(
  'supportHomeControllerProvider',
  (ref) => new SupportHomeController(() => ref.read(supportRepositoryProvider)),
  {
    autoDispose: true,
  },
);

export const ticketControllerProvider = family<string, TicketController>(
  'ticketControllerProvider',
  (ref, id) => new TicketController(id, () => ref.read(supportRepositoryProvider)),
);
