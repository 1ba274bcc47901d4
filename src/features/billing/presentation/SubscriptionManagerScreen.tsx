/*
 * Draws a member's plan page and the sheets opened from it. The screen reads the purchases flag
 * and the controller's state, and once the data has loaded it hands data, controller and flag to
 * the page component. That component builds a single list, with the plan, renewal and allowance
 * blocks as its header, payments as its rows and tax invoices as its footer, and turns taps into a
 * route, a sheet or a controller call. The refund form sends its own request and stays open on
 * failure, while the reminder form just hands back an answer for the page to act on. The purchases
 * flag changes wording and decides whether renewing and checkout are offered. Row texts are cached
 * per payment object, so a changed payment has to arrive as a new object.
 */
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AnimatedCount, AnimatedProgressBar } from '@/core/widgets/AnimatedNumbers';
import { PressMotion, usePressHandlers } from '@/core/motion/pressSpring';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { useMounted } from '@/core/utils/useMounted';
import { showAppBottomSheet, useAppSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { PremiumBadge, StatusTag } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { ReadAsText } from '@/core/widgets/ReadAsText';
import { visibleLength, visibleText } from '@/core/utils/visibleText';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { MenuGroup } from '@/shared/accountKit/MenuGroup';
import { MenuRow } from '@/shared/accountKit/MenuRow';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { runActionWithToasts } from '@/shared/accountKit/runAction';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';
import { useActionPage } from '@/shared/accountKit/useActionPage';
import { AppList } from '@/shared/lists/AppList';
import { RowAction } from '@/shared/lists/RowAction';

import {
  canRequestRefund,
  entitlementGroups,
  subscriptionManagerControllerProvider,
  usedFraction,
  type ManagerData,
  type SubscriptionManagerController,
} from '../application/subscriptionManagerController';
import type { Payment } from '../data/billingRecords';
import { Money } from '../data/money';
import type { Entitlement, SubscriptionSummary } from '../data/subscriptionSummary';
import {
  paymentStatusLabel,
  PaymentStatusTag,
  showInvoiceSheet,
  showPaymentReceiptSheet,
  Unread,
} from './billingViews';

// A payment row is 64 points (a 56-point line, its padding and border) and 8 apart; the refund
// button adds its 48-point target, and about one payment in five offers it.
export const PAYMENT_ROW_HEIGHT = 64 + 8 + 48 / 5;
const SHORT_REASON = 'Please tell us the reason in a few words.';

/** The value an allowance that is not metered shows. */
export function entitlementValue(entitlement: Entitlement): string {
  // The unlimited flag wins over any value, so an entitlement with unlimited set and a value of 10
  // still reads "Unlimited".
  if (entitlement.unlimited) return 'Unlimited';
  const value = entitlement.value;
  // Booleans are handled before the general case, otherwise false would be turned into the string
  // "false" instead of "Not included".
  if (typeof value === 'boolean') return value ? 'Included' : 'Not included';
  // The test is for null and undefined rather than for a falsy value, so 0 falls through and is
  // shown as a value, not as a dash.
  if (value === null || value === undefined) return '\u2014';
  return Fmt.code(String(value));
}

/** The line under a payment about its first refund. */
export function refundLine(payment: Payment): string | null {
  // Looks at the first refund alone; later entries in the array do not affect the line. An empty
  // array gives undefined here and null to the caller, which then draws no line.
  const refund = payment.refunds[0];
  if (refund === undefined) return null;
  // An unknown amount drops the separator together with the figure, so the line ends after the
  // status. An amount of 0 is not null and is still printed.
  const amount = refund.amountMinor === null ? '' : ` · ${Money.inr(refund.amountMinor, payment.currency)}`;
  return `Refund ${Fmt.code(refund.status).toLowerCase()}${amount}`;
}

function Quiet({ text, testID }: { text: string; testID?: string }) {
  return (
    <SectionCard testID={testID}>
      <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>{text}</AppText>
    </SectionCard>
  );
}

/**
 * The style gives each figure flex 1, so two or three of them share the row equally, whether or
 * not the days-left figure is present.
 */
function Stat({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.stat}>
      <AppText style={AppTextStyleX.secondary(AppTypography.labelSm)}>{caption}</AppText>
      {children}
    </View>
  );
}

