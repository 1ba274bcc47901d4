import type { AppConfig } from '@/core/meta/appConfig';
import type { ApiException } from '@/core/network/apiException';

export enum StartupPhase {
  /** A run is in progress, or none has started yet. */
  checking = 'checking',
  /** Configuration accepted, service healthy, session restored. */
  ready = 'ready',
  /** The service could not be reached, or did not answer in time. */
  offline = 'offline',
  maintenance = 'maintenance',
  /** This build is older than the configuration's minimum version. */
  updateRequired = 'updateRequired',
  /** The configuration could not be had, for another reason than there being none. */
  error = 'error',
  /** The configuration is usable but the service reports itself unwell. */
  degraded = 'degraded',
}

export interface StartupChanges {
  readonly phase?: StartupPhase;
  readonly step?: number;
  readonly config?: AppConfig;
  /** Always replaced: not giving it clears it. */
  readonly error?: ApiException | null;
}

/** Where the start-up checks stand; every change replaces the whole record. */
export class StartupState {
  constructor(
    readonly phase: StartupPhase = StartupPhase.checking,
    /** Steps done in the current run: 0 calls in flight, 1 configuration settled, 2 restoring the session, 3 done. */
    readonly step: number = 0,
    /** The configuration in force; kept from one run to the next until a run replaces it. */
    readonly config: AppConfig | null = null,
    /** The failure behind an offline, maintenance, error or degraded phase. */
    readonly error: ApiException | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: StartupChanges = {}): StartupState {
    return new StartupState(
      changes.phase ?? this.phase,
      changes.step ?? this.step,
      changes.config ?? this.config,
      changes.error ?? null,
    );
  }

  /** What the launch pane shows: never 0, so a fresh run already shows a sliver. */
  get progress(): number {
    if (this.phase === StartupPhase.ready) return 1;
    return Math.min(1, Math.max(0.08, this.step / 3));
  }
}
