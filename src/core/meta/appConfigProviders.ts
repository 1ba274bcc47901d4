import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { select } from '@/core/container/select';

import type { AppConfig } from './appConfig';
import { AppFeatures } from './appFeatures';
import { LegalLinks } from './legalLinks';

/** The review time promised for reports when no configuration is settled. */
const DEFAULT_REPORT_REVIEW_HOURS = 24;

/** Where the start-up checks publish the configuration their run settles; core reads it without knowing them. */
export class SettledAppConfig extends Controller<AppConfig | null> {
  constructor() {
    super(null);
  }

  settle(config: AppConfig | null): void {
    this.setState(config);
  }
}

export const settledAppConfigProvider = provider('settledAppConfigProvider', () => new SettledAppConfig());

/**
 * The configuration in force, absent until a start-up run settles one. The rest of the app reads
 * the configuration only through these providers; each tells its watchers only of a new configuration.
 */
export const appConfigProvider = provider<AppConfig | null>('appConfigProvider', (ref) =>
  select(ref, ref.watch(settledAppConfigProvider), (config) => config),
);

/** The feature switches; all off while there is no configuration. */
export const appFeaturesProvider = provider<AppFeatures>(
  'appFeaturesProvider',
  (ref) => ref.watch(appConfigProvider)?.features ?? AppFeatures.defaults,
);

/** The legal pages and support mailbox; the built-in ones while there is no configuration. */
export const legalLinksProvider = provider<LegalLinks>(
  'legalLinksProvider',
  (ref) => ref.watch(appConfigProvider)?.legal ?? LegalLinks.defaults,
);

/** Whole hours within which reports are reviewed. */
export const reportReviewHoursProvider = provider<number>(
  'reportReviewHoursProvider',
  (ref) => ref.watch(appConfigProvider)?.reportReviewHours ?? DEFAULT_REPORT_REVIEW_HOURS,
);
