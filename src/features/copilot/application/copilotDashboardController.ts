/*
 * Keeps the state behind the co-pilot dashboard: the member's own side (co-pilots, invitations,
 * suggestions, access history) and the side where the user assists others. The controller loads
 * both sides in parallel, and its actions call the repository and then edit the lists or read them
 * again. Each edit goes through `update`, which applies a function to the state current at that
 * moment and publishes a new immutable copy. Busy keys in that state hold off a repeated action
 * while its request is running. Two separate providers read the invitation overview and a single
 * suggestion without going through the dashboard state.
 */
import { asyncFamily, asyncProvider } from '@/core/network/asyncProvider';
import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { ApiResult } from '@/core/network/apiResult';
import type { PageResult } from '@/core/network/pageResult';

import {
  AssistedMember,
  InvitationsOverview,
  type CopilotActivity,
  type CopilotRelationship,
  type CopilotSuggestion,
  type ReceivedInvitation,
} from '../data/copilotRecords';
import type { CopilotRepository, SuggestionAnswer } from '../data/copilotRepository';
import { copilotRepositoryProvider } from './copilotRepositoryProvider';

interface Fields {
  loading: boolean;
  /**
   * Failure of the latest load for this side only; the side's lists keep what they held before.
   */
  memberError: ApiException | null;
  assistError: ApiException | null;
  relationships: readonly CopilotRelationship[];
  overview: InvitationsOverview;
  suggestions: readonly CopilotSuggestion[];
  activity: readonly CopilotActivity[];
  /**
   * Where the next older page starts; null before the first load and once the end is reached, and
   * in both cases `loadMoreActivity` does nothing.
   */
  activityCursor: string | null;
  loadingActivity: boolean;
  members: readonly AssistedMember[];
  received: readonly ReceivedInvitation[];
  /**
   * Keys built by `BusyKeys`, one for each action still running.
   */
  busy: ReadonlySet<string>;
}

/**
 * A field left out keeps its current value, but one passed as undefined overwrites it, since the
 * spread in `copyWith` copies it. A clear flag is applied after the spread and so wins over a
 * value given in the same call.
 */
type Changes = Partial<Fields> & {
  clearMemberError?: boolean;
  clearAssistError?: boolean;
  clearActivityCursor?: boolean;
};

/** Both sides of the co-pilot dashboard at once; every change replaces it whole. */
export class CopilotDashboardState implements Fields {
  readonly loading: boolean = true;
  readonly memberError: ApiException | null = null;
  readonly assistError: ApiException | null = null;
  readonly relationships: readonly CopilotRelationship[] = [];
  readonly overview: InvitationsOverview = InvitationsOverview.empty;
  readonly suggestions: readonly CopilotSuggestion[] = [];
  readonly activity: readonly CopilotActivity[] = [];
  readonly activityCursor: string | null = null;
  readonly loadingActivity: boolean = false;
  readonly members: readonly AssistedMember[] = [];
  readonly received: readonly ReceivedInvitation[] = [];
  readonly busy: ReadonlySet<string> = new Set();

  constructor(fields: Partial<Fields> = {}) {
    // Field defaults are set before the constructor body runs, so the given fields replace them
    // and the rest keep their defaults.
    Object.assign(this, fields);
  }

  copyWith({
    clearMemberError = false,
    clearAssistError = false,
    clearActivityCursor = false,
    ...changes
  }: Changes): CopilotDashboardState {
    // The spread copies stored fields only. Getters such as `isOnlyCopilot` live on the prototype
    // and are worked out again from the new copy.
    const next: Fields = { ...this, ...changes };
    if (clearMemberError) next.memberError = null;
    if (clearAssistError) next.assistError = null;
    if (clearActivityCursor) next.activityCursor = null;
    return new CopilotDashboardState(next);
  }

  get activeRelationships(): CopilotRelationship[] {
    return this.relationships.filter((r) => r.isActive);
  }

  /** The user has no member profile of their own and uses the feature only as a co-pilot. */
  get isOnlyCopilot(): boolean {
    return this.memberError?.code === 'PROFILE_REQUIRED';
  }

  /**
   * True only when neither side can be used. A PROFILE_REQUIRED error does not count, since such a
   * user has no member side to lose: with it, even a failed co-pilot side gives false here.
   */
  get failedCompletely(): boolean {
    return this.memberError !== null && this.assistError !== null && !this.isOnlyCopilot;
  }
}

