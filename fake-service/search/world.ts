/*
 * Builds one member's saved and recent searches as a part of their member record. The record comes
 * from recordOf, and sliceOn gets a builder that decides between an empty start and the seeded
 * one. The caller passes in the counting, so no matching rules live here.
 */
import type { DiscoveryHost } from '../discovery/world';
import { recordOf, sliceOn } from '../memberRecord';

/** What one member keeps of search: saved searches and recent searches, newest last. */
export interface SearchRecord {
  saved: SavedRecord[];
  history: HistoryRecord[];
  nextId: number;
}

export interface SavedRecord {
  id: string;
  name: string;
  filters: Record<string, unknown>;
  notify: boolean;
  /**
   * Null while no run is recorded, as ss-2 starts.
   */
  lastRunAt: string | null;
  createdAt: string;
}

export interface HistoryRecord {
  id: string;
  filters: Record<string, unknown>;
  resultCount: number;
  searchedAt: string;
}

/**
 * Ages are taken from the present moment: hoursAgo(72) is 259,200,000 ms back, three days.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/** An active member with history starts with two saved searches and three recent ones. */
export function searchRecord(
  world: DiscoveryHost,
  viewerId: string,
  accountStatus: string,
  count: (filters: Record<string, unknown>) => number,
): SearchRecord {
  const owner = recordOf(world, viewerId, accountStatus);
  return sliceOn(owner, 'search', () => {
    const record: SearchRecord = { saved: [], history: [], nextId: 1 };
    // The three conditions must hold together; otherwise both lists start empty and nextId stays
    // 1.
    if (accountStatus === 'active' && owner.history && !world.switches.search.unseeded) {
      record.saved.push(
        {
          id: 'ss-1',
          name: 'Doctors in Pune',
          filters: { age_min: 26, age_max: 34, city: ['Pune'], occupation: ['doctor'] },
          notify: true,
          lastRunAt: hoursAgo(30),
          createdAt: hoursAgo(400),
        },
        {
          id: 'ss-2',
          name: 'Tamil speakers, verified',
          filters: { verified_only: true, mother_tongue: ['tamil'] },
          notify: false,
          lastRunAt: null,
          createdAt: hoursAgo(200),
        },
      );
      record.history.push(
        { id: 'sh-1', filters: { religion: ['hindu'], city: ['Bengaluru'] }, resultCount: 0, searchedAt: hoursAgo(72) },
        {
          id: 'sh-2',
          filters: { age_min: 25, age_max: 30, has_photo: true },
          resultCount: 0,
          searchedAt: hoursAgo(26),
        },
        { id: 'sh-3', filters: { keyword: 'Chennai', verified_only: true }, resultCount: 0, searchedAt: hoursAgo(2) },
      );
      // Replaces the zeros above with the caller's counts, so a seeded search shows what its
      // filters give at this moment.
      for (const entry of record.history) entry.resultCount = count(entry.filters);
      // Moves past the numbers used by ss-1 and ss-2.
      record.nextId = 3;
    }
    return record;
  });
}
