import { Controller } from '../container/controller';
import { ApiException } from './apiException';
import type { PageResult } from './pageResult';

export class PagedState<T> {
  constructor(
    readonly items: readonly T[] = Object.freeze([]),
    readonly loadingFirst = false,
    readonly loadingMore = false,
    readonly hasMore = true,
    readonly error: ApiException | null = null,
    /** A page has arrived at least once. */
    readonly loaded = false,
    readonly total: number | null = null,
  ) {}

  copyWith(changes: Partial<PagedStateFields<T>>): PagedState<T> {
    const has = (key: keyof PagedStateFields<T>) => Object.prototype.hasOwnProperty.call(changes, key);
    return new PagedState(
      has('items') ? Object.freeze([...changes.items!]) : this.items,
      changes.loadingFirst ?? this.loadingFirst,
      changes.loadingMore ?? this.loadingMore,
      changes.hasMore ?? this.hasMore,
      has('error') ? (changes.error ?? null) : this.error,
      changes.loaded ?? this.loaded,
      has('total') ? (changes.total ?? null) : this.total,
    );
  }
}

interface PagedStateFields<T> {
  items: readonly T[];
  loadingFirst: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: ApiException | null;
  loaded: boolean;
  total: number | null;
}

export type PageFetch<T> = (page: number | null, cursor: string | null) => Promise<PageResult<T>>;

/**
 * A paged list: the first page, further pages and local edits. A newer first-page load makes
 * every older load's reply be dropped, so overlapping loads never mix.
 */
export class PagedLoader<T> extends Controller<PagedState<T>> {
  private nextPage: number | null = null;
  private nextCursor: string | null = null;
  private generation = 0;

  constructor(private readonly fetchPage: PageFetch<T>) {
    super(new PagedState<T>());
  }

  loadFirst(): Promise<void> {
    return this.load(true);
  }

  loadMore(): Promise<void> {
    const s = this.state;
    if (s.loadingFirst || s.loadingMore || !s.hasMore || !s.loaded) return Promise.resolve();
    return this.load(false);
  }

  /**
   * Reflects a local action on the items without a reload. A load in flight stays in flight, and
   * its reply lands on the edited items, so the edit is not undone.
   */
  mutate(change: (items: T[]) => readonly T[]): void {
    if (this.disposed) return;
    this.setState(this.state.copyWith({ items: change([...this.state.items]) }));
  }

  private async load(first: boolean): Promise<void> {
    if (this.disposed) return;
    if (first) this.generation += 1;
    const generation = this.generation;
    this.setState(this.state.copyWith({ loadingFirst: first, loadingMore: !first, error: null }));
    let result: PageResult<T>;
    try {
      result = await (first ? this.fetchPage(null, null) : this.fetchPage(this.nextPage, this.nextCursor));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (generation !== this.generation || this.disposed) return;
      this.setState(this.state.copyWith({ loadingFirst: false, loadingMore: false, error }));
      return;
    }
    if (generation !== this.generation || this.disposed) return;
    this.nextPage = result.nextPage;
    this.nextCursor = result.pagination.nextCursor;
    this.setState(
      this.state.copyWith({
        items: first ? result.items : [...this.state.items, ...result.items],
        loadingFirst: false,
        loadingMore: false,
        hasMore: result.pagination.hasMore,
        error: null,
        loaded: true,
        total: result.pagination.total,
      }),
    );
  }
}
