/*
 * Shows where one order stands and what the member can do next. The controller, looked up by order
 * id, fetches the payment and reports whether it is loading or polling; the payment's status then
 * selects the heading, the line about automatic checks and the set of buttons. Those buttons
 * either call the controller, which leads to a new state and a redraw, or leave through the
 * router. A payment already received stays on screen when a later refresh fails.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { AppMotion } from '@/core/motion/appMotion';
import { AppSpace } from '@/core/theme/appSpacing';
import { ShineSweep } from '@/core/widgets/ShineSweep';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { IconDisc, SectionCard, type IconDiscTone } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { GlassCard } from '@/core/widgets/GlassCard';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { Spinner } from '@/core/widgets/Spinner';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { AccountCardListSkeleton } from '@/shared/accountKit/AccountCardListSkeleton';
import { confirmSheet } from '@/shared/accountKit/confirmSheet';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { runActionWithToasts } from '@/shared/accountKit/runAction';
import { useActionPage } from '@/shared/accountKit/useActionPage';

import { billingRepositoryProvider } from '../application/billingRepositoryProvider';
import { paymentResultControllerProvider, type PaymentResultController } from '../application/paymentResultController';
import type { Payment, PaymentStatus } from '../data/billingRecords';
import { InvoiceButton, PaymentStatusTag, ReceiptRows, SandboxTag, showInvoiceSheet } from './billingViews';

interface Heading {
  icon: IconGlyph;
  tone: IconDiscTone;
  title: string;
  message: string;
}

/** The status header's words; nothing here is derived beyond what the service reported. */
export function headingOf(payment: Payment): Heading {
  // Typed as a Record over PaymentStatus, so a status added to that type will not compile until it
  // has a heading here. The entries are functions, so only the heading that is needed gets built
  // and only its dates and codes are formatted.
  const byStatus: Record<PaymentStatus, () => Heading> = {
    // With an expiry the sentence ends "cancelled or expires on" and the date and time; without
    // one it stops at "expires".
    pending: () => ({
      icon: material('hourglass-empty'),
      tone: 'primary',
      title: 'Waiting for confirmation',
      message: `This order has not been paid. Online payment is not enabled in this app yet, so the order stays pending until it is paid, cancelled or expires${payment.expiresAt === null ? '' : ` on ${Fmt.dayTime(payment.expiresAt)}`}.`,
    }),
    // The plan is called active only when the payment carries an end date for it. Without that
    // date the text confirms the payment and says nothing of the plan; with a date but no plan
    // name it speaks of "Your plan".
    successful: () => ({
      icon: material('verified'),
      tone: 'solid',
      title: 'Payment confirmed',
      message:
        payment.subscriptionEndsAt === null
          ? 'Our server has confirmed this payment.'
          : `Our server has confirmed this payment. ${payment.planName ?? 'Your plan'} is active until ${Fmt.day(payment.subscriptionEndsAt)}.`,
    }),
    // The reason is a whole sentence that carries its own leading space, so leaving it out when
    // there is no failure code leaves neither a gap nor a doubled space.
    failed: () => ({
      icon: material('error-outline'),
      tone: 'terracotta',
      title: 'Payment did not go through',
      message: `No plan was activated.${payment.failureCode === null ? '' : ` Reason reported: ${Fmt.code(payment.failureCode)}.`} If money left your account, it is confirmed or reversed automatically.`,
    }),
    cancelled: () => ({
      icon: material('cancel'),
      tone: 'terracotta',
      title: 'Order cancelled',
      message: 'This order was cancelled and no plan was activated.',
    }),
    expired: () => ({
      icon: material('timer-off'),
      tone: 'terracotta',
      title: 'Order expired',
      message: 'This order was not paid in time. You can start a new checkout.',
    }),
    refunded: () => ({
      icon: material('undo'),
      tone: 'primary',
      title: 'Payment refunded',
      message: 'This payment has been refunded.',
    }),
    // The normalised status says nothing useful here, so the title shows the service's own word
    // for the member to quote to support.
    unknown: () => ({
      icon: material('help-outline'),
      tone: 'primary',
      title: `Status: ${Fmt.code(payment.rawStatus)}`,
      message: 'We could not interpret this status. Please contact support if it does not change.',
    }),
  };
  return byStatus[payment.status]();
}

