import { Controller } from '@/core/container/controller';
import { provider, type Override, type Ref } from '@/core/container/provider';
import { settledAppConfigProvider } from '@/core/meta/appConfigProviders';
import { AppConfig } from '@/core/meta/appConfig';
import type { ApiException } from '@/core/network/apiException';
import { ApiFailure, ApiResult, ApiSuccess } from '@/core/network/apiResult';
import { sessionControllerProvider } from '@/core/session/sessionController';

import { systemRepositoryProvider, type SystemRepository } from '@/core/meta/systemRepository';
import type { HealthStatus } from '@/core/meta/healthStatus';
import { StartupPhase, StartupState, type StartupChanges } from './startupState';

/** The mark the start-up benchmark reads. */
export const STARTUP_READY_MARK = 'pv.startup.ready';

function markReady(): void {
  const performance = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  if (typeof performance?.mark === 'function') performance.mark(STARTUP_READY_MARK);
}

/** The value of a settled promise, or its reason thrown: both calls are awaited before either decides. */
function valueOf<T>(outcome: PromiseSettledResult<T>): T {
  if (outcome.status === 'rejected') throw outcome.reason;
  return outcome.value;
}

/**
 * The start-up checks: the configuration and the service health, asked for together, decide
 * whether the app may go on; then the session is restored. One run at a time; the splash starts
 * a run when it is shown and from each retry.
 */
export class StartupController extends Controller<StartupState> {
  private running = false;
  /** The two reads, sent before the splash was drawn, whose answers the next run decides on. */
  private early: ReturnType<StartupController['reads']> | null = null;

  constructor(
    private readonly repository: SystemRepository,
    private readonly restoreSession: () => Promise<void>,
    private readonly prepareRestore: () => void = () => {},
  ) {
    super(new StartupState());
  }

  /**
   * Sends the two reads as early as the page allows, before the splash is drawn. The next run
   * (the splash's first) decides on their answers rather than asking again; what it decides, and
   * the session restored after, stay the run's, in its order. What the restore needs begins to
   * load beside them.
   */
  headStart(): void {
    if (this.early || this.running) return;
    this.early = this.reads();
    this.prepareRestore();
  }

  /** Completes when the run is over; a call while a run is in progress returns at once. */
  async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.change({ phase: StartupPhase.checking, step: 0 });
    try {
      await this.decide();
    } catch (error) {
      // Still a final phase, so that the splash offers its retry; the caller hears of the error too.
      this.change({ phase: StartupPhase.error });
      throw error;
    } finally {
      this.running = false;
    }
  }

  private reads() {
    return Promise.allSettled([
      ApiResult.guard(() => this.repository.fetchAppConfig()),
      ApiResult.guard(() => this.repository.fetchHealth()),
    ]);
  }

  private async decide(): Promise<void> {
    const early = this.early;
    this.early = null;
    const outcomes = await (early ?? this.reads());
    const config: ApiResult<AppConfig> = valueOf(outcomes[0]);
    const health: ApiResult<HealthStatus> = valueOf(outcomes[1]);
    const configError = config instanceof ApiFailure ? config.error : null;
    const healthError = health instanceof ApiFailure ? health.error : null;
    const received = config instanceof ApiSuccess ? config.value : undefined;

    const offline = [configError, healthError].find((error): error is ApiException => error?.isOffline === true);
    if (offline) return this.change({ phase: StartupPhase.offline, error: offline });

    if (configError?.kind === 'maintenance' || received?.maintenance === true) {
      return this.change({ phase: StartupPhase.maintenance, config: received, error: configError });
    }
    if (configError && configError.kind !== 'notFound')
      return this.change({ phase: StartupPhase.error, error: configError });

    const settled = received ?? AppConfig.defaults;
    this.change({ step: 1, config: settled });
    if (settled.requiresUpdate) return this.change({ phase: StartupPhase.updateRequired });
    if (healthError) return this.change({ phase: StartupPhase.degraded, error: healthError });
    if (health instanceof ApiSuccess && !health.value.ok) return this.change({ phase: StartupPhase.degraded });

    this.change({ step: 2 });
    await this.restoreSession();
    this.change({ phase: StartupPhase.ready, step: 3 });
    markReady();
  }

  private change(changes: StartupChanges): void {
    this.setState(this.state.copyWith(changes));
  }
}

/** The checks publish each configuration they settle to the one the rest of the app reads. */
function publishing(ref: Ref, controller: StartupController): StartupController {
  const settled = ref.read(settledAppConfigProvider);
  settled.settle(controller.state.config);
  ref.onDispose(controller.subscribe((state) => settled.settle(state.config)));
  return controller;
}

export const startupControllerProvider = provider('startupControllerProvider', (ref) =>
  publishing(
    ref,
    new StartupController(
      ref.watch(systemRepositoryProvider),
      () => ref.read(sessionControllerProvider).bootstrap(),
      () => void ref.read(sessionControllerProvider).prepareRestore(),
    ),
  ),
);

/** Puts other start-up checks (a test's) in place of the real ones, still publishing their configuration. */
export function overrideStartup(controller: StartupController): Override {
  return startupControllerProvider.overrideWith((ref) => publishing(ref, controller));
}
