import type { ReactElement } from 'react';

import { useContainer, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { routerProvider } from '@/core/router/appRouter';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { FormSkeleton } from '@/shared/formKit/FormSkeleton';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';

import type { VerificationController, VerificationState } from '../../application/verificationController';

/**
 * What a verification page shows before it has a summary: the skeleton while the first read
 * runs, the full error when it failed; nothing once there is a summary to show.
 */
export function useSummaryGate(state: VerificationState, controller: VerificationController): ReactElement | null {
  const purchases = useProvider(appFeaturesProvider).purchases;
  if (state.summary !== null) return null;
  if (state.loading || state.error === null) return <VerificationSkeleton />;
  return (
    <ErrorState
      {...errorStateProps(state.error, { purchases })}
      onRetry={() => void controller.refresh()}
      testID="verification-error"
    />
  );
}

export function VerificationSkeleton() {
  return (
    <ReadingWidth>
      <FormSkeleton fields={3} />
    </ReadingWidth>
  );
}

/** Back to the page below when there is one, else to the review status. */
export function useBackOrStatus(): () => void {
  const container = useContainer();
  const back = useBackNavigation();
  return () => {
    if (back?.canPop()) back.pop();
    else container.read(routerProvider).goNamed('reviewPending');
  };
}