/**
 * Two independent facts shape the header: isPaid picks the badge and the free-plan sentence, while
 * a null status hides both the status tag and the dates. A status other than 'active' is still
 * shown, in a neutral tone and without the check mark. Days left is tested against null, so 0 days
 * is displayed.
 */
function PlanHeader({ summary, purchases }: { summary: SubscriptionSummary; purchases: boolean }) {
  const status = summary.status;
  return (
    <View testID="membership-header">
      <View style={styles.tags}>
        {summary.isPaid ? (
          <PremiumBadge label={summary.planName} />
        ) : (
          <StatusTag label={summary.planName} tone="primary" />
        )}
        {status !== null ? (
          status === 'active' ? (
            <StatusTag label={Fmt.code(status)} tone="primary" icon={material('check')} />
          ) : (
            <StatusTag label={Fmt.code(status)} tone="neutral" />
          )
        ) : null}
      </View>
      <AppText
        accessibilityRole="header"
        style={[AppTypography.headlineLg, styles.title]}
      >{`${summary.planName} plan`}</AppText>
      {!summary.isPaid ? (
        <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
          {purchases
            ? 'You are on the free plan. Paid plans add to the limits below.'
            : 'You are on the free plan. Its limits are listed below.'}
        </AppText>
      ) : null}
      {status !== null ? (
        <View style={styles.stats} testID="membership-stats">
          <Stat caption="Started">
            <AppText style={AppTypography.labelLg}>{Fmt.day(summary.startsAt)}</AppText>
          </Stat>
          <Stat caption="Valid until">
            <AppText style={AppTypography.labelLg}>{Fmt.day(summary.endsAt)}</AppText>
          </Stat>
          {summary.daysRemaining !== null ? (
            <Stat caption="Days left">
              <AnimatedCount value={summary.daysRemaining} style={AppTypography.labelLg} />
            </Stat>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both states share one testID, so a test finds the tag whichever way the reminders are set and
 * has to check the label to tell them apart.
 */
function RemindersTag({ off }: { off: boolean }) {
  return off ? (
    <StatusTag label="Reminders off" tone="neutral" icon={material('notifications-off')} testID="reminders-tag" />
  ) : (
    <StatusTag label="Reminders on" tone="primary" icon={material('notifications-active')} testID="reminders-tag" />
  );
}

/**
 * What both renewal cards take, so the page can build these props once and spread them into
 * whichever card the purchases flag selects.
 */
interface RenewalProps {
  summary: SubscriptionSummary;
  toPlans: () => void;
  onTurnOff: () => void;
  onTurnOn: () => void;
}

/**
 * Used on the purchases-off path in two places: alone when there is no status, and as the last
 * button of the reminders card.
 */
function PlansLink({ toPlans }: { toPlans: () => void }) {
  return (
    <AppButton
      label="What each plan includes"
      variant="text"
      expand={false}
      onPressed={toPlans}
      testID="membership-plans-link"
    />
  );
}

/**
 * The renewal block for when purchases are on. It reads cancelAtPeriodEnd purely as "reminders are
 * off": the flag sets the tag and picks which of the two reminder buttons is shown, and no text
 * here says that the plan is cancelled.
 */
function RenewalCard({ summary, toPlans, onTurnOff, onTurnOn, onRenew }: RenewalProps & { onRenew: () => void }) {
  // A null status means there is no term to renew, so the card offers the plans instead and the
  // code below can assume a status.
  if (summary.status === null) {
    return (
      <SectionCard
        tone="sage"
        title="Explore paid plans"
        subtitle="See what each plan includes, with prices and GST."
        testID="membership-explore"
      >
        <AppButton label="View plans" expand shine onPressed={toPlans} testID="membership-view-plans" />
      </SectionCard>
    );
  }
  // Renewable now takes precedence over a future date. With neither, this stays empty and the
  // paragraph ends after the sentence about debits; the renew button follows canRenewNow as well,
  // so text and button agree.
  let when = '';
  if (summary.canRenewNow) when = 'You can renew now; the new term is added after the current one.';
  else if (summary.renewableFrom !== null) when = `You can renew from ${Fmt.day(summary.renewableFrom)}.`;
  return (
    <SectionCard
      title="Renewal"
      trailing={<RemindersTag off={summary.cancelAtPeriodEnd} />}
      testID="membership-renewal"
    >
      <AppText
        style={AppTypography.bodyMd}
      >{`Renewal is manual. We hold no payment mandate and never debit you automatically. ${when}`}</AppText>
      <View style={styles.buttons}>
        {summary.canRenewNow ? (
          <AppButton label={`Renew ${summary.planName}`} expand onPressed={onRenew} testID="membership-renew" />
        ) : null}
        {summary.cancelAtPeriodEnd ? (
          <AppButton
            label="Turn reminders back on"
            variant="secondary"
            expand
            onPressed={onTurnOn}
            testID="membership-reminders-on"
          />
        ) : (
          <AppButton
            label="Turn off renewal reminders"
            variant="secondary"
            expand
            onPressed={onTurnOff}
            testID="membership-reminders-off"
          />
        )}
        <AppButton
          label="Compare plans"
          variant="text"
          expand={false}
          onPressed={toPlans}
          testID="membership-compare"
        />
      </View>
    </SectionCard>
  );
}

/**
 * The counterpart for when purchases are off: it leaves out the renew button, the renewal dates
 * and the "View plans" card, but keeps the reminder switch working. Without a status it shrinks to
 * the bare link to the plans. The testIDs for the card and the reminder buttons match those of the
 * other card, so a test can use the same ids in both modes.
 */
function RenewalWithoutPurchases({ summary, toPlans, onTurnOff, onTurnOn }: RenewalProps) {
  if (summary.status === null) return <PlansLink toPlans={toPlans} />;
  return (
    <SectionCard
      title="Reminders"
      trailing={<RemindersTag off={summary.cancelAtPeriodEnd} />}
      testID="membership-renewal"
    >
      <AppText style={AppTypography.bodyMd}>
        {`Your plan runs until ${Fmt.day(summary.endsAt)}. We hold no payment mandate and never debit you automatically. We can remind you before it ends.`}
      </AppText>
      <View style={styles.buttons}>
        {summary.cancelAtPeriodEnd ? (
          <AppButton
            label="Turn reminders back on"
            variant="secondary"
            expand
            onPressed={onTurnOn}
            testID="membership-reminders-on"
          />
        ) : (
          <AppButton
            label="Turn off reminders"
            variant="secondary"
            expand
            onPressed={onTurnOff}
            testID="membership-reminders-off"
          />
        )}
        <PlansLink toPlans={toPlans} />
      </View>
    </SectionCard>
  );
}

/**
 * Gives the whole row a single spoken label next to the visible texts. For a label "Reports" with
 * 3 used and a limit of 10, the label is "Reports: 3 used of 10" and the visible text "3 of 10
 * used"; the two are built separately, so change them together.
 */
function MeteredRow({ entitlement, label }: { entitlement: Entitlement; label: string }) {
  // A missing count is treated as nothing used yet, in the label and in the visible text alike.
  // The bar gets its fraction from usedFraction, which receives the entitlement itself and not
  // this fallback.
  const used = entitlement.used ?? 0;
  return (
    <ReadAsText
      label={`${label}: ${used} used of ${entitlement.limit}`}
      style={styles.entitlement}
      testID={`entitlement-${entitlement.key}`}
    >
      <Unread>
        <View style={styles.line}>
          <AppText style={[AppTypography.labelLg, styles.fill]}>{label}</AppText>
          <AppText
            style={AppTextStyleX.secondary(AppTypography.bodySm)}
          >{`${used} of ${entitlement.limit} used`}</AppText>
        </View>
        <View style={styles.bar}>
          <AnimatedProgressBar fraction={usedFraction(entitlement)} />
        </View>
        {entitlement.remaining !== null ? (
          <AppText
            style={AppTextStyleX.secondary(AppTypography.bodySm)}
          >{`${entitlement.remaining} remaining`}</AppText>
        ) : null}
      </Unread>
    </ReadAsText>
  );
}

/**
 * The icon and its colour follow enabled, while the text at the end comes from entitlementValue,
 * which does not look at enabled.
 */
function PlainRow({ entitlement, label }: { entitlement: Entitlement; label: string }) {
  const on = entitlement.enabled;
  const value = entitlementValue(entitlement);
  return (
    <ReadAsText label={`${label}: ${value}`} style={styles.entitlement} testID={`entitlement-${entitlement.key}`}>
      <Unread>
        <View style={styles.line}>
          <AppIcon
            glyph={material(on ? 'check-circle' : 'remove-circle-outline')}
            size={20}
            color={on ? AppColors.maroon : AppColors.inkSecondary}
          />
          <AppText style={[AppTypography.labelLg, styles.fill, styles.mark]}>{label}</AppText>
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.value]}>{value}</AppText>
        </View>
      </Unread>
    </ReadAsText>
  );
}

function Entitlements({ data }: { data: ManagerData }) {
  const all = data.summary.entitlements;
  // Without this check an empty list would draw an empty card under the heading.
  if (all.length === 0)
    return <Quiet text="Your plan details are not available right now." testID="entitlements-none" />;
  // Metered allowances come first, then the rest. The keys include the index as well as the
  // entitlement's key, so a key that occurs twice in the same group still gives React distinct
  // rows.
  const { metered, others } = entitlementGroups(all);
  return (
    <SectionCard testID="entitlements">
      {metered.map((e, i) => (
        <MeteredRow key={`m-${e.key}-${i}`} entitlement={e} label={data.labelFor(e.key)} />
      ))}
      {others.map((e, i) => (
        <PlainRow key={`o-${e.key}-${i}`} entitlement={e} label={data.labelFor(e.key)} />
      ))}
    </SectionCard>
  );
}

/** What a payment row says, worked out once per payment rather than each time the row mounts. */
interface PaymentRowText {
  /**
   * The heading and subtitle carry a trailing BLOCK_GAP for the visible texts. The label has none,
   * as it separates its parts with full stops.
   */
  heading: string;
  subtitle: string;
  label: string;
  refund: string | null;
  /**
   * Kept with the texts, so whether the refund button appears is also decided once for a given
   * payment object.
   */
  refundable: boolean;
}

/**
 * Keyed by object identity, not by payment id. Payments that come in as new objects after a reload
 * get fresh texts, and entries for dropped objects can be garbage collected. Changing a payment in
 * place would leave its old text on screen.
 */
const rowTexts = new WeakMap<Payment, PaymentRowText>();

function paymentRowText(payment: Payment): PaymentRowText {
  let text = rowTexts.get(payment);
  if (text === undefined) {
    // A payment without a plan name is titled "Payment", so the amount never stands without a word
    // in front of it.
    const title = `${payment.planName ?? 'Payment'} · ${Money.inr(payment.totalMinor, payment.currency)}`;
    // A payment with no paidAt is dated by its creation instead, so the row still has a time to
    // show.
    const when = Fmt.dayTime(payment.paidAt ?? payment.createdAt);
    // The gaps keep the title, the time and the status apart where a browser reads the row as one text.
    text = {
      heading: `${title}${BLOCK_GAP}`,
      subtitle: `${when}${BLOCK_GAP}`,
      label: `${title}. ${when}. ${paymentStatusLabel(payment)}`,
      refund: refundLine(payment),
      refundable: canRequestRefund(payment),
    };
    rowTexts.set(payment, text);
  }
  return text;
}

/**
 * Declared at module level so that the list gets the same function on each render. The payment's
 * id serves as the row key, so ids have to be unique within the list.
 */
const paymentKey = (payment: Payment) => payment.id;

// Drawn as flat as the row allows: the list mounts a row each time it scrolls into view.
export const PaymentRow = memo(function PaymentRow({
  payment,
  onOpen,
  onRefund,
}: {
  payment: Payment;
  /**
   * Both callbacks take the payment as an argument, which lets one function serve all rows. They
   * should keep their identity between renders, or memo cannot skip the row.
   */
  onOpen: (p: Payment) => void;
  onRefund: (p: Payment) => void;
}) {
  const text = paymentRowText(payment);
  const open = useCallback(() => onOpen(payment), [onOpen, payment]);
  const refund = useCallback(() => onRefund(payment), [onRefund, payment]);
  const { handlers, animated } = usePressHandlers(0.99, open, true);
  // The refund line and button sit beside the Pressable, not inside it, so tapping the refund
  // button does not also open the payment. Inside the Pressable the content is hidden from
  // assistive technology, because its accessibility label already says the title, time and status.
  return (
    <View style={styles.paymentCard} testID={`payment-${payment.id}`}>
      <Pressable
        {...handlers}
        accessibilityRole="button"
        accessibilityLabel={text.label}
        testID={`payment-open-${payment.id}`}
      >
        <PressMotion
          style={[styles.paymentRow, animated]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <IconDisc icon={PAYMENT_ICON} diameter={40} />
          <View style={styles.paymentText}>
            <AppText style={styles.paymentTitle}>{text.heading}</AppText>
            <AppText style={styles.paymentWhen}>{text.subtitle}</AppText>
          </View>
          {/* The tag aligns itself to the start of its box; its own box centres it in the row. */}
          <View>
            <PaymentStatusTag payment={payment} />
          </View>
        </PressMotion>
      </Pressable>
      {text.refund !== null ? <AppText style={styles.refundLine}>{text.refund}</AppText> : null}
      {text.refundable ? (
        <RowAction label="Request a refund" onPressed={refund} testID={`payment-refund-${payment.id}`} />
      ) : null}
    </View>
  );
});

/**
 * Built once and shared by the rows. It stands below PaymentRow, which works because the component
 * reads it on rendering, after the module has finished loading.
 */
const PAYMENT_ICON = material('payments');

interface RefundFormProps {
  payment: Payment;
  /**
   * Null and an empty string are treated alike: the form then says that no terms are published.
   */
  terms: string | null;
  /**
   * Has to reject with an ApiException for the failure to appear in the form, since other errors
   * are rethrown. Resolving counts as success and closes the sheet.
   */
  submit: (reason: string) => Promise<void>;
}

/** The refund request: a reason of at least 5 characters, one request at a time, the failure kept in the form. */
export function RefundForm({ payment, terms, submit }: RefundFormProps) {
  const container = useContainer();
  const sheet = useAppSheet<void>();
  const mounted = useMounted();
  const [reason, setReason] = useState('');
  // Kept apart from the server's failure because it is set before anything is sent. When both
  // exist, this one is shown under the field.
  const [localError, setLocalError] = useState<string | null>(null);
  const [failure, setFailure] = useState<ApiException | null>(null);
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas the sending state is visible only after the next render. Two
  // quick taps could both see sending as false, but the second finds this ref set.
  const busy = useRef(false);

  const send = async () => {
    if (busy.current) return;
    // Measures the visible text, so a padded reason cannot pass on its padding. "late" has 4
    // characters and is refused with the short-reason message, while "wrong" has 5 and is sent.
    // Returning here leaves the busy flag untouched, so the member can correct the text and try
    // again.
    if (visibleLength(reason) < 5) {
      setLocalError(SHORT_REASON);
      return;
    }
    busy.current = true;
    // The messages of the previous attempt are cleared before sending, so an old error does not
    // stay on screen beside the loading button.
    setLocalError(null);
    setFailure(null);
    setSending(true);
    try {
      await submit(visibleText(reason));
      // If the form has gone while the request was running, there is no sheet to close and no
      // toast is shown. The finally block still runs after this return.
      if (!mounted()) return;
      sheet?.close(undefined);
      AppToast.show('Refund request received', { type: 'success' });
    } catch (error) {
      // The form can only explain an ApiException. Anything else leaves this function as a
      // rejection, after the finally block has reset the flags.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) setFailure(error);
    } finally {
      // Reset on success, failure and early return alike, otherwise one failed attempt would block
      // all later ones. The state update below needs the mounted check; the ref does not.
      busy.current = false;
      if (mounted()) setSending(false);
    }
  };
  // A failure is shown in one place. If the server objects to the reason itself, the message goes
  // under the field and the notice stays null; any other ApiException becomes the notice above the
  // send button.
  const fieldError = failure?.fieldError('reason') ?? null;
  const notice =
    failure !== null && fieldError === null
      ? ApiErrorCopy.of(failure, { purchases: purchasesEnabled(container) })
      : null;
  return (
    <View style={styles.form} testID="refund-form">
      <AppText
        style={AppTypography.bodyMd}
      >{`For ${payment.planName ?? 'your payment'} · ${Money.inr(payment.totalMinor, payment.currency)}`}</AppText>
      <SectionCard tone="sage" title="Refund terms for this plan">
        <AppText style={AppTypography.bodySm}>
          {terms ? terms : 'No refund terms are published for this plan. Our team reviews each request.'}
        </AppText>
      </SectionCard>
      <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
        Refunds are reviewed by our team — nothing is automatic. A full refund ends the plan.
      </AppText>
      <AppTextField
        label="Reason for the request"
        value={reason}
        onChanged={setReason}
        maxLines={4}
        maxLength={500}
        error={localError ?? fieldError ?? undefined}
        textCapitalization="sentences"
        testID="refund-reason"
      />
      {notice !== null ? (
        <NoticeCard warning icon={material('error-outline')} message={notice.body} testID="refund-notice" />
      ) : null}
      <AppButton
        label="Send refund request"
        expand
        loading={sending}
        onPressed={() => void send()}
        testID="refund-send"
      />
    </View>
  );
}

/**
 * Collects an answer and calls no controller. Confirming closes with an object even if the reason
 * was left blank, and keeping the reminders closes with null, so the caller can tell a blank
 * reason from a refusal.
 */
function TurnOffForm({
  purchases,
  endsAt,
  close,
}: {
  purchases: boolean;
  endsAt: Date | null;
  close: (answer: { reason: string } | null) => void;
}) {
  const [reason, setReason] = useState('');
  // Begins with a full stop because it is joined straight onto the date that ends the first
  // sentence.
  const rest = purchases
    ? '. We simply stop reminding you to renew. Nothing was ever going to be debited automatically.'
    : '. We simply stop reminding you before it ends. Nothing is ever debited automatically.';
  return (
    <View style={styles.form} testID="turn-off-form">
      <AppText style={AppTypography.bodyMd}>{`Your plan stays active until ${Fmt.day(endsAt)}${rest}`}</AppText>
      <AppTextField
        label="Reason"
        value={reason}
        onChanged={setReason}
        maxLength={255}
        optional
        testID="turn-off-reason"
      />
      <AppButton label="Turn off reminders" expand onPressed={() => close({ reason })} testID="turn-off-confirm" />
      <AppButton
        label="Keep reminders"
        variant="secondary"
        expand
        onPressed={() => close(null)}
        testID="turn-off-keep"
      />
    </View>
  );
}

function ManagerPage({
  data,
  controller,
  purchases,
}: {
  data: ManagerData;
  controller: SubscriptionManagerController;
  purchases: boolean;
}) {
  const container = useContainer();
  const page = useActionPage();
  // The router is read from the container at the moment of a tap, so the page does not subscribe
  // to it while rendering.
  const router = () => container.read(routerProvider);
  const toPlans = () => void router().pushNamed('plans');
  // Wraps the controller method so that it is called on its controller, and keeps one identity for
  // as long as the controller is the same. openPayment depends on it, and through that so do the
  // memoised rows.
  const loadInvoice = useCallback((number: string) => controller.invoice(number), [controller]);
  const summary = data.summary;

  // Asks first, then acts: the sheet yields an answer, and the controller is called only after a
  // confirmation. The flag changes the title and the toast, not the call.
  const turnOff = async () => {
    const answer = await showAppBottomSheet<{ reason: string } | null>(
      (sheet) => <TurnOffForm purchases={purchases} endsAt={summary.endsAt} close={(value) => sheet.close(value)} />,
      { title: purchases ? 'Turn off renewal reminders?' : 'Turn off reminders?' },
    );
    // Stops on null from "Keep reminders" and on a sheet that ends without an answer. The page may
    // also have been left while the sheet was open, so mounted is checked after the wait.
    if (!answer || !page.mounted) return;
    // The reason is optional. One with no visible text becomes an empty string here and is passed
    // on as null, so the controller gets either real text or null.
    const reason = visibleText(answer.reason);
    await runActionWithToasts(page, () => controller.cancelRenewal(reason === '' ? null : reason), {
      success: purchases ? 'Renewal reminders are off' : 'Reminders are off',
    });
  };
  // Turning reminders on asks for no confirmation, unlike turning them off.
  const turnOn = () =>
    void runActionWithToasts(page, () => controller.resumeRenewal(), {
      success: purchases ? 'Renewal reminders are on' : 'Reminders are on',
    });

  // With purchases on, a payment opens the paymentResult route, with the payment's id as the
  // orderId parameter. With purchases off it opens a receipt sheet instead.
  const openPayment = useCallback(
    (payment: Payment) => {
      if (purchases) {
        void container.read(routerProvider).pushNamed('paymentResult', { pathParameters: { orderId: payment.id } });
        return;
      }
      // A payment without an invoice number passes undefined, so the receipt sheet gets no action
      // for opening an invoice.
      const number = payment.invoiceNumber;
      void showPaymentReceiptSheet(
        payment,
        number === null ? undefined : () => void showInvoiceSheet(loadInvoice, number),
      );
    },
    [container, loadInvoice, purchases],
  );
  // Depends on data because the refund terms are looked up there. A new data object therefore
  // gives a new callback, which changes renderItem and re-renders the rows that are mounted.
  const openRefund = useCallback(
    (payment: Payment) => {
      void showAppBottomSheet(
        () => (
          <RefundForm
            payment={payment}
            terms={data.refundTermsOf(payment)}
            submit={(reason) => controller.requestRefund(payment.id, reason)}
          />
        ),
        {
          title: 'Request a refund',
        },
      );
    },
    [controller, data],
  );
  // Memoised so that a render of the page for other reasons gives the list the same function and
  // the rows the same props.
  const renderItem = useCallback(
    ({ item }: { item: Payment }) => <PaymentRow payment={item} onOpen={openPayment} onRefund={openRefund} />,
    [openPayment, openRefund],
  );

  // The shared props for either renewal card; onRenew is added separately, since the card for
  // purchases off does not take it.
  const renewal = { summary, toPlans, onTurnOff: () => void turnOff(), onTurnOn: turnOn };
  // Passed to the list as its header, so these blocks scroll together with the payments and there
  // is no scroll view around the list.
  const header = (
    <View>
      <PlanHeader summary={summary} purchases={purchases} />
      <View style={styles.section}>
        {purchases ? (
          <RenewalCard
            {...renewal}
            onRenew={() => void router().pushNamed('checkout', { pathParameters: { planId: summary.planCode } })}
          />
        ) : (
          <RenewalWithoutPurchases {...renewal} />
        )}
      </View>
      <SectionHeading title="What your plan includes" />
      <Entitlements data={data} />
      <SectionHeading title="Payments" />
    </View>
  );
  // What the list shows in place of payments when there are none. A failed history load must not
  // read as "no payments yet", so with no invoices either, the error appears with a retry that
  // loads the page's data again.
  const noPayments =
    data.historyError !== null && data.invoices.length === 0 ? (
      <InlineError
        copy={errorCopyView(data.historyError, { purchases })}
        onRetry={() => void controller.load()}
        testID="history-error"
      />
    ) : (
      <Quiet text="You have not made any payments yet." testID="payments-none" />
    );
  // Invoices follow the payments as the list's footer and are all drawn at once, not recycled like
  // the payment rows. The index in the key keeps rows distinct if an invoice number occurs twice.
  // A tap opens the same invoice sheet that the receipt leads to, with the same loader.
  const footer = (
    <View>
      <SectionHeading title="Tax invoices" />
      {data.invoices.length === 0 ? (
        <Quiet text="Invoices appear here after a confirmed payment." testID="invoices-none" />
      ) : (
        <MenuGroup testID="invoices">
          {data.invoices.map((invoice, i) => (
            <MenuRow
              key={`${invoice.number}-${i}`}
              icon={material('receipt-long')}
              title={invoice.number}
              subtitle={`${Fmt.day(invoice.issuedAt)} · ${Money.inr(invoice.totalMinor, invoice.currency)}`}
              onTap={() => void showInvoiceSheet(loadInvoice, invoice.number)}
              testID={`invoice-${invoice.number}`}
            />
          ))}
        </MenuGroup>
      )}
    </View>
  );
  // The row height is an average estimate that already counts the 8-point gap passed here, so a
  // change to the gap has to be made in PAYMENT_ROW_HEIGHT too.
  return (
    <AppList
      testID="membership-list"
      recycle
      data={data.payments}
      keyOf={paymentKey}
      renderItem={renderItem}
      rowHeight={PAYMENT_ROW_HEIGHT}
      gap={8}
      header={header}
      footer={footer}
      empty={noPayments}
      onRefresh={() => controller.load()}
      contentContainerStyle={styles.list}
    />
  );
}

/** The member's own page about their plan: term, allowances, renewal reminders, payments with refunds, and invoices. */
export function SubscriptionManagerScreen() {
  // Read once here and passed down as a prop, so the title, the cards and the page's toasts follow
  // the same value within a render.
  const purchases = useProvider(appFeaturesProvider).purchases;
  const [state, controller] = useController(subscriptionManagerControllerProvider);
  // The page component mounts only when there is data, so it never has to deal with a loading
  // state. A failed first load and a retry go through the error state instead, with copy that also
  // depends on the purchases flag.
  return (
    <AppScaffold
      testID="screen-M66"
      topBar={<AppTopBar title={purchases ? 'My membership' : 'My plan'} backLabel="Go back" />}
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={(data) => <ManagerPage data={data} controller={controller} purchases={purchases} />}
          errorState={(error, retry) => (
            <ErrorState {...errorStateProps(error, { purchases })} onRetry={retry} testID="membership-error" />
          )}
        />
      }
    />
  );
}

/**
 * Some sizes here are tied to others. The minimum height, border and bottom padding of a payment
 * card feed the estimate in PAYMENT_ROW_HEIGHT, and the 56-point indent of the refund line depends
 * on the 40-point icon disc and the left margin of the payment text. Changing one side means
 * adjusting the other.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppSpace.xxxl },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  title: { marginTop: AppSpace.smPlus, marginBottom: AppSpace.xxs },
  stats: { flexDirection: 'row', gap: AppSpace.md, marginTop: AppSpace.mdPlus },
  stat: { flex: 1, gap: AppSpace.hairline },
  section: { marginTop: AppSpace.xl },
  buttons: { gap: AppSpace.smPlus, marginTop: AppSpace.mdPlus, alignItems: 'stretch' },
  entitlement: { paddingVertical: AppSpace.sm },
  line: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  mark: { marginLeft: AppSpace.smPlus },
  value: { marginLeft: AppSpace.sm, flexShrink: 1, textAlign: 'right' },
  bar: { marginVertical: AppSpace.xs },
  paymentCard: {
    backgroundColor: AppColors.white,
    borderRadius: AppRadius.lg,
    borderWidth: 1,
    borderColor: AppColors.line,
    paddingHorizontal: AppSpace.lg,
    paddingBottom: AppSpace.xs,
  },
  paymentRow: { minHeight: 56, paddingVertical: AppSpace.sm, flexDirection: 'row', alignItems: 'center' },
  paymentText: { flex: 1, marginLeft: AppSpace.md, marginRight: AppSpace.sm },
  paymentTitle: AppTypography.labelLg,
  paymentWhen: { ...AppTextStyleX.secondary(AppTypography.bodySm), marginTop: AppSpace.hairline },
  // eslint-disable-next-line no-restricted-syntax -- lines the refund up under the payment's text, past its icon
  refundLine: { ...AppTextStyleX.secondary(AppTypography.bodySm), marginLeft: 56, marginBottom: AppSpace.xxs },
  form: { gap: AppSpace.mdPlus, alignSelf: 'stretch' },
});
