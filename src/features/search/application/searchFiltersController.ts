import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { watchMemberScope } from '@/core/session/memberScope';

import { SearchFilters } from '../data/searchFilters';

/** The one current set of search filters; an equal value changes nothing and starts no search. */
export class SearchFiltersController extends Controller<SearchFilters> {
  constructor() {
    super(SearchFilters.empty);
  }

  update(change: (current: SearchFilters) => SearchFilters): SearchFilters {
    const next = change(this.state);
    if (!next.equals(this.state)) this.setState(next);
    return this.state;
  }

  reset(): SearchFilters {
    return this.update(() => SearchFilters.empty);
  }
}

/** Kept for the session, and empty again for each member. */
export const searchFiltersProvider = provider('searchFiltersProvider', (ref) => {
  watchMemberScope(ref);
  return new SearchFiltersController();
});
