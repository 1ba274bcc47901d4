import type { Container } from '@/core/container/container';
import type { ApiException } from '@/core/network/apiException';
import { EntitlementGate } from '@/core/network/gates';
import { routerProvider } from '@/core/router/appRouter';
import { Haptics } from '@/core/utils/haptics';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { showUpsellSheet, upsellErrorInfo } from '@/shared/membership/UpsellSheet';
import { MessagingErrors } from '@/shared/conversationKit/messagingActions';

/**
 * Turns a failed send into what the member is told beyond the failed bubble: a plan gate (by its
 * code alone, not a bare 402) offers the plans; a refused message gives a warning haptic.
 */
export async function handleSendError(
  container: Container,
  error: ApiException | null,
  mounted: () => boolean,
): Promise<void> {
  if (error === null || !mounted()) return;
  if (EntitlementGate.fromCode(error.code) !== null) {
    Haptics.warn();
    const purchases = purchasesEnabled(container);
    const viewPlans = await showUpsellSheet({
      purchasesEnabled: purchases,
      error: upsellErrorInfo(error, { purchases }),
    });
    if (viewPlans && mounted()) void container.read(routerProvider).pushNamed('plans');
  } else if (MessagingErrors.isContentRefusal(error)) {
    Haptics.warn();
  }
}
