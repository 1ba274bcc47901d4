/*
 * Takes one plan through checkout in two stages, both drawn from the controller's state. While
 * there is no order, Summary shows the price and the coupon form above a bar with the total; once
 * the controller holds an order, OrderCreated replaces both and leads on to the payment result.
 * The parts change nothing themselves: they call the controller and are drawn again from its new
 * state. Kept locally are just the coupon text being typed and a flag that lets the result page
 * open once.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { legalLinksProvider } from '@/core/meta/appConfigProviders';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { isBlankText } from '@/core/utils/visibleText';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { StickyActionBar, AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { AccountCardListSkeleton } from '@/shared/accountKit/AccountCardListSkeleton';
import { KeyValueRow } from '@/shared/accountKit/KeyValueRow';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { openExternalPage } from '@/shared/outside/openExternalPage';
import { useMounted } from '@/core/utils/useMounted';

import {
  checkoutControllerProvider,
  type CheckoutController,
  type CheckoutState,
} from '../application/checkoutController';
import type { CheckoutOrder, Plan } from '../data/billingRecords';
import { Money } from '../data/money';
import { PaymentStatusTag, PriceBreakdown, SandboxTag } from './billingViews';

/** The gateway an order names: the handoff's, else the payment's, else the word "payment". */
export function gatewayOf(order: CheckoutOrder): string {
  // Only null or undefined moves on to the next choice, so an empty provider string would be
  // returned as it is. OrderCreated compares the result with "mock" to pick its wording.
  return order.handoff?.provider ?? order.payment.provider ?? 'payment';
}

/** Longer than any code a campaign hands out; the field stops there. */
export const COUPON_MAX_LENGTH = 32;

/**
 * A label of "3 months" gives "One term of 3 months · no automatic renewal". An empty label gives
 * just "One term", so the line never ends in a dangling "of".
 */
function planSubtitle(plan: Plan): string {
  return plan.periodLabel === '' ? 'One term' : `One term of ${plan.periodLabel} · no automatic renewal`;
}

/**
 * The stage before an order exists. It needs both a plan and a quote in the state: CheckoutScreen
 * checks the plan before drawing it, and the controller has to supply the quote along with the
 * plan.
 */
