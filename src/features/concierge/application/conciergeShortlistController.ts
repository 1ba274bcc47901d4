/*
 * Loads one shortlist by id and records the member's answers to its items. An answer is written
 * into the state before it is sent, then confirmed from the receipt or put back on refusal. A
 * counter per item decides whether a reply may still write, so replies may arrive in any order.
 */
import { family } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { LoadNotifier } from '@/core/network/loadNotifier';

import type { ConciergeShortlist, ShortlistResponse } from '../data/conciergeRecords';
import type { ConciergeRepository } from '../data/conciergeRepository';
import { conciergeRepositoryProvider } from '@/features/concierge/application/conciergeRepositoryProvider';

/** One shared shortlist, whose answers show at once and are undone when the service refuses them. */
export class ConciergeShortlistController extends LoadNotifier<ConciergeShortlist> {
  /** The number of the latest answer started for each item; only its reply counts. */
  private readonly answers = new Map<string, number>();

  constructor(
    readonly shortlistId: string,
    private readonly repository: () => ConciergeRepository,
  ) {
    super();
  }

  private get repo(): ConciergeRepository {
    return this.repository();
  }

  protected fetch(): Promise<ConciergeShortlist> {
    return this.repo.shortlist(this.shortlistId);
  }

  async respond(itemId: string, response: ShortlistResponse): Promise<void> {
    const item = this.state.data?.items.find((i) => i.id === itemId);
    if (item === undefined || item.response === response) return;
    // What the item shows now, which may itself be an answer still on its way.
    const before = { response: item.response, at: item.respondedAt };
    // Two quick answers to one item get numbers 1 and 2. When reply 1 arrives, the map holds 2, so
    // that reply is ignored; other items have their own count.
    const number = (this.answers.get(itemId) ?? 0) + 1;
    this.answers.set(itemId, number);
    const latest = () => this.answers.get(itemId) === number;
    this.patch(itemId, response, new Date());
    let receipt;
    try {
      receipt = await this.repo.respond(this.shortlistId, itemId, response);
    } catch (error) {
      // A refusal that has been overtaken restores nothing, since that would wipe out the newer
      // answer; its caller still gets the error.
      if (error instanceof ApiException && latest()) this.patch(itemId, before.response, before.at);
      throw error;
    }
    // Where the receipt lacks an answer or a date, the sent answer and the current time stand in.
    if (latest()) this.patch(itemId, receipt.response ?? response, receipt.respondedAt ?? new Date());
  }

  /**
   * Works on the state as it is now, so answers to other items given meanwhile are kept. Does
   * nothing without data or after disposal.
   */
  private patch(itemId: string, response: ShortlistResponse | null, respondedAt: Date | null): void {
    const shortlist = this.state.data;
    if (shortlist === null || this.disposed) return;
    this.setData(
      shortlist.withItems(
        shortlist.items.map((item) => (item.id === itemId ? item.withAnswer(response, respondedAt) : item)),
      ),
    );
  }
}

export const conciergeShortlistProvider = family(
  'conciergeShortlistProvider',
  (ref, shortlistId: string) =>
    new ConciergeShortlistController(shortlistId, () => ref.read(conciergeRepositoryProvider)),
);
