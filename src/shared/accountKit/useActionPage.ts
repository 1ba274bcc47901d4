import { useEffect, useMemo, useRef } from 'react';

import { useContainer } from '@/core/container/hooks';
import { ApiException } from '@/core/network/apiException';
import { AppToast } from '@/core/widgets/AppToast';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';

import type { ActionPage } from './runAction';

/** The page that `runAction` runs from: the app's toasts, the service's error, and whether the page is still shown. */
export function useActionPage(): ActionPage<ApiException> {
  const container = useContainer();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return shown.current;
      },
      isServiceError: (error: unknown): error is ApiException => error instanceof ApiException,
      showSuccess: (message: string) => AppToast.show(message, { type: 'success' }),
      // The switch is read when the error comes, as it is then.
      showError: (error: ApiException) =>
        AppToast.error(errorCopyView(error, { purchases: purchasesEnabled(container) })),
    }),
    [container],
  );
}
