import type { Container } from '@/core/container/container';
import { ApiException } from '@/core/network/apiException';
import { EntitlementGate } from '@/core/network/gates';
import { routerProvider } from '@/core/router/appRouter';
import { Haptics } from '@/core/utils/haptics';
import { AppToast } from '@/core/widgets/AppToast';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { showUpsellSheet, upsellErrorInfo } from '@/shared/membership/UpsellSheet';

/**
 * Reports a failed member action of the conversation screens: a plan gate (by its code, or a
 * 402) warns and offers the plans; anything else is an error toast, without a haptic.
 */
export async function showActionErrorWith402Gate(
  container: Container,
  error: ApiException,
  mounted: () => boolean,
): Promise<void> {
  if (!mounted()) return;
  const purchases = purchasesEnabled(container);
  if (EntitlementGate.fromCode(error.code) !== null || error.status === 402) {
    Haptics.warn();
    const viewPlans = await showUpsellSheet({
      purchasesEnabled: purchases,
      error: upsellErrorInfo(error, { purchases }),
    });
    if (viewPlans && mounted()) void container.read(routerProvider).pushNamed('plans');
    return;
  }
  AppToast.error(errorCopyView(error, { purchases }));
}

/** Runs an action; true when it succeeded. A service failure is reported here; any other error reaches the caller. */
export async function runActionOfferingPlans(
  container: Container,
  action: () => Promise<unknown>,
  mounted: () => boolean,
): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) await showActionErrorWith402Gate(container, error, mounted);
    return false;
  }
}

const REFUSALS = new Set([
  'CONTACT_SHARING_NOT_ALLOWED',
  'MESSAGE_CONTENT_NOT_ALLOWED',
  'DUPLICATE_MESSAGE',
  'VALIDATION_ERROR',
]);

export const MessagingErrors = {
  /** The service refused the message itself: sent again unchanged, it would be refused again. */
  isContentRefusal(error: ApiException): boolean {
    return REFUSALS.has(error.code) || error.code.startsWith('ATTACHMENT_');
  },
};
