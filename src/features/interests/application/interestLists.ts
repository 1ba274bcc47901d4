import { asyncFamily } from '@/core/network/asyncProvider';
import type { Container } from '@/core/container/container';
import { Controller } from '@/core/container/controller';
import { family, provider, type Ref } from '@/core/container/provider';
import { PagedLoader, PagedState } from '@/core/network/pagedLoader';
import { isNumber } from '@/core/utils/jsonValue';
import { watchMemberScope } from '@/core/session/memberScope';

import type { Interest, InterestDirection, InterestStatus } from '@/shared/members/data/interest';
import { interestIndexProvider } from '@/shared/members/application/interestIndex';
import { LiveEntries } from './liveEntries';
import { interestRepositoryProvider } from './interestRepositoryProvider';

/** How many received interests wait for the member's reply, as the service last said. */
export class PendingCount extends Controller<number | null> {
  constructor() {
    super(null);
  }

  set(count: number): void {
    this.setState(count);
  }
}

// Belongs to the member: another member must not see this one's count.
export const receivedPendingCountProvider = provider('receivedPendingCountProvider', (ref) => {
  watchMemberScope(ref);
  return new PendingCount();
});

export interface InterestListArgs {
  direction: InterestDirection;
  status?: InterestStatus | null;
}

const keyOf = ({ direction, status }: InterestListArgs) => `${direction}:${status ?? ''}`;

const liveLists = new LiveEntries<InterestListArgs>();
const liveDetails = new LiveEntries<string>();

/** One paged list of received or sent interests, optionally of one status. */
export class InterestListController extends Controller<PagedState<Interest>> {
  private readonly _loader: PagedLoader<Interest>;

  constructor(ref: Ref, { direction, status = null }: InterestListArgs) {
    super(new PagedState<Interest>(undefined, true));
    const repository = ref.watch(interestRepositoryProvider);
    this._loader = new PagedLoader<Interest>(async (page, cursor) => {
      const result = await repository.list(direction, { cursor, page, status });
      ref.read(interestIndexProvider).recordAll(result.items);
      const pending = result.meta.get('pending_count');
      // Only a JSON number counts; a quoted count or a missing one leaves the last value.
      if (direction === 'received' && isNumber(pending))
        ref.read(receivedPendingCountProvider).set(Math.trunc(pending));
      return result;
    });
    this.onDispose(this._loader.subscribe((state) => this.setState(state)));
    this.onDispose(() => this._loader.dispose());
    void Promise.resolve().then(() => this._loader.loadFirst());
  }

  loadMore(): Promise<void> {
    return this._loader.loadMore();
  }

  refresh(): Promise<void> {
    return this._loader.loadFirst();
  }
}

export const interestListProvider = family(
  'interestListProvider',
  (ref, args: InterestListArgs) => {
    liveLists.add(ref, keyOf(args), args);
    return new InterestListController(ref, args);
  },
  { key: keyOf },
);

/** Starts every interest list on screen again from its first page. */
export function invalidateInterestLists(container: Container): void {
  for (const args of liveLists.all(container)) container.invalidate(interestListProvider(args));
}

/** Loads a shown interest again, keeping what it shows until the new state arrives. */
export function reloadInterestDetail(container: Container, interestId: string): void {
  if (liveDetails.get(container, interestId) !== undefined)
    void container.read(interestDetailProvider(interestId)).reload();
}

/** One interest by its id; recorded in the index when it loads. The screens offer their own retry. */
export const interestDetailProvider = asyncFamily(
  'interestDetailProvider',
  (ref, interestId: string) => {
    liveDetails.add(ref, interestId, interestId);
    const repository = ref.watch(interestRepositoryProvider);
    return async () => {
      const interest = await repository.interest(interestId);
      ref.read(interestIndexProvider).record(interest);
      return interest;
    };
  },
  { retry: false },
);