function Summary({
  state,
  controller,
  onRefundPolicy,
}: {
  state: CheckoutState;
  controller: CheckoutController;
  onRefundPolicy: () => void;
}) {
  // The draft belongs to this component and reaches the controller only through apply, so typing
  // does not touch the quote.
  const [code, setCode] = useState('');
  const plan = state.plan!;
  const quote = state.quote!;
  const coupon = state.coupon;
  // Shared by the keyboard's done key and the Apply button. The text goes to the controller
  // exactly as typed; blank or padded input is not filtered here.
  const apply = () => {
    Keyboard.dismiss();
    void controller.applyCoupon(code);
  };
  const typed = (text: string) => {
    setCode(text);
    // Only an emptied field asks for the message to be cleared, as there is then no code left for
    // it to refer to. Correcting a character or two leaves that request out.
    if (isBlankText(text)) controller.clearCouponError();
  };
  // A message tied to the "code" field wins, because it speaks about the very text in the box. An
  // error without one, such as a lost connection, falls back to the general wording for that
  // error.
  const couponError =
    state.couponError === null
      ? undefined
      : (state.couponError.fieldError('code') ?? ApiErrorCopy.of(state.couponError, { purchases: true }).body);
  // Kept apart from the coupon error: this one concerns placing the order, so it gets a card of
  // its own below the coupon section instead of a line under the field.
  const submitCopy = state.submitError === null ? null : ApiErrorCopy.of(state.submitError, { purchases: true });
  return (
    <AccountPage bottomPadding={160} testID="checkout-summary">
      <StaggeredReveal spacing={12}>
        <SectionCard
          title={plan.name}
          subtitle={planSubtitle(plan)}
          leading={<IconDisc icon={material('workspace-premium')} diameter={40} />}
          testID="checkout-plan"
        >
          <PriceBreakdown {...PriceBreakdown.ofQuote(quote, coupon?.code ?? null)} />
        </SectionCard>
        <SectionCard title="Have a coupon?" testID="checkout-coupon">
          {coupon === null ? (
            <View style={styles.gap}>
              <AppTextField
                label="Coupon code"
                optional
                value={code}
                onChanged={typed}
                maxLength={COUPON_MAX_LENGTH}
                textCapitalization="characters"
                textInputAction="done"
                onSubmitted={apply}
                error={couponError}
                testID="coupon-field"
              />
              <AppButton
                label="Apply coupon"
                variant="secondary"
                expand
                loading={state.validatingCoupon}
                onPressed={apply}
                testID="coupon-apply"
              />
            </View>
          ) : (
            <View style={styles.applied} testID="coupon-applied">
              <IconDisc icon={material('local-offer')} diameter={32} />
              <View style={styles.appliedText}>
                <AppText style={AppTypography.labelLg}>{`${coupon.code} applied`}</AppText>
                <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
                  {coupon.description ??
                    `You save ${Money.inr(coupon.quote.discountMinor, quote.currency)} before GST.`}
                </AppText>
              </View>
              <AppButton
                label="Remove"
                variant="text"
                size="compact"
                onPressed={() => {
                  // This component stays mounted while a coupon is applied, so the old text is
                  // still in its state. Without the reset, the field would come back filled with
                  // the code just removed.
                  setCode('');
                  controller.removeCoupon();
                }}
                testID="coupon-remove"
              />
            </View>
          )}
        </SectionCard>
        {submitCopy !== null ? (
          <NoticeCard
            warning
            icon={material('error-outline')}
            title={submitCopy.title}
            message={submitCopy.body}
            testID="checkout-error"
          />
        ) : null}
        <PrivacyNote
          icon={material('event-repeat')}
          leadIn="Renewal is always your choice"
          text="We do not store a payment mandate and nothing is debited automatically. We remind you before the term ends."
        />
        {plan.refundTerms ? (
          <SectionCard title="Refund terms" tone="sage">
            <AppText style={AppTypography.bodyMd}>{plan.refundTerms}</AppText>
          </SectionCard>
        ) : null}
        <View style={styles.start}>
          <AppButton
            label="Refund policy"
            variant="text"
            leadingIcon={material('open-in-new')}
            onPressed={onRefundPolicy}
            testID="checkout-refund-policy"
          />
        </View>
      </StaggeredReveal>
    </AccountPage>
  );
}

/**
 * The stage after the order exists; CheckoutScreen draws it only when state.order is set, which
 * the assertion below relies on. A pending order gets the warning notice, its expiry time and a
 * cancel button. In any other status those three are absent, and the button to the status page
 * remains.
 */
function OrderCreated({
  state,
  controller,
  onOpenResult,
}: {
  state: CheckoutState;
  controller: CheckoutController;
  onOpenResult: (id: string) => void;
}) {
  const order = state.order!;
  const payment = order.payment;
  const gateway = gatewayOf(order);
  // Tests the normalised status, while the notice for other orders prints rawStatus. A status the
  // app has no name for therefore still appears in the service's own word.
  const pending = payment.status === 'pending';
  // Both pending texts say that no charge was made; they differ in why no payment page opens. A
  // "mock" gateway is described as a test one, and any other is named through Fmt.code, including
  // the fallback word "payment" from gatewayOf.
  const notice = pending ? (
    <NoticeCard
      warning
      icon={material('payments')}
      title="Online payment is not enabled yet"
      message={
        gateway === 'mock'
          ? 'Your order was created on our test payment gateway. No money can be collected through it, you have not been charged and your plan has not changed.'
          : `Your order was created, but this version of the app cannot open the ${Fmt.code(gateway)} payment page yet. You have not been charged and your plan has not changed.`
      }
      testID="order-notice"
    />
  ) : (
    <NoticeCard
      icon={material('info-outline')}
      title={`Order ${Fmt.code(payment.rawStatus).toLowerCase()}`}
      message="This is the latest status we have from the server for this order."
      testID="order-notice"
    />
  );
  // The submit error is read in this stage too, so a failure the controller records after the
  // order was made, for instance while cancelling, still has a place to appear. The cancel button
  // shares the submitting flag with the earlier Continue button; the two are never on screen
  // together.
  return (
    <AccountPage testID="checkout-order">
      <StaggeredReveal spacing={12}>
        {notice}
        <SectionCard
          title={payment.planName ?? 'Your order'}
          trailing={<PaymentStatusTag payment={payment} />}
          testID="order-card"
        >
          {payment.isSandbox ? <SandboxTag /> : null}
          <KeyValueRow label="Order reference" value={payment.id} />
          {pending && payment.expiresAt !== null ? (
            <KeyValueRow label="Order expires" value={Fmt.dayTime(payment.expiresAt)} />
          ) : null}
          <View style={styles.divider} />
          <PriceBreakdown {...PriceBreakdown.ofPayment(payment, 'Order total')} />
        </SectionCard>
        {state.submitError !== null ? (
          <NoticeCard
            warning
            icon={material('error-outline')}
            message={ApiErrorCopy.of(state.submitError).body}
            testID="order-error"
          />
        ) : null}
        <AppButton label="View order status" expand onPressed={() => onOpenResult(payment.id)} testID="order-status" />
        {pending ? (
          <AppButton
            label="Cancel this order"
            variant="secondary"
            expand
            loading={state.submitting}
            onPressed={() => void controller.cancelOrder()}
            testID="order-cancel"
          />
        ) : null}
        <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
          If a payment is ever completed for this order, our server confirms it — this screen cannot mark an order as
          paid.
        </AppText>
      </StaggeredReveal>
    </AccountPage>
  );
}

