/*
 * Exercises the search providers without a screen: a signed-in container is read directly while a
 * fake service answers and its requests are recorded. Filter changes go in through
 * `searchFiltersProvider`, and `searchResultsProvider` responds with a new controller that loads
 * its own first page. Tests therefore keep providers alive with `watch`, give the loads time with
 * `settle`, and then compare both the state and the exact requests.
 */
import { http } from 'msw';

import type { Container } from '@/core/container/container';
import type { Provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { shortlistMarksProvider } from '@/shared/members/application/shortlistMarks';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { sessionContainer } from '@test/sessionFixture';

import { SearchFilters } from '../../data/searchFilters';
import { searchFiltersProvider } from '../searchFiltersController';
import {
  advancedFiltersAvailableProvider,
  effectiveFilters,
  savedSearchesProvider,
  saveSearchProvider,
  searchHistoryProvider,
  searchResultsProvider,
} from '../searchProviders';
import { searchRepositoryProvider } from '@/features/search/application/searchRepositoryProvider';
import { recordEach, recordEachRead } from '@test/recordedRequests';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

async function signedIn(id = 'mbr-a') {
  const app = sessionContainer();
  await app.session.signIn({ public_id: id, account_status: 'active' }, tokenFor(fake.world, 'active'));
  return app;
}

/** Each request as sent: method, raw path and query. */
function recordUrls() {
  return recordEach(fake, ({ method, path, url }) => `${method} ${path}${url.search}`);
}

/**
 * Controllers start their first load themselves and hand back no promise to await, so this yields
 * twelve times for at least 5 ms, enough for chained requests to finish.
 */
const settle = async () => {
  for (let i = 0; i < 12; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
};

/** Keeps a provider watched, as a screen would, until the test ends. */
function watch<T>(container: Container, provider: Provider<T>): () => T {
  // The empty listener keeps auto-disposed providers alive. The returned function reads again on
  // each call, because a filter change or an invalidation replaces the controller and a stored one
  // would be stale.
  const stop = container.listen(provider, () => {});
  afterEachStops.push(stop);
  return () => container.read(provider);
}
const afterEachStops: (() => void)[] = [];
// `splice(0)` empties the array as it returns the contents, so no listener is stopped a second
// time after a later test.
afterEach(() => afterEachStops.splice(0).forEach((stop) => stop()));

/**
 * The `?` in the prefix keeps `/search/history` out; the bare path is a search without filters.
 */
const searches = (seen: string[]) => seen.filter((s) => s.startsWith('GET /search?') || s === 'GET /search');

describe('search results', () => {
  it('sends the current filters to the letter, pages on, and restarts only for unequal filters', async () => {
    const { container } = await signedIn();
    const seen = recordUrls();
    const filters = container.read(searchFiltersProvider);
    // Set before anything watches the results, so the first search already carries these filters
    // and only one request is expected.
    filters.update((f) =>
      f
        .copyWith({ ageMin: { value: 25 }, verifiedOnly: true })
        .toggle('religion', 'hindu')
        .toggle('religion', 'jain'),
    );
    const results = watch(container, searchResultsProvider(null));
    await settle();
    expect(searches(seen)).toEqual(['GET /search?age_min=25&verified_only=true&religion=hindu,jain']);
    const first = results().state;
    // A total above 20 guarantees that there is a second page for `loadMore` to fetch.
    expect([first.loaded, first.items.length, first.total !== null && first.total > 20]).toEqual([true, 20, true]);
    expect(
      first.items.every(
        (p) => p.isVerified && p.religion !== null && ['hindu', 'jain'].includes(p.religion) && (p.age ?? 0) >= 25,
      ),
    ).toBe(true);

    await results().loadMore();
    expect(searches(seen)[1]).toBe('GET /search?age_min=25&verified_only=true&religion=hindu,jain&page=2');
    // Two pages of 20 give 40 items, or fewer when the total runs out first: a total of 33 would
    // give 33.
    expect(results().state.items.length).toBe(Math.min(40, first.total!));

    // An equal value (blanks for a keyword) changes nothing and starts no search.
    const before = results();
    filters.update((f) => f.copyWith({ keyword: { value: '   ' } }));
    await settle();
    // `toBe` compares identity, so the same controller is still in place and the loaded pages were
    // kept.
    expect(results()).toBe(before);
    expect(searches(seen)).toHaveLength(2);

    // An unequal value builds a new controller, which drops the second page and goes back to 20
    // items.
    filters.update((f) => f.copyWith({ hasPhoto: true }));
    await settle();
    // `has_photo` comes before `religion` although it was set later: the query order does not
    // follow the order of the changes.
    expect(searches(seen)[2]).toBe('GET /search?age_min=25&verified_only=true&has_photo=true&religion=hindu,jain');
    expect(results().state.items.length).toBe(20);
  });

  it('feeds the shortlist marks from the viewer states', async () => {
    const { container } = await signedIn();
    fake.world.records.clear();
    const results = watch(container, searchResultsProvider(null));
    await settle();
    const ids = results().state.items.map((p) => p.id);
    const marks = container.read(shortlistMarksProvider).state;
    // Only the presence of a mark for each result is checked, not its value.
    expect(ids.every((id) => marks.has(id))).toBe(true);
  });

  it('leaves the plan alone without advanced choices; with them sends them until a refusal is known, then re-runs without', async () => {
    fake.world.switches.discovery.plan = 'free';
    const { container } = await signedIn();
    const seen = recordUrls();
    watch(container, searchResultsProvider(null));
    await settle();
    // The results provider watches the plan's availability only when the filters hold advanced
    // choices, so a plain search asks for no subscription.
    expect(seen.filter((s) => s.startsWith('GET /subscription'))).toEqual([]);

    // Assigned only once the subscription request reaches the handler, so `release` may be called
    // only after the `settle` that follows the filter change.
    let release!: () => void;
    // Holds the reply open to keep the plan undecided; returning undefined then lets the fake's
    // own handler answer.
    fake.server.use(
      http.get(`${API}/subscription`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return undefined;
      }),
    );
    container.read(searchFiltersProvider).update((f) => f.toggle('diet', 'vegan').toggle('city', 'Pune'));
    await settle();
    // While availability is null the advanced choice is still sent.
    expect(searches(seen).at(-1)).toBe('GET /search?diet=vegan&city=Pune');
    release();
    await settle();
    // The free plan's answer turns availability to false, so the search runs again without `diet`
    // but keeps `city`, which is not an advanced filter.
    expect(searches(seen).at(-1)).toBe('GET /search?city=Pune');
    expect(container.read(advancedFiltersAvailableProvider)).toBe(false);
  });

  it('runs a saved search by its id alone, one path segment whatever the id holds', async () => {
    const { container } = await signedIn();
    const seen = recordUrls();
    container.read(searchFiltersProvider).update((f) => f.copyWith({ verifiedOnly: true }));
    const results = watch(container, searchResultsProvider('ss-1'));
    await settle();
    expect(seen).toContain('GET /saved-searches/ss-1/results');
    expect(results().state.loaded).toBe(true);
    // Slashes, `?` and `=` must be percent-encoded, otherwise this id would lead to another path
    // and add a query.
    const crafted = watch(container, searchResultsProvider('../../auth/sessions?x=1'));
    await settle();
    expect(seen).toContain('GET /saved-searches/..%2F..%2Fauth%2Fsessions%3Fx%3D1/results');
    expect(crafted().state.error?.code).toBe('NOT_FOUND');
  });

  it('starts empty again for another member', async () => {
    const { container, session } = await signedIn('mbr-a');
    container.read(searchFiltersProvider).update((f) => f.copyWith({ verifiedOnly: true }));
    // Signing in as another member changes the member scope, which replaces the filters
    // controller; it has to be read from the container again.
    await session.signIn({ public_id: 'mbr-b', account_status: 'active' }, tokenFor(fake.world, 'active'));
    await settle();
    expect(container.read(searchFiltersProvider).state.isEmpty).toBe(true);
  });

  it('effectiveFilters drops the advanced choices only on a known refusal', () => {
    const f = SearchFilters.empty.toggle('diet', 'vegan');
    expect([
      effectiveFilters(f, false).hasAdvanced,
      effectiveFilters(f, true).hasAdvanced,
      effectiveFilters(f, null).hasAdvanced,
    ]).toEqual([false, true, true]);
  });
});

describe('saved searches', () => {
  // Fractions are cut off, so 5.7 gives 5; a numeric string is not converted and counts as no
  // limit, just like a missing one.
  it.each([
    [5, 5],
    [5.7, 5],
    ['5', null],
    [undefined, null],
  ])('reads the limit %p from the meta as %p', async (limit, want) => {
    fake.server.use(
      http.get(`${API}/saved-searches`, () =>
        ok([{ id: 'a', name: 'A', filters: {} }], { meta: limit === undefined ? {} : { limit } }),
      ),
    );
    const { container } = await signedIn();
    const saved = watch(container, savedSearchesProvider);
    await settle();
    expect(saved().limit).toBe(want);
  });

  it('renames, switches and deletes only after the reply; a refusal changes nothing', async () => {
    const { container } = await signedIn();
    const saved = watch(container, savedSearchesProvider);
    await settle();
    const names = () => saved().state.items.map((s) => `${s.id}:${s.name}:${s.notify}`);
    expect(names()).toEqual(['ss-2:Tamil speakers, verified:false', 'ss-1:Doctors in Pune:true']);
    expect(saved().limit).toBe(20);

    // Only the first rename is refused; the next one reaches the fake's normal handler.
    fake.server.use(http.patch(`${API}/saved-searches/:id`, () => fail(500, 'SERVER_ERROR', 'Down.'), { once: true }));
    await expect(saved().rename('ss-1', 'Nope')).rejects.toBeInstanceOf(ApiException);
    expect(names()).toEqual(['ss-2:Tamil speakers, verified:false', 'ss-1:Doctors in Pune:true']);

    // Left un-awaited on purpose, so the next line can see that the old name stays while the
    // request is pending.
    const renaming = saved().rename('ss-1', '  Doctors near Pune ');
    expect(names()[1]).toBe('ss-1:Doctors in Pune:true');
    await renaming;
    await saved().setNotify('ss-2', true);
    expect(names()).toEqual(['ss-2:Tamil speakers, verified:true', 'ss-1:Doctors near Pune:true']);
    // A delete counts off the reported total at once (the plan's allowance frees up); a rename keeps it.
    expect(saved().state.total).toBe(2);
    await saved().delete('ss-2');
    expect(names()).toEqual(['ss-1:Doctors near Pune:true']);
    expect(saved().state.total).toBe(1);
    // The fresh page brings the service's own count of 1 and sets the local delete count back to
    // 0; without that reset, the delete would be subtracted twice and show 0.
    await saved().refresh();
    expect(saved().state.total).toBe(1);
  });

  it('saving posts the trimmed name and reloads a shown list; at the plan limit it is refused', async () => {
    fake.world.switches.discovery.plan = 'free';
    const { container } = await signedIn();
    // Returning undefined for other methods leaves them out, so `bodies[0]` is the save even
    // though the list was fetched earlier.
    const bodies = recordEachRead(fake, async (r) => (r.method === 'POST' ? await r.body : undefined));
    const saved = watch(container, savedSearchesProvider);
    await settle();
    const before = saved();
    const filters = SearchFilters.empty.copyWith({ ageMax: { value: 30 } }).toggle('city', 'Pune');
    const made = await container.read(saveSearchProvider).call(filters, '  Pune, under 30 ', false);
    await settle();
    expect(bodies[0]).toEqual({ name: 'Pune, under 30', filters: { age_max: 30, city: ['Pune'] }, notify: false });
    // `toEqual` ignores key order, so the order is compared separately as text.
    expect(JSON.stringify(Object.keys(bodies[0] as object))).toBe('["name","filters","notify"]');
    expect([made.name, made.notify, made.filters.equals(filters)]).toEqual(['Pune, under 30', false, true]);
    // Saving invalidates the provider, so a new controller has taken the place of the earlier one.
    expect(saved()).not.toBe(before);
    expect(saved().state.items.map((s) => s.id)).toEqual([made.id, 'ss-2', 'ss-1']);
    expect(saved().limit).toBe(3);
    // The two existing searches and the one just saved fill the limit of 3, so another is refused.
    await expect(container.read(saveSearchProvider).call(filters, 'Fourth', true)).rejects.toMatchObject({
      code: 'ENTITLEMENT_LIMIT_REACHED',
    });
  });
});

describe('recent searches', () => {
  it('records each first page, lists eight, and clears one or all by their paths', async () => {
    const { container } = await signedIn();
    const seen = recordUrls();
    const repository = container.read(searchRepositoryProvider);
    const history = watch(container, searchHistoryProvider);
    await settle();
    expect(history().value.data?.map((h) => h.id)).toEqual(['sh-3', 'sh-2', 'sh-1']);
    expect(seen).toContain('GET /search/history?per_page=8');
    // Ten searches, ages 20 to 29, awaited one at a time so that their order in the history is
    // fixed; together with the three already there they exceed the eight returned.
    for (let age = 20; age < 30; age += 1)
      await repository.search(SearchFilters.empty.copyWith({ ageMin: { value: age } }), null);
    await repository.search(SearchFilters.empty.copyWith({ ageMin: { value: 29 } }), 2);
    const latest = await repository.history();
    expect(latest).toHaveLength(8);
    expect(latest[0]!.filters.ageMin).toBe(29);
    expect(latest[0]!.resultCount).toBeGreaterThan(0);
    // With an id one entry is removed; called without one, as below, the whole history goes.
    await repository.clearHistory(latest[0]!.id);
    expect((await repository.history()).map((h) => h.id)).not.toContain(latest[0]!.id);
    await repository.clearHistory();
    expect(seen.filter((s) => s.startsWith('DELETE'))).toEqual([
      `DELETE /search/history/${latest[0]!.id}`,
      'DELETE /search/history',
    ]);
    expect(await repository.history()).toEqual([]);
  });
});
