/*
 * Checks that the purchases switch is read from whatever features the container holds, by
 * overriding the features provider in two separate containers.
 */
import { createContainer } from '@/core/container/container';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppFeatures } from '@/core/meta/appFeatures';
import { purchasesEnabled } from '../purchasesEnabled';

describe('purchasesEnabled', () => {
  it('reads the switch of the configuration in force, off until one is settled', () => {
    const on = createContainer([appFeaturesProvider.overrideWith(new AppFeatures({ purchases: true }))]);
    // The defaults stand for the state before a configuration is settled, where purchases must be
    // off.
    const off = createContainer([appFeaturesProvider.overrideWith(AppFeatures.defaults)]);
    expect(purchasesEnabled(on)).toBe(true);
    expect(purchasesEnabled(off)).toBe(false);
  });
});
