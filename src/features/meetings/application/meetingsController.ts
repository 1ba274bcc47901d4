/*
 * Loads one connection's details and its upcoming and past meetings, and keeps them in an
 * immutable state that is replaced as a whole on each change. Loading starts by itself just after
 * construction; proposing adds to the upcoming list, while confirm, cancel and complete share one
 * path that marks the meeting busy, waits for the reply and refiles it. Load failures from the API
 * are kept in the state, whereas a failed proposal or action is thrown to the caller.
 */
import { Controller } from '@/core/container/controller';
import { family } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { relationshipRepositoryProvider } from '@/features/relationship/application/relationshipRepositoryProvider';
import type { ConnectionDetail } from '@/features/relationship/data/connectionDetail';
import type { RelationshipRepository } from '@/features/relationship/data/relationshipRepository';

import type { Meeting } from '../data/meeting';
import type { MeetingDraft } from '../data/meetingDraft';
import type { MeetingsRepository } from '../data/meetingsRepository';
import { meetingsRepositoryProvider } from './meetingsRepositoryProvider';

/**
 * Narrowed to the methods used here, so a test can pass a plain object with just these.
 */
type MeetingsReads = Pick<MeetingsRepository, 'list' | 'propose' | 'confirm' | 'cancel' | 'complete'>;
type ConnectionReads = Pick<RelationshipRepository, 'connection'>;

/** Everything the meeting screens of one connection show. */
export class MeetingsState {
  constructor(
    readonly loading: boolean,
    readonly error: ApiException | null,
    readonly connection: ConnectionDetail | null,
    readonly upcoming: readonly Meeting[],
    readonly past: readonly Meeting[],
    readonly busy: ReadonlySet<string>,
  ) {}

  /**
   * Starts as loading, so a screen drawn before the first request goes out does not look like an
   * empty list.
   */
  static readonly initial = new MeetingsState(true, null, null, [], [], new Set());

  copyWith({
    busy,
    clearError = false,
    connection,
    error,
    loading,
    past,
    upcoming,
  }: {
    busy?: ReadonlySet<string>;
    clearError?: boolean;
    connection?: ConnectionDetail;
    error?: ApiException;
    loading?: boolean;
    past?: readonly Meeting[];
    upcoming?: readonly Meeting[];
  }): MeetingsState {
    // A field left out keeps its value, and so would a null, which is why removing the error needs
    // its own flag. That flag wins over an error passed in the same call.
    return new MeetingsState(
      loading ?? this.loading,
      clearError ? null : (error ?? this.error),
      connection ?? this.connection,
      upcoming ?? this.upcoming,
      past ?? this.past,
      busy ?? this.busy,
    );
  }

  /** The meetings the service flags as the families' introduction: upcoming ones first. */
  get familyIntroductions(): Meeting[] {
    return [...this.upcoming.filter((m) => m.isFamilyIntroduction), ...this.past.filter((m) => m.isFamilyIntroduction)];
  }
}

/** Whether a meeting, as it now stands, belongs to the upcoming list. */
export function staysUpcoming(meeting: Meeting): boolean {
  // A confirmed meeting leaves the upcoming list as soon as it can be completed, even though its
  // status is unchanged.
  return (meeting.status === 'proposed' || meeting.status === 'confirmed') && !meeting.canComplete;
}

/**
 * Works on a copy, because the given set still belongs to an earlier state.
 */
const without = (ids: ReadonlySet<string>, id: string): Set<string> => {
  const next = new Set(ids);
  next.delete(id);
  return next;
};

/**
 * One connection's meetings, shared by the planner and the family introduction screen. Each
 * reply is folded into the state current when it lands; after disposal nothing changes.
 */
export class MeetingsController extends Controller<MeetingsState> {
  constructor(
    readonly connectionId: string,
    private readonly repo: MeetingsReads,
    private readonly connections: ConnectionReads,
  ) {
    super(MeetingsState.initial);
    // Deferred so that construction finishes before any state is set; `load` then checks for a
    // disposal that happened in between.
    queueMicrotask(() => void this.load());
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    this.setState(this.state.copyWith({ loading: true, clearError: true }));
    try {
      // The reads run side by side and are applied together, so one failure leaves the previous
      // connection and lists in place.
      const [connection, upcoming, past] = await Promise.all([
        this.connections.connection(this.connectionId),
        this.repo.list('upcoming', this.connectionId),
        this.repo.list('past', this.connectionId),
      ]);
      this.setState(this.state.copyWith({ loading: false, connection, upcoming: upcoming.items, past: past.items }));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.setState(this.state.copyWith({ loading: false, error }));
    }
  }

  async propose(draft: MeetingDraft): Promise<Meeting> {
    const meeting = await this.repo.propose(this.connectionId, draft);
    // Reads the state after the wait and sorts a copy of its list. The sort is stable, so a new
    // meeting at the same time as an existing one goes after it.
    const upcoming = [...this.state.upcoming, meeting].sort(
      (a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime(),
    );
    this.setState(this.state.copyWith({ upcoming }));
    return meeting;
  }

  confirm(meetingId: string): Promise<void> {
    return this.act(meetingId, (id) => this.repo.confirm(id));
  }

  cancel(meetingId: string): Promise<void> {
    return this.act(meetingId, (id) => this.repo.cancel(id));
  }

  complete(meetingId: string): Promise<void> {
    return this.act(meetingId, (id) => this.repo.complete(id));
  }

  private async act(meetingId: string, operation: (id: string) => Promise<Meeting>): Promise<void> {
    // A second call for a busy meeting resolves at once without a request. The mark below is set
    // before the first wait, so two quick taps cannot both pass this check.
    if (this.state.busy.has(meetingId)) return;
    this.setState(this.state.copyWith({ busy: new Set([...this.state.busy, meetingId]) }));
    let meeting: Meeting;
    try {
      meeting = await operation(meetingId);
    } catch (error) {
      this.setState(this.state.copyWith({ busy: without(this.state.busy, meetingId) }));
      throw error;
    }
    // From the state as it is now: a load or another action may have landed meanwhile.
    const current = this.state;
    const upcoming = staysUpcoming(meeting);
    // From [a, m, z], a reply that stays upcoming gives [a, reply, z] and any other gives [a, z].
    const nextUpcoming = current.upcoming.flatMap((m) => (m.id !== meetingId ? [m] : upcoming ? [meeting] : []));
    const replacedPast = current.past.map((m) => (m.id === meetingId ? meeting : m));
    // Put in front only when the past list lacks it; otherwise it was already replaced in place
    // above, and adding it would show it twice.
    const nextPast =
      !upcoming && !current.past.some((m) => m.id === meetingId) ? [meeting, ...replacedPast] : replacedPast;
    this.setState(current.copyWith({ busy: without(current.busy, meetingId), upcoming: nextUpcoming, past: nextPast }));
  }
}

/** One controller per connection, alive while a screen watches it. */
export const meetingsControllerProvider = family(
  'meetingsControllerProvider',
  (ref, connectionId: string) =>
    new MeetingsController(
      connectionId,
      ref.watch(meetingsRepositoryProvider),
      ref.watch(relationshipRepositoryProvider),
    ),
);
