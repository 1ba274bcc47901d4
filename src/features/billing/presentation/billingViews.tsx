/*
 * Draws a quote, a payment or an invoice as label and value rows, and opens the receipt and
 * invoice sheets built from them. Three adapters attached to PriceBreakdown turn each record into
 * one set of props, so the same table serves them all. The receipt gets its payment already
 * loaded, while the invoice sheet is given a loader and passes through loading, failure and
 * content by itself. Amounts stay plain numbers with a currency beside them until Money formats
 * them for a row.
 */
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { showAppBottomSheet, useAppSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { StatusTag, type StatusTone } from '@/core/widgets/Badges';
import { InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { KeyValueRow } from '@/shared/accountKit/KeyValueRow';
import { useEffect, useState, type ReactNode } from 'react';

import type { Invoice, Payment, PaymentStatus, Quote, TaxLine } from '../data/billingRecords';
import { Money } from '../data/money';

/**
 * The amounts share one currency. taxRateBps and taxLines are alternatives: with at least one tax
 * line present, neither the rate nor the tax figure is drawn.
 */
export interface PriceBreakdownProps {
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
  currency: string;
  taxRateBps: number | null;
  couponCode: string | null;
  totalLabel: string;
  taxLines?: readonly TaxLine[];
}

/** The price table of a quote, an order or an invoice; it shows the service's figures and derives only the taxable amount. */
export function PriceBreakdown({
  subtotal,
  discount,
  tax,
  total,
  currency,
  taxRateBps,
  couponCode,
  totalLabel,
  taxLines = [],
}: PriceBreakdownProps) {
  // Ties each amount in the table to the record's own currency. With a subtotal of 50000 and a
  // discount of 5000, the rows carry 50000, -5000 and a taxable 45000; a discount of 0 drops the
  // last two.
  const m = (amount: number) => Money.inr(amount, currency);
  return (
    <View style={styles.column} testID="price-breakdown">
      <KeyValueRow label="Plan price" value={m(subtotal)} />
      {discount > 0 ? (
        <>
          <KeyValueRow
            label={couponCode ? `Coupon ${couponCode}` : 'Discount'}
            value={m(-discount)}
            valueStyle={styles.discount}
          />
          <KeyValueRow label="Taxable amount" value={m(subtotal - discount)} />
        </>
      ) : null}
      {taxLines.length === 0 ? (
        <KeyValueRow label={taxRateBps === null ? 'GST' : `GST (${Money.rate(taxRateBps)})`} value={m(tax)} />
      ) : (
        taxLines.map((line, i) => (
          <KeyValueRow key={`${line.label}-${i}`} label={line.label} value={m(line.amountMinor)} />
        ))
      )}
      <View style={styles.divider} />
      <KeyValueRow label={totalLabel} value={m(total)} emphasis />
    </View>
  );
}

// The coupon code comes from the caller and only names the discount row; the discount itself is
// the quote's.
PriceBreakdown.ofQuote = (quote: Quote, couponCode: string | null): PriceBreakdownProps => ({
  subtotal: quote.amountMinor,
  discount: quote.discountMinor,
  tax: quote.taxMinor,
  total: quote.totalMinor,
  currency: quote.currency,
  taxRateBps: quote.taxRateBps,
  couponCode,
  totalLabel: 'Total payable',
});

// A payment carries its own rate and coupon, but the wording of the total depends on its status,
// so the caller picks it.
PriceBreakdown.ofPayment = (payment: Payment, totalLabel: string): PriceBreakdownProps => ({
  subtotal: payment.amountMinor,
  discount: payment.discountMinor,
  tax: payment.taxMinor,
  total: payment.totalMinor,
  currency: payment.currency,
  taxRateBps: payment.taxRateBps,
  couponCode: payment.couponCode,
  totalLabel,
});

// An invoice brings its own tax lines, so no rate is set. If that list is empty, the table falls
// back to a single GST row with the invoice's tax; with no code, the discount row reads Discount.
PriceBreakdown.ofInvoice = (invoice: Invoice): PriceBreakdownProps => ({
  subtotal: invoice.subtotalMinor,
  discount: invoice.discountMinor,
  tax: invoice.taxMinor,
  total: invoice.totalMinor,
  currency: invoice.currency,
  taxRateBps: null,
  couponCode: null,
  totalLabel: 'Invoice total',
  taxLines: invoice.taxLines,
});

/**
 * Leaving out unknown makes the type checker ask for an entry for every other status, so one added
 * to PaymentStatus won't compile until it has a label, tone and icon here.
 */
const STATUS_TAGS: Record<Exclude<PaymentStatus, 'unknown'>, { label: string; tone: StatusTone; icon: IconGlyph }> = {
  pending: { label: 'Pending', tone: 'gold', icon: material('hourglass-empty') },
  successful: { label: 'Paid', tone: 'primary', icon: material('check-circle') },
  failed: { label: 'Failed', tone: 'error', icon: material('error') },
  cancelled: { label: 'Cancelled', tone: 'neutral', icon: material('cancel') },
  expired: { label: 'Expired', tone: 'neutral', icon: material('timer-off') },
  refunded: { label: 'Refunded', tone: 'terracotta', icon: material('undo') },
};

/** The words of a payment's status label. */
export const paymentStatusLabel = (payment: Payment): string =>
  payment.status === 'unknown' ? Fmt.code(payment.rawStatus) : STATUS_TAGS[payment.status].label;

/** The status label of a payment; a status the app does not know shows as received, made readable. */
export function PaymentStatusTag({ payment }: { payment: Payment }) {
  // Has to come before the lookup: unknown has no entry in the table, and this return narrows the
  // type for the line that indexes it.
  if (payment.status === 'unknown')
    return <StatusTag label={paymentStatusLabel(payment)} tone="neutral" testID="payment-status-tag" />;
  const tag = STATUS_TAGS[payment.status];
  return <StatusTag label={tag.label} tone={tag.tone} icon={tag.icon} testID="payment-status-tag" />;
}

export function SandboxTag() {
  return (
    <StatusTag label="Test mode · no money moved" tone="gold" icon={community('flask-outline')} testID="sandbox-tag" />
  );
}

/** A drawing that the label around it reads for. */
export function Unread({ children }: { children: ReactNode }) {
  // The first prop hides the subtree from screen readers on Android and the second on iOS;
  // dropping either would let that platform read the drawing as well as its label.
  return (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
      {children}
    </View>
  );
}

/**
 * Only the successful status reads as paid, so pending, failed and also refunded payments say
 * Order total.
 */
export const totalLabelOf = (payment: Payment) => (payment.status === 'successful' ? 'Total paid' : 'Order total');

/** The rows a payment's receipt shows; the result screen adds the term's end. */
export function ReceiptRows({ payment, validUntil = false }: { payment: Payment; validUntil?: boolean }) {
  // A null field drops its row instead of showing a blank. The term's end needs the caller's
  // request, a successful status and an end date together. A refund gets a row below the total and
  // is not subtracted from it: 45000 with 10000 refunded still shows 45000.
  return (
    <>
      {payment.planName !== null ? <KeyValueRow label="Plan" value={payment.planName} /> : null}
      <KeyValueRow label="Order reference" value={payment.id} />
      {payment.method !== null ? <KeyValueRow label="Paid with" value={Fmt.code(payment.method)} /> : null}
      {payment.paidAt !== null ? <KeyValueRow label="Paid on" value={Fmt.dayTime(payment.paidAt)} /> : null}
      {validUntil && payment.status === 'successful' && payment.subscriptionEndsAt !== null ? (
        <KeyValueRow label="Plan valid until" value={Fmt.day(payment.subscriptionEndsAt)} />
      ) : null}
      {payment.invoiceNumber !== null ? <KeyValueRow label="Invoice" value={payment.invoiceNumber} /> : null}
      <View style={styles.divider} />
      <PriceBreakdown {...PriceBreakdown.ofPayment(payment, totalLabelOf(payment))} />
      {payment.refundedMinor > 0 ? (
        <KeyValueRow label="Refunded" value={Money.inr(payment.refundedMinor, payment.currency)} />
      ) : null}
    </>
  );
}

/**
 * null means still loading. The two object shapes are told apart by their key and not by its
 * value, so even a rejection with undefined counts as a failure.
 */
type InvoiceLoad = { invoice: Invoice } | { error: unknown } | null;

function InvoiceBody({ load, number }: { load: (number: string) => Promise<Invoice>; number: string }) {
  const [state, setState] = useState<InvoiceLoad>(null);
  // Runs again when the loader's identity changes, so a caller that built a new function on each
  // draw would repeat the request. showInvoiceSheet holds one loader and one number for each sheet
  // it opens.
  useEffect(() => {
    // Each run has its own flag. When the sheet goes away or the props change, the cleanup turns
    // it off, and a late reply, good or bad, is dropped instead of setting state.
    let shown = true;
    load(number).then(
      (invoice) => shown && setState({ invoice }),
      (error: unknown) => shown && setState({ error }),
    );
    return () => {
      shown = false;
    };
  }, [load, number]);
  if (state === null) {
    return (
      <ShimmerGroup semanticLabel="Loading">
        {[0, 1, 2].map((i) => (
          <View key={i} style={i > 0 ? styles.barGap : undefined}>
            <ShimmerSkeleton height={18} radius={4} />
          </View>
        ))}
      </ShimmerGroup>
    );
  }
  if ('error' in state) return <InlineError copy={errorCopyView(state.error)} testID="invoice-error" />;
  const invoice = state.invoice;
  // Hides the row on null alone. That is why the term below is checked before its text is built;
  // otherwise it would read "null days".
  const optional = (label: string, value: string | null) =>
    value === null ? null : <KeyValueRow label={label} value={value} />;
  return (
    <View style={styles.column} testID="invoice-sheet">
      {invoice.isSandbox ? <SandboxTag /> : null}
      <KeyValueRow label="Issued" value={Fmt.day(invoice.issuedAt)} />
      {optional('For', invoice.description)}
      {optional('Term', invoice.periodDays === null ? null : `${invoice.periodDays} days`)}
      {optional('Seller', invoice.sellerName)}
      {optional('Seller GSTIN', invoice.sellerGstin)}
      {optional('Billed to', invoice.billingName)}
      {optional('Place of supply', invoice.billingState)}
      <View style={styles.divider} />
      <PriceBreakdown {...PriceBreakdown.ofInvoice(invoice)} />
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.note]}>
        This invoice is your tax record for the payment.
      </AppText>
    </View>
  );
}