/**
 * The prefix keeps apart actions whose ids could coincide: relationship A gives `rel:A` when
 * revoked and `assist:A` when left. A permission key also names the permission, so
 * `perm:A:add_notes` and `perm:A:view_profile` can be in flight together.
 */
export const BusyKeys = {
  received: (invitationId: string) => `recv:${invitationId}`,
  invitation: (invitationId: string) => `inv:${invitationId}`,
  relationship: (relationshipId: string) => `rel:${relationshipId}`,
  assisted: (relationshipId: string) => `assist:${relationshipId}`,
  suggestion: (suggestionId: number) => `sug:${suggestionId}`,
  permission: (relationshipId: string, key: string) => `perm:${relationshipId}:${key}`,
};

/** The next cursor when the page says more exist, none when it says none do; else the one held. */
function cursorChange(page: PageResult<unknown>): Changes {
  if (!page.pagination.hasMore) return { clearActivityCursor: true };
  return page.pagination.nextCursor === null ? {} : { activityCursor: page.pagination.nextCursor };
}

/**
 * Both helpers copy the set, because earlier states still hold the old one and must not change
 * under their readers.
 */
const withKey = (busy: ReadonlySet<string>, key: string) => new Set(busy).add(key);
const withoutKey = (busy: ReadonlySet<string>, key: string) => {
  const next = new Set(busy);
  next.delete(key);
  return next;
};

/** What the invitation-code field shows: the code typed, its message, and whether it is being accepted. */
export interface AcceptDraft {
  readonly code: string;
  readonly error: string | null;
  readonly busy: boolean;
}

export const EMPTY_ACCEPT_DRAFT: AcceptDraft = { code: '', error: null, busy: false };

/**
 * Loads the two sides together and keeps their failures apart; runs each action under a busy
 * key of its own. Every change starts from the state of that moment, so that actions running
 * side by side keep each other's results.
 */
export class CopilotDashboardController extends Controller<CopilotDashboardState> {
  /** The invitation-code field's own state, kept while its field is scrolled out of the page. */
  private codeDraft: AcceptDraft = EMPTY_ACCEPT_DRAFT;

  /**
   * Takes a function instead of a repository, so the repository is looked up at each use.
   */
  constructor(private readonly repository: () => CopilotRepository) {
    super(new CopilotDashboardState());
    // Deferred by a microtask, so whoever creates the controller first sees the initial loading
    // state; if it is disposed in between, `load` returns at once.
    void Promise.resolve().then(() => this.load());
  }

  private get repo(): CopilotRepository {
    return this.repository();
  }

  /**
   * The one place that publishes state. Replies arriving after disposal are dropped here, so
   * callers need no check of their own after an await.
   */
  private update(change: (state: CopilotDashboardState) => CopilotDashboardState): void {
    if (!this.disposed) this.setState(change(this.state));
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    // Old errors go at once while the old lists stay, so a reload can show the previous content
    // under its loading flag.
    this.update((s) => s.copyWith({ loading: true, clearMemberError: true, clearAssistError: true }));
    const repo = this.repo;
    // The four requests succeed or fail as one: a single refusal discards the other three replies
    // and keeps all the lists of this side. The guard turns the failure into a value, so it cannot
    // cut short the wait for the other side.
    const memberSide = ApiResult.guard(() =>
      Promise.all([repo.relationships(), repo.invitations(), repo.suggestions(), repo.activity()]),
    );
    const copilotSide = ApiResult.guard(() => Promise.all([repo.members(), repo.received()]));
    const [mine, theirs] = await Promise.all([memberSide, copilotSide]);
    // Both outcomes go into one update, so no reader sees one side fresh and the other still
    // pending. The second `when` builds on the result of the first; starting again from `s` would
    // lose the member side.
    this.update((s) => {
      let next = s.copyWith({ loading: false });
      next = mine.when({
        // The activity is replaced by the first page, not extended, and the cursor moves with it,
        // so a reload also drops older pages fetched before.
        success: ([relationships, overview, suggestions, page]) =>
          next.copyWith({ relationships, overview, suggestions, activity: page.items, ...cursorChange(page) }),
        failure: (memberError) => next.copyWith({ memberError }),
      });
      return theirs.when({
        success: ([members, received]) => next.copyWith({ members, received }),
        failure: (assistError) => next.copyWith({ assistError }),
      });
    });
  }

