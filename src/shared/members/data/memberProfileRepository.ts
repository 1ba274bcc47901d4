/*
 * Wraps an ApiClient in one method per request about another member. Reads decode the reply into
 * FullProfile, WhyResult or ShortlistEntry objects and return the data alone; most writes ignore
 * the reply body and resolve to nothing. No result is cached here, so callers update their own
 * copy after a write. Errors from the client are not caught and reach the caller.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { PageResult } from '@/core/network/pageResult';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { Json } from '@/core/utils/json';
import { visibleText } from '@/core/utils/visibleText';

import { FullProfile } from './fullProfile';
import { ShortlistEntry } from './shortlistEntry';
import { WhyResult } from './whyMatch';

/**
 * What the client asks the service about other members: profiles, reasons of a match, the
 * shortlist, not-suitable feedback and blocks. Ids come from links a stranger can craft, so each
 * goes into its path as exactly one segment.
 */
export class MemberProfileRepository {
  constructor(private readonly client: ApiClient) {}

  async profile(profileId: string): Promise<FullProfile> {
    return (await this.client.get(`/profiles/${pathSegment(profileId)}`, Decode.object(FullProfile.fromJson))).data;
  }

  async why(profileId: string): Promise<WhyResult> {
    return (await this.client.get(`/profiles/${pathSegment(profileId)}/why`, Decode.object(WhyResult.fromJson))).data;
  }

  async shortlist({ cursor, page }: { cursor?: string | null; page?: number | null } = {}): Promise<
    PageResult<ShortlistEntry>
  > {
    // A null cursor or page becomes undefined, so callers can hand over a stored null as "not
    // given".
    const result = await this.client.getPage('/shortlist', ShortlistEntry.maybe, {
      cursor: cursor ?? undefined,
      page: page ?? undefined,
    });
    // Items without a usable member decode to null and are removed here, while the pagination
    // stays as received. A page can thus hold fewer entries than were sent, even none, without
    // being the last.
    const entries = result.items.filter((entry): entry is ShortlistEntry => entry !== null);
    return new PageResult(entries, result.pagination, result.meta);
  }

  async addToShortlist(profileId: string): Promise<void> {
    await this.client.post(`/shortlist/${pathSegment(profileId)}`, Decode.none);
  }

  async removeFromShortlist(profileId: string): Promise<void> {
    await this.client.delete(`/shortlist/${pathSegment(profileId)}`, Decode.none);
  }

  /** Saves the note (trimmed; blank clears it) and returns it as saved. */
  async setShortlistNote(profileId: string, note: string | null): Promise<string | null> {
    const trimmed = visibleText(note);
    const reply = await this.client.put(
      `/shortlist/${pathSegment(profileId)}/note`,
      { note: trimmed === '' ? null : trimmed },
      Decode.map,
    );
    // The result comes from the reply, not from the trimmed input, so callers show what was really
    // stored.
    return Json.str(reply.data.private_note);
  }

  async markNotSuitable(profileId: string, note: string, reasonCode: string): Promise<void> {
    const trimmed = visibleText(note);
    const body: Record<string, unknown> = { reason_code: reasonCode };
    // A blank note is left out of the body altogether, whereas setShortlistNote sends null to
    // clear one.
    if (trimmed !== '') body.note = trimmed;
    await this.client.post(`/profiles/${pathSegment(profileId)}/feedback`, Decode.none, { body });
  }

  async undoNotSuitable(profileId: string): Promise<void> {
    await this.client.delete(`/profiles/${pathSegment(profileId)}/feedback`, Decode.none);
  }

  async block(profileId: string): Promise<void> {
    // The id travels in the body here, so it needs no path segment encoding.
    await this.client.post('/blocks', Decode.none, { body: { profile_id: profileId } });
  }
}