/** One tax invoice, loaded when the sheet opens; its failure stays inside the sheet. */
export function showInvoiceSheet(load: (number: string) => Promise<Invoice>, number: string): Promise<void> {
  // The trailing then throws away whatever the sheet resolves with, so callers get a plain void
  // promise.
  return showAppBottomSheet(() => <InvoiceBody load={load} number={number} />, { title: `Invoice ${number}` }).then(
    () => undefined,
  );
}

export function InvoiceButton({ onPressed, testID }: { onPressed: () => void; testID: string }) {
  return (
    <AppButton
      label="View tax invoice"
      variant="secondary"
      expand
      leadingIcon={material('receipt-long')}
      onPressed={onPressed}
      testID={testID}
    />
  );
}

/**
 * The invoice button needs both an invoice number and a handler, so a receipt opened without
 * onInvoice offers none even for an invoiced payment.
 */
function ReceiptBody({ payment, onInvoice }: { payment: Payment; onInvoice?: () => void }) {
  const sheet = useAppSheet<void>();
  return (
    <View style={styles.column} testID="receipt-sheet">
      <View style={styles.tags}>
        <PaymentStatusTag payment={payment} />
        {payment.isSandbox ? <SandboxTag /> : null}
      </View>
      <ReceiptRows payment={payment} />
      {payment.invoiceNumber !== null && onInvoice !== undefined ? (
        <View style={styles.action}>
          <InvoiceButton
            onPressed={() => {
              // The invoice replaces the receipt rather than stacking on it.
              sheet?.close(undefined);
              // Runs straight after the close call without waiting on it, so the handler should
              // not count on the receipt having left the screen.
              onInvoice();
            }}
            testID="receipt-invoice"
          />
        </View>
      ) : null}
    </View>
  );
}

/** One loaded payment as a receipt. */
export function showPaymentReceiptSheet(payment: Payment, onInvoice?: () => void): Promise<void> {
  return showAppBottomSheet(() => <ReceiptBody payment={payment} onInvoice={onInvoice} />, { title: 'Receipt' }).then(
    () => undefined,
  );
}

/**
 * In the discount style the typography is spread first so that the weight and colour after it win.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  discount: { ...AppTypography.bodyMd, fontWeight: '500', color: AppColors.maroon },
  divider: { height: 1, backgroundColor: AppColors.hairline, marginVertical: AppSpace.sm, alignSelf: 'stretch' },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: AppSpace.sm,
    rowGap: AppSpace.xxs,
    alignItems: 'flex-start',
    marginBottom: AppSpace.sm,
  },
  action: { marginTop: AppSpace.lg },
  note: { marginTop: AppSpace.md },
  barGap: { marginTop: AppSpace.md },
});
