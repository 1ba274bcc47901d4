/*
 * Maps each co-pilot operation to one request and hands the reply to a record reader. List calls
 * go through a shared first-page helper, single records through an object decoder, and calls with
 * nothing to return through a decoder for no data. A few co-pilot reads take a raw map and pick
 * out what is usable. Failures of the client or a reader reach the caller as rejections, and since
 * no result is cached, a caller must fetch again or use the returned record after a change.
 */
import type { ApiClient } from '@/core/network/apiClient';
import type { PageResult } from '@/core/network/pageResult';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { copyMap, isJsonObject, type JsonMap } from '@/core/utils/jsonValue';
import { asInt } from '@/shared/members/data/messagingReaders';
import { PartyCard } from '@/shared/members/data/partyCard';

import {
  AssistedMember,
  CopilotActivity,
  CopilotInvitation,
  CopilotNote,
  CopilotRelationship,
  CopilotSuggestion,
  InvitationsOverview,
  OwnSuggestion,
  ReceivedInvitation,
} from './copilotRecords';

/**
 * The page size for the lists read as a single page; the activity feed does not use it and pages
 * by cursor.
 */
const PER_PAGE = 50;

export type SuggestionAnswer = 'shortlist' | 'dismiss';

/**
 * Ids are encoded as one path segment, so 'a/b' is sent as a%2Fb and cannot change the route.
 */
const rel = (id: string) => `/copilot/relationships/${pathSegment(id)}`;
/**
 * Takes a relationship id as well, but for the co-pilot's end of it: deleting this path means
 * leaving, deleting the one above means revoking.
 */
const assisted = (id: string) => `/copilot/members/${pathSegment(id)}`;
/**
 * Cuts off any fraction, so 2.9 is sent as 2.
 */
const decimal = (id: number) => String(Math.trunc(id));

/** The co-pilot endpoints of both sides; it keeps nothing and catches nothing. */
export class CopilotRepository {
  constructor(private readonly api: ApiClient) {}

  private async firstPage<T>(
    path: string,
    read: (json: JsonMap) => T,
    query: Record<string, unknown> = {},
  ): Promise<T[]> {
    // Just the first page is requested; what lies beyond it is not fetched. The items are copied
    // so that callers get an array of their own.
    return [...(await this.api.getPage(path, read, { perPage: PER_PAGE, query })).items];
  }

  // The member's side.

  relationships(): Promise<CopilotRelationship[]> {
    // The reader can be passed without a receiver because it names its class and does not use
    // this.
    return this.firstPage('/copilot/relationships', CopilotRelationship.fromJson);
  }

  async invitations(): Promise<InvitationsOverview> {
    // Skips the first-page helper because that returns only the items, and the seats and choices
    // are in the page's meta.
    const page = await this.api.getPage('/copilot/invitations', CopilotInvitation.fromJson, { perPage: PER_PAGE });
    return InvitationsOverview.of(page.items, page.meta);
  }

  async invite(
    inviteeName: string,
    permissions: readonly string[],
    phone: string,
    relation: string,
  ): Promise<CopilotInvitation> {
    // The list is copied into a plain array for the body. Mind the argument order: name and phone
    // are both strings, so swapping them still compiles.
    const body = { invitee_phone: phone, invitee_name: inviteeName, relation, permissions: [...permissions] };
    return (await this.api.post('/copilot/invitations', Decode.object(CopilotInvitation.fromJson), { body })).data;
  }

  async withdrawInvitation(invitationId: string): Promise<void> {
    await this.api.delete(`/copilot/invitations/${pathSegment(invitationId)}`, Decode.none);
  }

  async updatePermissions(
    relationshipId: string,
    permissions: ReadonlyMap<string, boolean>,
  ): Promise<CopilotRelationship> {
    // A Map would serialise to an empty object, so it is turned into a plain one first. Only the
    // keys in the map are sent.
    const body = { permissions: Object.fromEntries(permissions) };
    return (
      await this.api.patch(`${rel(relationshipId)}/permissions`, body, Decode.object(CopilotRelationship.fromJson))
    ).data;
  }

  async revoke(relationshipId: string): Promise<CopilotRelationship> {
    // Unlike leave, this expects the ended relationship in the reply; a reply without data fails
    // as BAD_RESPONSE.
    return (await this.api.delete(rel(relationshipId), Decode.object(CopilotRelationship.fromJson))).data;
  }

  suggestions(): Promise<CopilotSuggestion[]> {
    // Asks the service for pending suggestions only, though each record still carries its own
    // status.
    return this.firstPage('/copilot/suggestions', CopilotSuggestion.fromJson, { status: 'pending' });
  }

