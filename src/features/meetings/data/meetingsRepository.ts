/*
 * Turns each meeting action into an HTTP call and its reply into a typed record. The calls that
 * return a single meeting share one decoder, and confirm, cancel and complete share one private
 * method that differs just in the last path segment.
 */
import type { ApiClient } from '@/core/network/apiClient';
import type { PageResult } from '@/core/network/pageResult';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { visibleText } from '@/core/utils/visibleText';

import { FeedbackResult, Meeting } from './meeting';
import type { MeetingDraft } from './meetingDraft';

export type MeetingScope = 'upcoming' | 'past';

/**
 * For the optional answers null and undefined mean the same: not answered, so not sent.
 */
export interface FeedbackAnswers {
  outcome: string;
  comfortRating?: number | null;
  feltSafe?: boolean | null;
  privateNotes?: string | null;
}

const readMeeting = Decode.object((json) => Meeting.fromJson(json));

/**
 * Every meeting request. Holds no state; failures reach the caller as the client's
 * `ApiException`. Meeting and connection ids arrive from links, so each is one encoded segment.
 */
export class MeetingsRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Asks for up to 50 meetings and names no page; the caller gets that one page and no later ones.
   */
  list(scope: MeetingScope, connectionId: string): Promise<PageResult<Meeting>> {
    return this.client.getPage('/meetings', (json) => Meeting.fromJson(json), {
      query: { scope, connection_id: connectionId },
      perPage: 50,
    });
  }

  async propose(connectionId: string, draft: MeetingDraft): Promise<Meeting> {
    return (
      await this.client.post(`/connections/${pathSegment(connectionId)}/meetings`, readMeeting, {
        body: draft.toJson(),
      })
    ).data;
  }

  async show(meetingId: string): Promise<Meeting> {
    return (await this.client.get(`/meetings/${pathSegment(meetingId)}`, readMeeting)).data;
  }

  confirm(meetingId: string): Promise<Meeting> {
    return this.act(meetingId, 'confirm');
  }

  cancel(meetingId: string): Promise<Meeting> {
    return this.act(meetingId, 'cancel');
  }

  complete(meetingId: string): Promise<Meeting> {
    return this.act(meetingId, 'complete');
  }

  /**
   * `outcome` goes out as given; each other key is added just when there is an answer.
   */
  async feedback(
    meetingId: string,
    { outcome, comfortRating, feltSafe, privateNotes }: FeedbackAnswers,
  ): Promise<FeedbackResult> {
    const body: Record<string, unknown> = { outcome };
    // The service gets a whole number: 3.6 is sent as 4.
    if (comfortRating !== undefined && comfortRating !== null) body.comfort_rating = Math.round(comfortRating);
    // Compared with null rather than tested for truth, because false must be sent: it is what
    // brings the safety guidance.
    if (feltSafe !== undefined && feltSafe !== null) body.felt_safe = feltSafe;
    const notes = visibleText(privateNotes);
    // Notes of spaces alone count as no notes.
    if (notes !== '') body.private_notes = notes;
    const reply = await this.client.post(
      `/meetings/${pathSegment(meetingId)}/feedback`,
      (data) => FeedbackResult.fromJson(Decode.map(data)),
      { body },
    );
    return reply.data;
  }

  /**
   * Sends no body. The meeting in the reply carries the new status and flags, so the caller need
   * not fetch it again.
   */
  private async act(meetingId: string, action: 'confirm' | 'cancel' | 'complete'): Promise<Meeting> {
    return (await this.client.post(`/meetings/${pathSegment(meetingId)}/${action}`, readMeeting)).data;
  }
}
