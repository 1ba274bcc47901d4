/*
 * Gathers the You tab's data from three repositories and handles both ways of signing out. The hub
 * is required, so its failure rejects the fetch; the account and the plan may each fail alone and
 * become null. The requests run in sequence, each starting once the one before has settled.
 * Signing out goes through the session controller and does not touch the loaded data.
 */
import { provider } from '@/core/container/provider';
import { sessionControllerProvider, type SessionController } from '@/core/session/sessionController';
import { LoadNotifier } from '@/core/network/loadNotifier';
import { billingRepositoryProvider } from '@/features/billing/application/billingRepositoryProvider';
import type { BillingRepository } from '@/features/billing/data/billingRepository';
import type { SubscriptionSummary } from '@/features/billing/data/subscriptionSummary';
import { settingsRepositoryProvider } from '@/features/settings/application/settingsRepositoryProvider';
import type { AccountSummary } from '@/features/settings/data/accountSummary';
import type { SettingsRepository } from '@/features/settings/data/settingsRepository';

import type { ProfileHub } from '../data/profileHub';
import type { OwnProfileRepository } from '@/features/profile/data/ownProfileRepository';
import { optional } from './optional';
import { ownProfileRepositoryProvider } from '@/features/profile/application/ownProfileRepositoryProvider';

/**
 * The two nullable parts are independent: a refused account with a readable subscription still
 * gives a HubData, with account null and subscription set.
 */
export class HubData {
  constructor(
    readonly hub: ProfileHub,
    /** Absent when its request failed. */
    readonly account: AccountSummary | null,
    readonly subscription: SubscriptionSummary | null,
  ) {}
}

/** The You tab: the hub, then the account, then the plan, one after the other; and signing out. */
export class ProfileHubController extends LoadNotifier<HubData> {
  constructor(
    private readonly repository: OwnProfileRepository,
    private readonly settings: SettingsRepository,
    private readonly billing: BillingRepository,
    private readonly session: SessionController,
  ) {
    super();
  }

  protected async fetch(): Promise<HubData> {
    // Awaited without `optional`, so when the hub fails neither of the later requests is sent.
    const hub = await this.repository.hub();
    const account = await optional(() => this.settings.me());
    const subscription = await optional(() => this.billing.subscription());
    return new HubData(hub, account, subscription);
  }

  signOut(): Promise<void> {
    // Called without options, unlike signOutEverywhere, which passes remote: false because
    // logoutAll has already made its own request to the service.
    return this.session.signOut();
  }

  /** Ends every token first; only then this device forgets its own, so a refusal leaves the member signed in. */
  async signOutEverywhere(): Promise<void> {
    await this.repository.logoutAll();
    await this.session.signOut({ remote: false });
  }
}

export const profileHubControllerProvider = provider(
  'profileHubControllerProvider',
  (ref) =>
    new ProfileHubController(
      ref.watch(ownProfileRepositoryProvider),
      ref.watch(settingsRepositoryProvider),
      ref.watch(billingRepositoryProvider),
      ref.read(sessionControllerProvider),
    ),
  { autoDispose: true },
);