/**
 * Draws the heading as a polite live region, so a screen reader can announce a status that changes
 * during polling without interrupting what it is reading. The line about checks appears for a
 * pending order only, since the other statuses are not being waited on here.
 */
function StatusHeader({ payment, checking }: { payment: Payment; checking: boolean }) {
  // Reduced motion switches off the shine and leaves out the spinner. The words "Checking with the
  // server…" stay, so no information is lost with the movement.
  const reduced = AppMotion.useReduced();
  const heading = headingOf(payment);
  // Built once because it is drawn either bare or inside the sweep. The sweep's radius of 36 is
  // half this diameter of 72, which keeps the shine within the circle; change both together.
  const disc = <IconDisc icon={heading.icon} tone={heading.tone} diameter={72} />;
  return (
    <GlassCard padding={20}>
      <View style={styles.header} accessibilityLiveRegion="polite" aria-live="polite" testID="payment-status-header">
        {payment.status === 'successful' ? (
          <ShineSweep borderRadius={36} opacity={0.35} interval={4200} enabled={!reduced}>
            {disc}
          </ShineSweep>
        ) : (
          disc
        )}
        <AppText style={[AppTypography.headlineMd, styles.centred, styles.title]} accessibilityRole="header">
          {heading.title}
        </AppText>
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.centred]}>{heading.message}</AppText>
        {payment.status === 'pending' ? (
          <View style={styles.checking}>
            {checking ? (
              <>
                {reduced ? null : <Spinner size={14} strokeWidth={2} color={AppColors.maroon} />}
                <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.checkingText]}>
                  Checking with the server…
                </AppText>
              </>
            ) : (
              <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>Automatic checks have paused.</AppText>
            )}
          </View>
        ) : null}
      </View>
    </GlassCard>
  );
}

/**
 * Offers the next steps for the payment's status. Checking and cancelling go through the
 * controller, so the result comes back as a new payment and this switch runs again; the other
 * buttons leave the page.
 */
function Actions({ payment, controller }: { payment: Payment; controller: PaymentResultController }) {
  const container = useContainer();
  const page = useActionPage();
  // Read from the container at the moment of a press, not during render.
  const router = () => container.read(routerProvider);
  const toMembership = () => router().goNamed('subscriptionManager');
  const toPlans = () => router().goNamed('plans');
  // Asks first, then cancels. The order is left alone unless the sheet comes back with a yes.
  const cancel = async () => {
    const sure = await confirmSheet(
      openAppBottomSheet,
      'Cancel this order?',
      'The order will be closed. You can start a new checkout at any time.',
      'Cancel order',
      {
        cancelLabel: 'Keep waiting',
        destructive: true,
      },
    );
    // The sheet can stay open for any length of time, and the page may be gone by the time it is
    // answered. Without the mounted check, the cancellation would run for a page the member has
    // already left.
    if (!sure || !page.mounted) return;
    await runActionWithToasts(page, () => controller.cancel());
  };
  switch (payment.status) {
    case 'pending':
      return (
        <View style={styles.buttons}>
          <AppButton
            label="Check status again"
            expand
            onPressed={() => void controller.refresh()}
            testID="result-check"
          />
          <AppButton
            label="Cancel this order"
            variant="secondary"
            expand
            onPressed={() => void cancel()}
            testID="result-cancel"
          />
        </View>
      );
    case 'successful': {
      // Held in a const so that the null check below still counts inside the press handler. A
      // payment may be confirmed without an invoice number, and then the invoice button is simply
      // absent.
      const number = payment.invoiceNumber;
      return (
        <View style={styles.buttons}>
          <AppButton label="Go to my membership" expand shine onPressed={toMembership} testID="result-membership" />
          {number !== null ? (
            <InvoiceButton
              onPressed={() => {
                // Wrapped in an arrow because invoice() uses its repository through "this";
                // passing the bare method would lose it. The sheet receives the loader and the
                // number, and the repository is looked up only on a press.
                const repo = container.read(billingRepositoryProvider);
                void showInvoiceSheet((n) => repo.invoice(n), number);
              }}
              testID="result-invoice"
            />
          ) : null}
        </View>
      );
    }
    // Only the way back to the membership is offered: no invoice button appears, even if the
    // refunded payment has an invoice number.
    case 'refunded':
      return (
        <View style={styles.buttons}>
          <AppButton label="Go to my membership" expand onPressed={toMembership} testID="result-membership" />
        </View>
      );
    // Reached by failed, cancelled, expired and unknown. A status added later would land here too
    // without a compile error, unlike in headingOf, so check that these buttons suit it.
    default:
      return (
        <View style={styles.buttons}>
          <AppButton label="Choose a plan again" expand onPressed={toPlans} testID="result-plans" />
          <AppButton
            label="Contact support"
            variant="secondary"
            expand
            leadingIcon={material('support-agent')}
            onPressed={() => void router().pushNamed('helpSupport')}
            testID="result-support"
          />
        </View>
      );
  }
}

