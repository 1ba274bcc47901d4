/*
 * Loads the member's account and pauses or resumes it. Both actions return a fresh account
 * summary, which `apply` puts straight into the state, so no second account read is needed. The
 * session is then refreshed separately, since it is held outside this controller.
 */
import { provider } from '@/core/container/provider';
import { sessionControllerProvider, type SessionController } from '@/core/session/sessionController';
import { LoadNotifier } from '@/core/network/loadNotifier';

import type { AccountSummary } from '../data/accountSummary';
import type { SettingsRepository } from '../data/settingsRepository';
import { refreshSessionLater } from './refreshSessionLater';
import { settingsRepositoryProvider } from './settingsRepositoryProvider';

/** What the pause page shows: the member's account, its status and any pause under way. */
export class PauseData {
  constructor(readonly summary: AccountSummary) {}
}

/** Reads the account, pauses and resumes it; the service's answer is shown at once. */
export class PauseController extends LoadNotifier<PauseData> {
  constructor(
    private readonly repository: () => SettingsRepository,
    private readonly session: () => Pick<SessionController, 'refresh'>,
  ) {
    super();
  }

  protected async fetch(): Promise<PauseData> {
    return new PauseData(await this.repository().me());
  }

  async pause(durationDays: number | null, reason: string | null): Promise<void> {
    // `apply` runs only after the service has agreed. A refusal is thrown to the caller first, so
    // the summary on display stays as it was.
    this.apply(await this.repository().pause({ durationDays, reason }));
  }

  async resume(): Promise<void> {
    this.apply(await this.repository().resume());
  }

  private apply(summary: AccountSummary): void {
    // Shown before the session refresh starts, and that refresh is not awaited, so a slow or
    // failed one does not hold back the new status.
    this.setData(new PauseData(summary));
    refreshSessionLater(this.session());
  }
}

export const pauseControllerProvider = provider(
  'pauseControllerProvider',
  (ref) =>
    new PauseController(
      () => ref.read(settingsRepositoryProvider),
      () => ref.read(sessionControllerProvider),
    ),
  { autoDispose: true },
);
