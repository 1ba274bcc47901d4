import { provider } from '@/core/container/provider';
import { select } from '@/core/container/select';
import type { AppConfig } from '@/core/meta/appConfig';
import { AppFeatures } from '@/core/meta/appFeatures';
import { LegalLinks } from '@/core/meta/legalLinks';

import { startupControllerProvider } from './startupController';

/** The review time promised for reports when no configuration is settled. */
const DEFAULT_REPORT_REVIEW_HOURS = 24;

/**
 * The configuration in force, absent until a start-up run settles one. The rest of the app reads
 * the configuration only through these providers; each tells its watchers only of a new configuration.
 */
export const appConfigProvider = provider<AppConfig | null>('appConfigProvider', (ref) =>
  select(ref, ref.watch(startupControllerProvider), (state) => state.config),
);

/** The feature switches; all off while there is no configuration. */
export const appFeaturesProvider = provider<AppFeatures>(
  'appFeaturesProvider',
  (ref) => ref.watch(appConfigProvider)?.features ?? AppFeatures.defaults,
);

/** The legal pages and support mailbox; the built-in ones while there is no configuration. */
export const legalLinksProvider = provider<LegalLinks>('legalLinksProvider', (ref) => ref.watch(appConfigProvider)?.legal ?? LegalLinks.defaults);

/** Whole hours within which reports are reviewed. */
export const reportReviewHoursProvider = provider<number>(
  'reportReviewHoursProvider',
  (ref) => ref.watch(appConfigProvider)?.reportReviewHours ?? DEFAULT_REPORT_REVIEW_HOURS,
);
