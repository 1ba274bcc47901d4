import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppFeatures } from '@/core/meta/appFeatures';
import { ApiException } from '@/core/network/apiException';
import { Haptics } from '@/core/utils/haptics';
import { AppToast } from '@/core/widgets/AppToast';

import { showScreen } from './screenHarness';

/** A service refusal with its code and status. */
export const refused = (code: string, status: number) => new ApiException(code, 'Refused.', { status });

/** An empty screen with purchases on, watching the warning haptic and the toasts an action error gives. */
export function showActionErrorStage() {
  const app = showScreen(<></>, {
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ purchases: true }))],
  });
  const warn = jest.spyOn(Haptics, 'warn');
  const toast = jest.spyOn(AppToast, 'show');
  return { ...app, warn, toast };
}
