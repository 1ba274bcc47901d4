import { family } from '@/core/container/provider';
import { Controller } from '@/core/container/controller';
import { ApiException } from '@/core/network/apiException';

import type { ConnectionDetail } from '../data/connectionDetail';
import { MilestoneStatus, type Milestone } from '../data/milestone';
import type { RelationshipRepository } from '../data/relationshipRepository';
import { relationshipRepositoryProvider } from './relationshipRepositoryProvider';

interface StateChange {
  availableTypes?: readonly string[];
  busyType?: string | null;
  clearBusy?: boolean;
  clearError?: boolean;
  connection?: ConnectionDetail | null;
  error?: ApiException | null;
  loading?: boolean;
  milestones?: readonly Milestone[];
}

/** What the relationship screens show of one connection. */
export class RelationshipState {
  constructor(
    readonly loading = true,
    readonly error: ApiException | null = null,
    readonly connection: ConnectionDetail | null = null,
    readonly milestones: readonly Milestone[] = [],
    readonly availableTypes: readonly string[] = [],
    readonly busyType: string | null = null,
  ) {}

  copyWith(change: StateChange): RelationshipState {
    return new RelationshipState(
      change.loading ?? this.loading,
      change.clearError ? null : (change.error ?? this.error),
      change.connection ?? this.connection,
      change.milestones ?? this.milestones,
      change.availableTypes ?? this.availableTypes,
      change.clearBusy ? null : (change.busyType ?? this.busyType),
    );
  }

  of(type: string): Milestone | null {
    return this.milestones.find((m) => m.type === type) ?? null;
  }

  /** A kind one member records counts at once; one both confirm counts once confirmed. */
  get reached(): number {
    return this.milestones.filter((m) => !m.requiresBothParties || m.status === MilestoneStatus.confirmed).length;
  }

  /** The service's kinds first, then any recorded kind it no longer offers. */
  get orderedTypes(): string[] {
    const types = [...this.availableTypes];
    for (const m of this.milestones) if (!types.includes(m.type)) types.push(m.type);
    return types;
  }
}

/** One connection's relationship record, shared by every relationship screen of that connection. */
export class RelationshipController extends Controller<RelationshipState> {
  constructor(
    readonly connectionId: string,
    private readonly _repo: RelationshipRepository,
  ) {
    super(new RelationshipState());
    // The first request starts once the initial state is in place.
    void Promise.resolve().then(() => this.load());
  }

  private _emit(state: RelationshipState): void {
    // A disposed controller drops every late result.
    if (!this.disposed) this.setState(state);
  }

  async load(): Promise<void> {
    this._emit(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const [connection, board] = await Promise.all([
        this._repo.connection(this.connectionId),
        this._repo.milestones(this.connectionId),
      ]);
      this._emit(
        this.state.copyWith({
          loading: false,
          connection,
          milestones: board.milestones,
          availableTypes: board.availableTypes,
        }),
      );
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this._emit(this.state.copyWith({ loading: false, error }));
    }
  }

  declare(
    type: string,
    { notes, occurredOn }: { notes?: string | null; occurredOn?: Date | null } = {},
  ): Promise<Milestone> {
    return this._run(type, () => this._repo.declare(this.connectionId, { type, occurredOn, notes }));
  }

  confirm(type: string): Promise<Milestone> {
    return this._run(type, () => this._repo.confirm(this.connectionId, type));
  }

  private async _run(type: string, action: () => Promise<Milestone>): Promise<Milestone> {
    this._emit(this.state.copyWith({ busyType: type }));
    let milestone: Milestone;
    try {
      milestone = await action();
    } catch (error) {
      if (error instanceof ApiException) {
        this._emit(this.state.copyWith({ clearBusy: true }));
        // The other member recorded it meanwhile: show the service's record before the caller words it.
        if (error.code === 'MILESTONE_EXISTS') await this.load();
      }
      throw error;
    }
    // Merged into the state current now, not the one the action started from.
    const milestones = [...this.state.milestones.filter((m) => m.type !== type), milestone];
    this._emit(this.state.copyWith({ clearBusy: true, milestones }));
    return milestone;
  }
}

export const relationshipControllerProvider = family(
  'relationshipControllerProvider',
  (ref, connectionId: string) => new RelationshipController(connectionId, ref.watch(relationshipRepositoryProvider)),
);
