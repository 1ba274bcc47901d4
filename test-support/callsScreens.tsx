import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppConfig } from '@/core/meta/appConfig';
import { settledAppConfigProvider } from '@/core/meta/appConfigProviders';
import { tokenFor } from '@fake/members';
import type { World } from '@fake/world';
import { showScreen, type ScreenSetup } from '@test/screenHarness';

/** The calls switch as a settled configuration says it; other switches off. */
export function configWithCalls(calls: boolean): AppConfig {
  return AppConfig.fromJson({ features: { calls } });
}

/** A calls screen for the seeded active member, with calls switched on unless told otherwise. */
export function showCallsScreen(
  world: World,
  screen: ReactElement,
  { calls = true, ...setup }: ScreenSetup & { calls?: boolean } = {},
) {
  const shown = showScreen(screen, { token: tokenFor(world, 'active'), ...setup });
  const settled = shown.container.read(settledAppConfigProvider);
  act(() => settled.settle(configWithCalls(calls)));
  return { ...shown, switchCalls: (on: boolean) => act(() => settled.settle(configWithCalls(on))) };
}
