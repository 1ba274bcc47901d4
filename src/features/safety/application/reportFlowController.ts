import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';

import { ReportOptions } from '../data/safetyRecords';
import type { ReportRequest, SafetyRepository } from '../data/safetyRepository';
import { blockedProfileIdsProvider, type BlockedProfileIds } from '@/shared/members/application/blockedProfileIds';
import { safetyRepositoryProvider } from './safetyRepositoryProvider';

export const REPORT_LIMIT_REACHED = 'REPORT_LIMIT_REACHED';

/** One opening of the report flow: the service's options, then one report at a time. */
export class ReportFlowState {
  static readonly start = new ReportFlowState();

  constructor(
    readonly loading = true,
    readonly loadError: ApiException | null = null,
    readonly options: ReportOptions = ReportOptions.empty,
    readonly submitting = false,
    readonly submitError: ApiException | null = null,
    readonly submitted = false,
    /** The service answered that the member is now blocked. */
    readonly blocked = false,
  ) {}

  /** Today's limit is reached: sending stays off for this opening. */
  get rateLimited(): boolean {
    return this.submitError?.code === REPORT_LIMIT_REACHED;
  }

  copyWith(changes: Partial<Omit<ReportFlowState, 'rateLimited' | 'copyWith'>>): ReportFlowState {
    const next = { ...this, ...changes };
    return new ReportFlowState(
      next.loading,
      next.loadError,
      next.options,
      next.submitting,
      next.submitError,
      next.submitted,
      next.blocked,
    );
  }
}

/** Reporting one member: loads the reasons, sends the report, and records a block the service made. */
export class ReportFlowController extends Controller<ReportFlowState> {
  private generation = 0;

  constructor(
    private readonly repository: SafetyRepository,
    private readonly blockedIds: () => BlockedProfileIds,
  ) {
    super(ReportFlowState.start);
    void Promise.resolve().then(() => this.load());
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.setState(ReportFlowState.start);
    try {
      const options = await this.repository.reportOptions();
      if (generation === this.generation) this.setState(this.state.copyWith({ loading: false, options }));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (generation === this.generation)
        this.setState(this.state.copyWith({ loading: false, loadError: error, options: ReportOptions.empty }));
    }
  }

  async submit(report: ReportRequest): Promise<void> {
    if (this.state.submitting) return;
    // Taken now: a block the service made belongs to the member who sent the report.
    const blockedIds = this.blockedIds();
    this.setState(this.state.copyWith({ submitting: true, submitError: null, submitted: false, blocked: false }));
    try {
      const blocked = await this.repository.report(report);
      // Even when the flow has closed meanwhile: the member must vanish from every list.
      if (blocked) blockedIds.markBlocked(report.profileId);
      this.setState(this.state.copyWith({ submitting: false, submitted: true, blocked }));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.setState(this.state.copyWith({ submitting: false, submitError: error, submitted: false, blocked: false }));
    }
  }
}

export const reportFlowControllerProvider = provider(
  'reportFlowControllerProvider',
  (ref) => new ReportFlowController(ref.watch(safetyRepositoryProvider), () => ref.read(blockedProfileIdsProvider)),
  { autoDispose: true },
);

/** What a report names beside the member: a subject the service accepts, else the conversation, else nothing. */
export interface ReportSubject {
  contextType: string;
  contextId: string;
}

export function reportSubject(
  { contextType, contextId, conversationId }: { contextType?: string; contextId?: string; conversationId?: string },
  contextTypes: readonly string[],
): ReportSubject | null {
  if (contextType !== undefined && contextId !== undefined && contextId !== '' && contextTypes.includes(contextType))
    return { contextType, contextId };
  if (conversationId !== undefined && conversationId !== '' && contextTypes.includes('conversation'))
    return { contextType: 'conversation', contextId: conversationId };
  return null;
}
