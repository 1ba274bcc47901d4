import type { Container } from '@/core/container/container';
import { EntitlementGate } from '@/core/network/gates';
import type { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { Haptics } from '@/core/utils/haptics';
import { AppToast } from '@/core/widgets/AppToast';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { showUpsellSheet, upsellErrorInfo } from '@/shared/membership/UpsellSheet';

/** Opens a member's full profile; completes with what that page pops with. */
export function openProfile(container: Container, profileId: string): Promise<unknown> {
  return container.read(routerProvider).pushNamed('fullProfile', { pathParameters: { profileId } });
}

/** Opens the interest composer for a member. */
export function openComposer(container: Container, profileId: string): Promise<unknown> {
  return container.read(routerProvider).pushNamed('interestComposer', { pathParameters: { profileId } });
}

/**
 * Reports a failed member action: a plan limit opens the upsell sheet (and the plans when the
 * member asks, if the page is still shown), anything else a warning and an error toast.
 */
export async function showActionErrorByGateCode(
  container: Container,
  error: ApiException,
  mounted: () => boolean = () => true,
): Promise<void> {
  const purchases = purchasesEnabled(container);
  if (!EntitlementGate.fromCode(error.code)) {
    Haptics.warn();
    AppToast.error(errorCopyView(error, { purchases }));
    return;
  }
  const viewPlans = await showUpsellSheet({
    purchasesEnabled: purchases,
    error: upsellErrorInfo(error, { purchases }),
  });
  if (viewPlans && mounted()) void container.read(routerProvider).pushNamed('plans');
}
