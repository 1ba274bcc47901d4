import { asyncProvider } from '@/core/network/asyncProvider';
import type { Container } from '@/core/container/container';
import { Controller } from '@/core/container/controller';
import { family, provider } from '@/core/container/provider';
import { select } from '@/core/container/select';
import type { PageResult } from '@/core/network/pageResult';
import { PagedLoader, PagedState, type PageFetch } from '@/core/network/pagedLoader';
import { absorbViewerState } from '@/shared/members/application/absorbViewerState';
import { planAllowancesProvider } from '@/shared/members/application/repositoryProviders';
import type { ProfileSummary } from '@/shared/members/data/profileSummary';

import type { SavedSearch } from '../data/savedSearch';
import type { SearchFilters } from '../data/searchFilters';
import type { SearchRepository } from '../data/searchRepository';
import { searchFiltersProvider } from './searchFiltersController';
import { searchRepositoryProvider } from './searchRepositoryProvider';

/**
 * Whether the plan allows the advanced filters: the latest loaded allowances decide, kept
 * through a reload; nothing (undecided) before any has loaded or when the load failed.
 */
export const advancedFiltersAvailableProvider = provider<boolean | null>(
  'advancedFiltersAvailableProvider',
  (ref) => {
    const allowances = ref.watch(planAllowancesProvider);
    return select(ref, allowances, (s) => (s.hasError ? null : (s.data?.advancedFilters ?? null)));
  },
  { autoDispose: true },
);

/** Drops the advanced filters only when the plan is known to withhold them. */
export function effectiveFilters(filters: SearchFilters, availability: boolean | null): SearchFilters {
  return availability === false ? filters.withoutAdvanced() : filters;
}

/** A paged list over one fetch: its first page starts right after it is made. */
abstract class PagedListController<T> extends Controller<PagedState<T>> {
  protected readonly loader: PagedLoader<T>;

  protected constructor(fetch: PageFetch<T>) {
    super(new PagedState<T>([], true));
    this.loader = new PagedLoader(fetch);
    this.onDispose(this.loader.subscribe((state) => this.setState(this.present(state))));
    this.onDispose(() => this.loader.dispose());
    void Promise.resolve().then(() => this.loader.loadFirst());
  }

  /** The loader's state as this list shows it. */
  protected present(state: PagedState<T>): PagedState<T> {
    return state;
  }

  refresh(): Promise<void> {
    return this.loader.loadFirst();
  }

  loadMore(): Promise<void> {
    return this.loader.loadMore();
  }
}

/** The results of the current filters, or of one saved search. */
export class SearchResultsController extends PagedListController<ProfileSummary> {
  constructor(fetch: (page: number | null) => Promise<PageResult<ProfileSummary>>, container: Container) {
    super(async (page) => {
      const result = await fetch(page);
      absorbViewerState(container, result.items);
      return result;
    });
  }
}

/**
 * Keyed by the saved search's id; without one it follows the current filters (and the plan's
 * availability, only when they hold advanced choices), starting again at each change.
 */
export const searchResultsProvider = family(
  'searchResultsProvider',
  (ref, savedId: string | null) => {
    const repository = ref.watch(searchRepositoryProvider);
    if (savedId !== null)
      return new SearchResultsController((page) => repository.runSaved(savedId, page), ref.container);
    const filtersController = ref.watch(searchFiltersProvider);
    let filters = select(ref, filtersController, (s) => s);
    if (filters.hasAdvanced) filters = effectiveFilters(filters, ref.watch(advancedFiltersAvailableProvider));
    const sent = filters;
    return new SearchResultsController((page) => repository.search(sent, page), ref.container);
  },
  { key: (savedId) => (savedId === null ? 'current' : `saved:${savedId}`) },
);

/** The saved searches, with the plan's limit as the service reports it. */
export class SavedSearchesController extends PagedListController<SavedSearch> {
  private _limit: number | null = null;
  /** Deleted since the service last reported the total. */
  private deleted = 0;

  constructor(private readonly repository: SearchRepository) {
    let self: SavedSearchesController | null = null;
    super(async (page, cursor) => {
      const result = await repository.saved(cursor, page);
      if (self) {
        self._limit = limitOf(result.meta.get('limit'));
        self.deleted = 0;
      }
      return result;
    });
    self = this;
  }

  /**
   * A deleted search no longer counts against the plan: the reported total goes down with each
   * delete until the next page brings the service's own count.
   */
  protected override present(state: PagedState<SavedSearch>): PagedState<SavedSearch> {
    return state.total === null || this.deleted === 0
      ? state
      : state.copyWith({ total: Math.max(0, state.total - this.deleted) });
  }

  /** How many saved searches the plan allows; nothing until the service says. */
  get limit(): number | null {
    return this._limit;
  }

  async setNotify(id: string, on: boolean): Promise<void> {
    this.replace(await this.repository.updateSaved(id, { notify: on }));
  }

  async rename(id: string, name: string): Promise<void> {
    this.replace(await this.repository.updateSaved(id, { name }));
  }

  async delete(id: string): Promise<void> {
    await this.repository.deleteSaved(id);
    if (this.loader.state.items.some((s) => s.id === id)) this.deleted += 1;
    this.loader.mutate((items) => items.filter((s) => s.id !== id));
  }

  private replace(saved: SavedSearch): void {
    this.loader.mutate((items) => items.map((s) => (s.id === saved.id ? saved : s)));
  }
}

function limitOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export const savedSearchesProvider = provider(
  'savedSearchesProvider',
  (ref) => new SavedSearchesController(ref.watch(searchRepositoryProvider)),
  {
    autoDispose: true,
  },
);

/** Saves a search, and makes any saved-searches list reload from its first page. */
export class SaveSearch {
  constructor(private readonly container: Container) {}

  async call(filters: SearchFilters, name: string, notify: boolean): Promise<SavedSearch> {
    const saved = await this.container.read(searchRepositoryProvider).createSaved(filters, name, notify);
    this.container.invalidate(savedSearchesProvider);
    return saved;
  }
}

export const saveSearchProvider = provider('saveSearchProvider', (ref) => new SaveSearch(ref.container));

/** The latest recent searches; not retried on its own. */
export const searchHistoryProvider = asyncProvider(
  'searchHistoryProvider',
  (ref) => {
    const repository = ref.watch(searchRepositoryProvider);
    return () => repository.history();
  },
  { retry: false, autoDispose: true },
);