  async loadMoreActivity(): Promise<void> {
    const cursor = this.state.activityCursor;
    if (cursor === null || this.state.loadingActivity) return;
    // Raised before the first await, so a second call in the same tick already finds it and
    // returns.
    this.update((s) => s.copyWith({ loadingActivity: true }));
    try {
      const page = await this.repo.activity(cursor);
      // Appends to the list as it is when the page arrives, not as it was when asked for.
      this.update((s) =>
        s.copyWith({ loadingActivity: false, activity: [...s.activity, ...page.items], ...cursorChange(page) }),
      );
    } catch (error) {
      // The cursor is left alone, so the same page can be asked for again.
      this.update((s) => s.copyWith({ loadingActivity: false }));
      throw error;
    }
  }

  /** Runs `action` under `key`; nothing when the key is busy. Undefined then, else the action's value. */
  private async underKey<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
    if (this.state.busy.has(key)) return undefined;
    // No await lies between the check and this line, so two calls in a row cannot both get past
    // it.
    this.update((s) => s.copyWith({ busy: withKey(s.busy, key) }));
    try {
      // The await matters: returning the bare promise would run `finally` immediately and free the
      // key while the request is still under way.
      return await action();
    } finally {
      this.update((s) => s.copyWith({ busy: withoutKey(s.busy, key) }));
    }
  }

  get acceptDraft(): AcceptDraft {
    return this.codeDraft;
  }

  keepAcceptDraft(draft: AcceptDraft): void {
    // Kept outside the published state, so storing a draft on each keystroke does not replace the
    // dashboard state.
    this.codeDraft = draft;
  }

  isBusy(key: string): boolean {
    return this.state.busy.has(key);
  }

  /**
   * Unlike the other service actions it takes no busy key. A refused code rejects before anything
   * is published.
   */
  async acceptInvitation(code: string): Promise<AssistedMember> {
    const member = await this.repo.accept(code.trim());
    // Removing an entry with the same id before adding the new one in front avoids a duplicate:
    // accepting m2 with m1, m2 listed gives m2, m1.
    this.update((s) =>
      s.copyWith({ members: [member, ...s.members.filter((m) => m.relationshipId !== member.relationshipId)] }),
    );
    // By now the invitation is accepted, so a failed re-read is swallowed and the old list stays;
    // rejecting would report a success as a failure.
    const received = await ApiResult.guard(() => this.repo.received());
    received.when({ success: (list) => this.update((s) => s.copyWith({ received: list })), failure: () => undefined });
    return member;
  }

  async declineInvitation(invitationId: string): Promise<void> {
    await this.underKey(BusyKeys.received(invitationId), async () => {
      await this.repo.decline(invitationId);
      // Runs only after the service has agreed; a refusal skips it, so the entry stays and the
      // error reaches the caller.
      this.update((s) => s.copyWith({ received: s.received.filter((r) => r.id !== invitationId) }));
    });
  }

  async withdrawInvitation(invitationId: string): Promise<void> {
    await this.underKey(BusyKeys.invitation(invitationId), async () => {
      await this.repo.withdrawInvitation(invitationId);
      // Nothing is removed locally: the invitation leaves the list only through the newly read
      // overview. The key stays busy until that read ends.
      await this.refreshOverview();
    });
  }

  async revoke(relationshipId: string): Promise<void> {
    await this.underKey(BusyKeys.relationship(relationshipId), async () => {
      await this.repo.revoke(relationshipId);
      // Comes before the re-read, so the co-pilot disappears from the list even when the overview
      // cannot be refreshed.
      this.update((s) => s.copyWith({ relationships: s.relationships.filter((r) => r.id !== relationshipId) }));
      await this.refreshOverview();
    });
  }

  async leave(relationshipId: string): Promise<void> {
    await this.underKey(BusyKeys.assisted(relationshipId), async () => {
      await this.repo.leave(relationshipId);
      this.update((s) => s.copyWith({ members: s.members.filter((m) => m.relationshipId !== relationshipId) }));
    });
  }

  /** The answered suggestion; undefined when an answer for it is already on its way. */
  respond(suggestionId: number, action: SuggestionAnswer): Promise<CopilotSuggestion | undefined> {
    return this.underKey(BusyKeys.suggestion(suggestionId), async () => {
      const answered = await this.repo.respond(suggestionId, action);
      // Whatever the answer was, the suggestion leaves the list; callers that need its new status
      // use the returned object.
      this.update((s) => s.copyWith({ suggestions: s.suggestions.filter((x) => x.id !== suggestionId) }));
      return answered;
    });
  }

  /** Shows the new value at once; a refusal puts back only this key's value from before the tap. */
  async setPermission(relationshipId: string, key: string, granted: boolean): Promise<void> {
    // Also serves as the record from before the tap, from which a refusal takes the old value.
    const found = this.state.relationships.find((r) => r.id === relationshipId);
    if (found === undefined) return;
    const busyKey = BusyKeys.permission(relationshipId, key);
    if (this.state.busy.has(busyKey)) return;
    // Not run through `underKey`, so that the flipped value and its busy key appear in the same
    // state, and the outcome and the key's release do too.
    this.update((s) =>
      s.copyWith({
        relationships: replaced(s.relationships, found.withPermission(key, granted)),
        busy: withKey(s.busy, busyKey),
      }),
    );
    try {
      // Sends only the changed key, so the request does not carry values of switches tapped at the
      // same time.
      const fresh = await this.repo.updatePermissions(relationshipId, new Map([[key, granted]]));
      this.update((s) =>
        s.copyWith({ relationships: replaced(s.relationships, fresh), busy: withoutKey(s.busy, busyKey) }),
      );
    } catch (error) {
      if (error instanceof ApiException) {
        // A key the record never had counts as not granted, so a refused grant goes back to false.
        const before = found.permissions.get(key) ?? false;
        this.update((s) => {
          // Starts from the record as it is now: if view_profile was accepted while add_notes was
          // pending, only add_notes is put back. Falling back to `found` does not restore a
          // co-pilot revoked meanwhile, because `replaced` adds nothing.
          const now = s.relationships.find((r) => r.id === relationshipId) ?? found;
          return s.copyWith({
            relationships: replaced(s.relationships, now.withPermission(key, before)),
            busy: withoutKey(s.busy, busyKey),
          });
        });
      } else {
        this.update((s) => s.copyWith({ busy: withoutKey(s.busy, busyKey) }));
      }
      throw error;
    }
  }

  markPermissionDenied(relationshipId: string, key: string): void {
    // Changes the local copy only, with no request. The Map is copied before the key is set, so
    // earlier states keep theirs, and a key that was absent is added as false.
    this.update((s) =>
      s.copyWith({
        members: s.members.map((m) =>
          m.relationshipId === relationshipId
            ? new AssistedMember(
                m.relationshipId,
                m.relation,
                m.displayName,
                new Map(m.permissions).set(key, false),
                m.since,
              )
            : m,
        ),
      }),
    );
  }

  markAccessEnded(relationshipId: string): void {
    this.update((s) => s.copyWith({ members: s.members.filter((m) => m.relationshipId !== relationshipId) }));
  }

  /** A failed re-read keeps the overview as it was until the next load. */
  private async refreshOverview(): Promise<void> {
    // Shared by `withdrawInvitation` and `revoke`, whose own request has already succeeded by now;
    // the guard keeps a failure here from rejecting them.
    const result = await ApiResult.guard(() => this.repo.invitations());
    result.when({ success: (overview) => this.update((s) => s.copyWith({ overview })), failure: () => undefined });
  }
}

