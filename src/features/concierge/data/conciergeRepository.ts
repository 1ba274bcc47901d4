/*
 * Sends each concierge action as one HTTP call through the shared ApiClient and returns the reply
 * as typed records. Replies holding a single object are decoded by a record's fromJson wrapped in
 * Decode.object and unwrapped from `data`; the two list calls return a whole PageResult so that
 * callers can page on. Ids pass through pathSegment before they enter a path. Request bodies use
 * the service's snake_case keys and leave out optional values that are blank.
 */
import type { ApiClient } from '@/core/network/apiClient';
import type { PageResult } from '@/core/network/pageResult';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import type { JsonMap } from '@/core/utils/jsonValue';
import { visibleText } from '@/core/utils/visibleText';

import {
  ConciergeAssignment,
  ConciergeFeedbackReceipt,
  ConciergeMeeting,
  ConciergeShortlist,
  ConciergeShortlistSummary,
  ConciergeStatus,
  ShortlistResponses,
  type ShortlistResponse,
  ShortlistResponseReceipt,
} from './conciergeRecords';

/** The service's concierge endpoints; it keeps nothing and catches nothing. */
export class ConciergeRepository {
  constructor(private readonly api: ApiClient) {}

  async status(): Promise<ConciergeStatus> {
    return (await this.api.get('/concierge', Decode.object(ConciergeStatus.fromJson))).data;
  }

  meetings(page?: number): Promise<PageResult<ConciergeMeeting>> {
    return this.api.getPage('/concierge/meetings', ConciergeMeeting.fromJson, { page });
  }

  shortlists(page?: number): Promise<PageResult<ConciergeShortlistSummary>> {
    return this.api.getPage('/concierge/shortlists', ConciergeShortlistSummary.fromJson, { page });
  }

  async shortlist(shortlistId: string): Promise<ConciergeShortlist> {
    return (
      await this.api.get(
        `/concierge/shortlists/${pathSegment(shortlistId)}`,
        Decode.object(ConciergeShortlist.fromJson),
      )
    ).data;
  }

  async request(note: string): Promise<ConciergeAssignment> {
    const brief = visibleText(note);
    // A note that is blank after visibleText sends an empty body, so the service gets no
    // member_brief key at all instead of an empty text.
    const body: JsonMap = brief === '' ? {} : { member_brief: brief };
    return (await this.api.post('/concierge/request', Decode.object(ConciergeAssignment.fromJson), { body })).data;
  }

  async sendFeedback(comments: string, meetingId: string | null, rating: number): Promise<ConciergeFeedbackReceipt> {
    // Drops any fraction towards zero, so 4.9 is sent as 4. The range isn't checked here; the
    // caller must pass a rating that was really chosen.
    const body: JsonMap = { rating: Math.trunc(rating) };
    const trimmed = visibleText(comments);
    if (trimmed !== '') body.comments = trimmed;
    // Tests for truth, so both null and an empty id leave meeting_id out, which makes the feedback
    // about no particular meeting.
    if (meetingId) body.meeting_id = meetingId;
    return (await this.api.post('/concierge/feedback', Decode.object(ConciergeFeedbackReceipt.fromJson), { body }))
      .data;
  }

  /**
   * The body carries the wire code, 'not_interested' for 'notInterested', and the receipt returns
   * the answer and time as the service reports them.
   */
  async respond(shortlistId: string, itemId: string, response: ShortlistResponse): Promise<ShortlistResponseReceipt> {
    const path = `/concierge/shortlists/${pathSegment(shortlistId)}/items/${pathSegment(itemId)}/respond`;
    return (
      await this.api.post(path, Decode.object(ShortlistResponseReceipt.fromJson), {
        body: { response: ShortlistResponses.wireCode(response) },
      })
    ).data;
  }
}
