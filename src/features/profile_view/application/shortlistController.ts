/*
 * Loads the shortlist page by page and mirrors the loader's state as its own. Every page also
 * feeds the shortlist marks that are read through the container. Changes go to the repository
 * first and touch the marks and the list only afterwards, so a refused save or removal throws and
 * leaves both as they were.
 */
import type { Container } from '@/core/container/container';
import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { PagedLoader, PagedState } from '@/core/network/pagedLoader';
import { absorbViewerState } from '@/shared/members/application/absorbViewerState';

import type { MemberProfileRepository } from '@/shared/members/data/memberProfileRepository';
import type { ShortlistEntry } from '@/shared/members/data/shortlistEntry';
import { memberProfileRepositoryProvider } from '@/shared/members/application/repositoryProviders';
import { shortlistMarksProvider } from '@/shared/members/application/shortlistMarks';

/** The paged shortlist of the shortlist screen, with notes, removal and the undo of a removal. */
export class ShortlistController extends Controller<PagedState<ShortlistEntry>> {
  private readonly loader: PagedLoader<ShortlistEntry>;

  constructor(
    private readonly repository: MemberProfileRepository,
    private readonly container: Container,
  ) {
    super(new PagedState<ShortlistEntry>([], true));
    this.loader = new PagedLoader(async (page, cursor) => {
      const result = await repository.shortlist({ page, cursor });
      // Being listed implies a mark, so all get one first. The viewer state comes second and wins
      // where it disagrees; swapped, markAll would overwrite it.
      container.read(shortlistMarksProvider).markAll(result.items.map((e) => e.profile.id));
      absorbViewerState(
        container,
        result.items.map((e) => e.profile),
      );
      return result;
    });
    this.onDispose(this.loader.subscribe((state) => this.setState(state)));
    this.onDispose(() => this.loader.dispose());
    // Deferred by a microtask, so the constructor has returned before loading starts and changes
    // state.
    void Promise.resolve().then(() => this.loader.loadFirst());
  }

  loadMore(): Promise<void> {
    return this.loader.loadMore();
  }

  refresh(): Promise<void> {
    return this.loader.loadFirst();
  }

  async saveNote(profileId: string, note: string | null): Promise<void> {
    const saved = await this.repository.setShortlistNote(profileId, note);
    // Uses the text the repository returned, which may differ from the one passed in. Without a
    // matching entry the contents stay the same.
    this.loader.mutate((items) => items.map((e) => (e.profile.id === profileId ? e.withNote(saved) : e)));
  }

  async remove(profileId: string): Promise<void> {
    // Awaited before anything local changes: a refusal throws here, and both the mark and the row
    // stay.
    await this.repository.removeFromShortlist(profileId);
    this.container.read(shortlistMarksProvider).mark(profileId, false);
    this.loader.mutate((items) => items.filter((e) => e.profile.id !== profileId));
  }

  /**
   * Puts a removed entry back. The undo stays offered after the screen has gone, so it works
   * through what outlives this controller (the repository, the session's marks) and reloads the
   * list only while the controller is still alive.
   */
  async restore(entry: ShortlistEntry): Promise<void> {
    const id = entry.profile.id;
    await this.repository.addToShortlist(id);
    // Adding takes only the id, so the note needs a second call once the member is listed again.
    if (entry.privateNote !== null) await this.repository.setShortlistNote(id, entry.privateNote);
    this.container.read(shortlistMarksProvider).mark(id, true);
    if (!this.disposed) await this.loader.loadFirst();
  }
}

/**
 * With autoDispose the controller can be gone while an undo is still on offer, the case restore
 * checks for.
 */
export const shortlistControllerProvider = provider(
  'shortlistControllerProvider',
  (ref) => new ShortlistController(ref.watch(memberProfileRepositoryProvider), ref.container),
  { autoDispose: true },
);