/** Each entry with the same id becomes the given one, in place; nothing is added. */
function replaced(list: readonly CopilotRelationship[], relationship: CopilotRelationship): CopilotRelationship[] {
  // A late reply for a co-pilot already removed therefore has no effect.
  return list.map((r) => (r.id === relationship.id ? relationship : r));
}

/**
 * The repository is read inside the function, at each use, and not once when the controller is
 * built.
 */
export const copilotDashboardControllerProvider = provider(
  'copilotDashboardControllerProvider',
  (ref) => new CopilotDashboardController(() => ref.read(copilotRepositoryProvider)),
  { autoDispose: true },
);

/** The sent invitations with the seats and what may be granted, for the introduction and invitation pages. */
export const copilotOverviewProvider = asyncProvider(
  'copilotOverviewProvider',
  (ref) => {
    // Watched outside the returned loader, so the loader works with the repository obtained here.
    const repository = ref.watch(copilotRepositoryProvider);
    return () => repository.invitations();
  },
  { autoDispose: true },
);

/** One suggestion, or null when the service no longer has it. */
export const copilotSuggestionProvider = asyncFamily(
  'copilotSuggestionProvider',
  (ref, suggestionId: number) => {
    const repository = ref.watch(copilotRepositoryProvider);
    return async () => {
      try {
        return await repository.suggestion(suggestionId);
      } catch (error) {
        // Only a missing suggestion becomes null; any other failure is passed on, so callers can
        // tell "gone" from "could not be read".
        if (error instanceof ApiException && error.kind === 'notFound') return null;
        throw error;
      }
    };
  },
  { retry: false },
);