  async suggestion(suggestionId: number): Promise<CopilotSuggestion> {
    return (
      await this.api.get(`/copilot/suggestions/${decimal(suggestionId)}`, Decode.object(CopilotSuggestion.fromJson))
    ).data;
  }

  async respond(suggestionId: number, action: SuggestionAnswer): Promise<CopilotSuggestion> {
    const path = `/copilot/suggestions/${decimal(suggestionId)}/respond`;
    // Returns the suggestion as it stands after the answer.
    return (await this.api.post(path, Decode.object(CopilotSuggestion.fromJson), { body: { action } })).data;
  }

  activity(cursor?: string): Promise<PageResult<CopilotActivity>> {
    // The whole page is returned because the caller needs the next cursor. Without a cursor this
    // reads the newest page's position, the start of the feed.
    return this.api.getPage('/copilot/activity', CopilotActivity.fromJson, { cursor });
  }

  // The co-pilot's side, each member named by the relationship id.

  members(): Promise<AssistedMember[]> {
    return this.firstPage('/copilot/members', AssistedMember.fromJson);
  }

  received(): Promise<ReceivedInvitation[]> {
    return this.firstPage('/copilot/invitations/received', ReceivedInvitation.fromJson);
  }

  async accept(code: string): Promise<AssistedMember> {
    // Accepting sends the invitation code, while declining below sends the invitation's id; the
    // two cannot be swapped.
    return (
      await this.api.post('/copilot/invitations/accept', Decode.object(AssistedMember.fromJson), {
        body: { token: code },
      })
    ).data;
  }

  async decline(invitationId: string): Promise<void> {
    await this.api.post('/copilot/invitations/decline', Decode.none, { body: { invitation_id: invitationId } });
  }

  async leave(relationshipId: string): Promise<void> {
    await this.api.delete(assisted(relationshipId), Decode.none);
  }

  async memberProfile(relationshipId: string): Promise<JsonMap> {
    const data = (await this.api.get(`${assisted(relationshipId)}/profile`, Decode.map)).data;
    // A profile that is missing or not an object, such as [], gives an empty map, so callers need
    // no null check.
    return isJsonObject(data.profile) ? copyMap(data.profile) : {};
  }

  async memberRecommendations(relationshipId: string): Promise<PartyCard[]> {
    const data = (await this.api.get(`${assisted(relationshipId)}/recommendations`, Decode.map)).data;
    const list: unknown = data.recommendations;
    // Elements that are not objects are dropped: [{ id: 'p-9' }, 'p-10', 4] gives one card. An
    // object that the card reader rejects still fails the call.
    return Array.isArray(list) ? list.filter(isJsonObject).map((element) => PartyCard.fromJson(copyMap(element))) : [];
  }

  async memberProgress(relationshipId: string): Promise<Map<string, number>> {
    // Every key of the reply is kept, even when its value is unusable: 2.9 becomes 2, '17' becomes
    // 17, and null or 'many' becomes 0.
    const data = (await this.api.get(`${assisted(relationshipId)}/progress`, Decode.map)).data;
    // Booleans would read as 1 through their text form elsewhere; here nothing but a number counts.
    return new Map(
      Object.entries(data).map(([key, value]) => [key, typeof value === 'boolean' ? 0 : (asInt(value) ?? 0)]),
    );
  }

  memberSuggestions(relationshipId: string): Promise<OwnSuggestion[]> {
    return this.firstPage(`${assisted(relationshipId)}/suggestions`, OwnSuggestion.fromJson);
  }

  async suggest(relationshipId: string, profileId: string): Promise<OwnSuggestion> {
    return (
      await this.api.post(`${assisted(relationshipId)}/suggestions`, Decode.object(OwnSuggestion.fromJson), {
        body: { profile_id: profileId },
      })
    ).data;
  }

  memberNotes(relationshipId: string): Promise<CopilotNote[]> {
    return this.firstPage(`${assisted(relationshipId)}/notes`, CopilotNote.fromJson);
  }

  async addNote(relationshipId: string, note: string): Promise<CopilotNote> {
    // The created note is returned with its id, which deleteNote needs.
    return (
      await this.api.post(`${assisted(relationshipId)}/notes`, Decode.object(CopilotNote.fromJson), { body: { note } })
    ).data;
  }

  async deleteNote(relationshipId: string, noteId: number): Promise<void> {
    await this.api.delete(`${assisted(relationshipId)}/notes/${decimal(noteId)}`, Decode.none);
  }
}
