import type { Container } from '@/core/container/container';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';

/** The start-up configuration's purchases switch as it is at this moment, read without following it; off until a configuration is settled. */
export function purchasesEnabled(container: Container): boolean {
  return container.read(appFeaturesProvider).purchases;
}
