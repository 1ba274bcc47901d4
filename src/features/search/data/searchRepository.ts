/*
 * Maps each search operation to one call on the API client and decodes the answer into the
 * feature's types. Live searches send the filters as query parameters, while saving sends their
 * JSON form. Running a saved search needs only its id. The class keeps no results, so callers hold
 * the pages and cursors themselves.
 */
import type { ApiClient } from '@/core/network/apiClient';
import type { PageResult } from '@/core/network/pageResult';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { ProfileSummary } from '@/shared/members/data/profileSummary';

import { SavedSearch, SearchHistoryEntry } from './savedSearch';
import type { SearchFilters } from './searchFilters';

/**
 * The page size history() asks for, and so the length of the recent list, since it reads no second
 * page.
 */
const HISTORY_PER_PAGE = 8;

/** Search, saved searches and the recent-search history on the service. */
export class SearchRepository {
  constructor(private readonly client: ApiClient) {}

  search(filters: SearchFilters, page: number | null): Promise<PageResult<ProfileSummary>> {
    // A null page is passed as undefined, the form an absent option takes here.
    return this.client.getPage('/search', ProfileSummary.fromJson, {
      query: filters.toQuery(),
      page: page ?? undefined,
    });
  }

  runSaved(id: string, page: number | null): Promise<PageResult<ProfileSummary>> {
    // No filters are sent: the saved search is named by its id alone.
    return this.client.getPage(`/saved-searches/${pathSegment(id)}/results`, ProfileSummary.fromJson, {
      page: page ?? undefined,
    });
  }

  saved(cursor: string | null, page: number | null): Promise<PageResult<SavedSearch>> {
    // SavedSearch.fromJson can be passed bare because it refers to its class by name and not
    // through this; the same goes for SearchHistoryEntry.fromJson.
    return this.client.getPage('/saved-searches', SavedSearch.fromJson, {
      page: page ?? undefined,
      cursor: cursor ?? undefined,
    });
  }

  async createSaved(filters: SearchFilters, name: string, notify: boolean): Promise<SavedSearch> {
    // toJson rather than toQuery, so that numbers and lists keep their types and
    // SearchFilters.fromJson can read them back.
    const body = { name: name.trim(), filters: filters.toJson(), notify };
    return (await this.client.post('/saved-searches', Decode.object(SavedSearch.fromJson), { body })).data;
  }

  async updateSaved(id: string, { name, notify }: { name?: string; notify?: boolean }): Promise<SavedSearch> {
    // Only the fields given go into the body. The tests are against undefined, so notify: false is
    // still sent and turns notices off, while the filters cannot be changed through this method.
    const body: Record<string, unknown> = {};
    if (name !== undefined) body.name = name.trim();
    if (notify !== undefined) body.notify = notify;
    return (await this.client.patch(`/saved-searches/${pathSegment(id)}`, body, Decode.object(SavedSearch.fromJson)))
      .data;
  }

  async deleteSaved(id: string): Promise<void> {
    await this.client.delete(`/saved-searches/${pathSegment(id)}`, Decode.none);
  }

  /** The latest recent searches: one page only. */
  async history(): Promise<SearchHistoryEntry[]> {
    // Spread into a new array, so the caller may reorder or trim it without touching the page
    // result.
    return [
      ...(await this.client.getPage('/search/history', SearchHistoryEntry.fromJson, { perPage: HISTORY_PER_PAGE }))
        .items,
    ];
  }

  /** One entry with an id, the whole history without. */
  async clearHistory(id?: string): Promise<void> {
    // Only undefined selects the whole history, so a caller that means one entry must be sure to
    // pass its id.
    await this.client.delete(id === undefined ? '/search/history' : `/search/history/${pathSegment(id)}`, Decode.none);
  }
}