/** Turns the chosen plan into an order on the service; no payment page opens. */
export function CheckoutScreen({ planId }: { planId: string }) {
  const container = useContainer();
  const mounted = useMounted();
  const legal = useProvider(legalLinksProvider);
  // The controller is looked up by plan id, so the state belongs to the checkout of that one plan.
  const [state, controller] = useController(checkoutControllerProvider(planId));
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it, and nothing on screen depends on it.
  const opened = useRef(false);
  const onRefundPolicy = () => void openExternalPage(mounted, legal.refundPolicyUrl);
  // Replaces the checkout with the result page, so going back from there does not lead into a
  // checkout whose order is already made. The flag is never reset, which is fine as this screen is
  // on its way out.
  const onOpenResult = (orderId: string) => {
    if (opened.current) return;
    opened.current = true;
    container.read(routerProvider).replaceNamed('paymentResult', { pathParameters: { orderId } });
  };
  // The order of the branches matters. Loading comes first, so nothing below reads a half-filled
  // state; a missing plan then means the load failed; only after that does the order decide
  // between the two stages. The bottom bar stays undefined except in the summary stage.
  let body;
  let bottom;
  if (state.loading) body = <AccountCardListSkeleton count={3} />;
  else if (state.plan === null) {
    // Without a plan there is nothing to sell or price, so the error takes the whole body and its
    // retry runs the full load again.
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases: true })}
        onRetry={() => void controller.load()}
        testID="checkout-error-state"
      />
    );
  } else if (state.order === null) {
    body = <Summary state={state} controller={controller} onRefundPolicy={onRefundPolicy} />;
    // The total comes from the same state.quote that Summary passes to its price breakdown, so bar
    // and card cannot disagree. Continue has no press handler while a coupon is being checked: an
    // order started then could be placed at a price that the answer is about to change.
    bottom = (
      <StickyActionBar>
        <View style={styles.totalRow}>
          <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>Total payable</AppText>
          <AppText style={AppTypography.headlineSm} testID="checkout-total">
            {Money.inr(state.quote!.totalMinor, state.quote!.currency)}
          </AppText>
        </View>
        <AppButton
          label="Continue to payment"
          expand
          shine
          trailingIcon={material('lock')}
          loading={state.submitting}
          onPressed={state.validatingCoupon ? undefined : () => void controller.startCheckout()}
          testID="checkout-continue"
        />
      </StickyActionBar>
    );
  } else {
    // No bar here: the total and the next steps are part of the order page itself.
    body = <OrderCreated state={state} controller={controller} onOpenResult={onOpenResult} />;
  }
  return (
    <AppScaffold
      testID="screen-M64"
      topBar={<AppTopBar title="Checkout" backLabel="Go back" />}
      body={body}
      bottom={bottom}
    />
  );
}

const styles = StyleSheet.create({
  gap: { gap: AppSpace.md },
  applied: { flexDirection: 'row', alignItems: 'center' },
  appliedText: { flex: 1, marginHorizontal: AppSpace.md },
  start: { alignItems: 'flex-start' },
  divider: { height: 1, alignSelf: 'stretch', marginVertical: AppSpace.sm, backgroundColor: AppColors.hairline },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: AppSpace.smPlus,
    paddingHorizontal: AppSpace.lg,
  },
});
