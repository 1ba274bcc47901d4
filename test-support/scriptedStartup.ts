import type { Override } from '@/core/container/provider';
import { AppConfig } from '@/core/meta/appConfig';
import type { ApiException } from '@/core/network/apiException';
import type { SystemRepository } from '@/core/meta/systemRepository';

import { overrideStartup, StartupController } from '@/features/startup/application/startupController';
import { StartupPhase } from '@/features/startup/application/startupState';

/**
 * Start-up checks that a test moves by hand: each `run` starts a run in phase checking and stays
 * in it until the test says how it ends.
 */
export class ScriptedStartup extends StartupController {
  runs = 0;
  private finish: (() => void) | null = null;

  constructor() {
    super(undefined as unknown as SystemRepository, async () => {});
  }

  override run(): Promise<void> {
    if (this.finish) return Promise.resolve();
    this.runs += 1;
    this.show(StartupPhase.checking, { step: 0 });
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  /** Moves the state; a final phase ends the run in progress. */
  show(phase: StartupPhase, changes: { step?: number; config?: AppConfig; error?: ApiException | null } = {}): void {
    this.setState(this.state.copyWith({ phase, ...changes }));
    if (phase !== StartupPhase.checking) {
      const finish = this.finish;
      this.finish = null;
      finish?.();
    }
  }

  /** Ready, with the configuration's switches as given. */
  ready(features: Record<string, boolean> = {}): void {
    this.show(StartupPhase.checking, { step: 1, config: AppConfig.fromJson({ features }) });
    this.show(StartupPhase.ready, { step: 3 });
  }

  get override(): Override {
    return overrideStartup(this);
  }
}