/** Follows one order until the service reports an outcome, and offers the next step. */
export function PaymentResultScreen({ orderId }: { orderId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  // Looked up by order id, so the polling and the last known payment belong to this one order.
  const [state, controller] = useController(paymentResultControllerProvider(orderId));
  // The page may have been opened with nothing beneath it, and there may be no back navigation at
  // all. In both cases it goes to the membership page instead of leaving the button dead.
  const onBack = () => {
    if (back?.canPop()) back.pop();
    else container.read(routerProvider).goNamed('subscriptionManager');
  };
  const payment = state.payment;
  let body;
  // Three cases, told apart by what has arrived. Neither payment nor error means the first answer
  // is still due, so a skeleton is shown. An error without a payment takes the whole body. Once a
  // payment exists it is always shown, and an error then becomes only a notice above the receipt.
  if (payment === null && state.error === null) body = <AccountCardListSkeleton count={2} />;
  else if (payment === null) {
    // The wording of the error depends on whether purchases are enabled in the app, which is asked
    // of the container here.
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.refresh()}
        testID="result-error"
      />
    );
  } else {
    // Pulling down, "Try again" and "Check status again" all end in the same controller.refresh().
    // The header counts as checking during a single load as well as during polling, so its paused
    // text appears only when neither is under way.
    body = (
      <AccountPage onRefresh={() => controller.refresh()} testID="result-page">
        <StaggeredReveal spacing={12}>
          <StatusHeader payment={payment} checking={state.loading || state.polling} />
          {state.error !== null ? (
            <NoticeCard
              warning
              icon={material('cloud-off')}
              title="Could not refresh the status"
              message="Showing the last status we received. Nothing has been assumed about your payment."
              action={
                <AppButton
                  label="Try again"
                  variant="text"
                  size="compact"
                  onPressed={() => void controller.refresh()}
                  testID="result-retry"
                />
              }
              testID="result-refresh-failed"
            />
          ) : null}
          <SectionCard title="Receipt" trailing={<PaymentStatusTag payment={payment} />} testID="result-receipt">
            {payment.isSandbox ? <SandboxTag /> : null}
            <ReceiptRows payment={payment} validUntil />
          </SectionCard>
          <Actions payment={payment} controller={controller} />
        </StaggeredReveal>
      </AccountPage>
    );
  }
  return (
    <AppScaffold
      testID="screen-M65"
      topBar={<AppTopBar title="Payment status" backLabel="Go back" onBack={onBack} />}
      body={body}
    />
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  title: { marginTop: AppSpace.mdPlus, marginBottom: AppSpace.xs },
  checking: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpace.md },
  checkingText: { marginLeft: AppSpace.sm },
  buttons: { gap: AppSpace.smPlus },
});
