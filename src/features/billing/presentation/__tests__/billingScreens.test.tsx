/*
 * Checks the shared billing views and the plans, checkout and payment result screens against a
 * fake service. The price breakdown and status tag are rendered from plain values; the two sheets
 * are opened by a function call over an empty screen, or by a press on the result page. Screen
 * tests sign in as the active member, change the world's billing state or queue a fault where
 * needed, and read the outcome from the page and the recorded moves. Amounts go in as integer
 * minor units and come out as formatted text, so the expected strings tie rounding, tax and
 * currency together.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppFeatures } from '@/core/meta/appFeatures';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { billingStateOf, settle } from '@fake/billing/world';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';
import { recordRequests } from '@test/sessionFixture';

import { Invoice, Payment } from '../../data/billingRecords';
import { PaymentStatusTag, PriceBreakdown, showInvoiceSheet, showPaymentReceiptSheet } from '../billingViews';
import { CheckoutScreen } from '../CheckoutScreen';
import { PaymentResultScreen } from '../PaymentResultScreen';
import { PlansScreen } from '../PlansScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const activeId = () => fake.world.members.find((m) => m.accountStatus === 'active')!.publicId;
const features = (purchases: boolean) => [appFeaturesProvider.overrideWith(new AppFeatures({ purchases }))];

describe('PriceBreakdown', () => {
  // Takes the first breakdown in the tree, and is a function because nothing is rendered yet when
  // the suite is described.
  const rows = () => screen.getAllByTestId('price-breakdown')[0]!;
  // Cases give the props, the texts that must appear and those that must not. In the first,
  // 499,900 less 49,990 leaves 449,910 taxable, shown as ₹4,499.10; 18% of that is 80,983.8,
  // rounded to 80,984, and the total is 530,894. Rates are in basis points, so 1850 reads 18.50%
  // while 1800 drops its decimals. With no discount the taxable row is left out, and so is the
  // coupon, even though a code is given.
  it.each<[string, Parameters<typeof PriceBreakdown>[0], string[], string[]]>([
    [
      'a coupon with its code, the taxable amount and the rate',
      {
        subtotal: 499_900,
        discount: 49_990,
        tax: 80_984,
        total: 530_894,
        currency: 'INR',
        taxRateBps: 1800,
        couponCode: 'WELCOME10',
        totalLabel: 'Total payable',
      },
      ['Coupon WELCOME10', '\u2212₹499.90', 'Taxable amount', '₹4,499.10', 'GST (18%)', '₹809.84', '₹5,308.94'],
      ['Discount'],
    ],
    [
      'a discount without a code and a rate with paise',
      {
        subtotal: 10_000,
        discount: 1000,
        tax: 1665,
        total: 10_665,
        currency: 'usd',
        taxRateBps: 1850,
        couponCode: null,
        totalLabel: 'Order total',
      },
      ['Discount', 'GST (18.50%)', 'USD 106.65'],
      ['Coupon'],
    ],
    [
      'no discount and no rate',
      {
        subtotal: 10_000,
        discount: 0,
        tax: 1800,
        total: 11_800,
        currency: 'INR',
        taxRateBps: null,
        couponCode: 'X',
        totalLabel: 'Order total',
      },
      ['GST', '₹118'],
      ['Taxable amount', 'Coupon X', 'Discount'],
    ],
  ])('shows %s', (_, props, shown, absent) => {
    showScreen(<PriceBreakdown {...props} />);
    for (const text of shown) expect(within(rows()).getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(within(rows()).queryByText(text)).toBeNull();
  });

  it('shows the invoice tax lines in place of one GST row', () => {
    // This breakdown is a map from tax name to minor units, 9 and 9 making up the 18 of tax. The
    // invoice sheet test below passes a list of labelled amounts instead, and both shapes must
    // parse.
    const invoice = Invoice.fromJson({
      number: 'n',
      subtotal_minor: 100,
      tax_minor: 18,
      total_minor: 118,
      tax_breakdown: { cgst: 9, sgst: 9 },
    });
    showScreen(<PriceBreakdown {...PriceBreakdown.ofInvoice(invoice)} />);
    expect(screen.getByText('CGST')).toBeOnTheScreen();
    expect(screen.getByText('SGST')).toBeOnTheScreen();
    // Anchored at the start, so CGST and SGST do not count as a GST row.
    expect(screen.queryByText(/^GST/)).toBeNull();
    expect(screen.getByText('Invoice total')).toBeOnTheScreen();
  });

  it('names a status it does not know as received, made readable', () => {
    // A status outside the known set must not break the tag: the underscore becomes a space and
    // the first letter a capital.
    showScreen(<PaymentStatusTag payment={Payment.fromJson({ status: 'on_hold' })} />);
    expect(screen.getByTestId('payment-status-tag')).toHaveTextContent('On hold');
  });
});

describe('the invoice sheet', () => {
  it('loads the invoice by its number and leaves out what it does not carry', async () => {
    const token = tokenFor(fake.world, 'active');
    // The empty screen is there for the overlay host in which the sheet is drawn.
    showScreen(<></>, { token });
    const seen = recordRequests(fake.server);
    // Answers from memory, so the empty request list at the end shows that the sheet fetches
    // nothing past the loader it is given.
    const load = jest.fn(async () =>
      Invoice.fromJson({
        number: 'PVM/2026-27/000123',
        total_minor: 100,
        tax_breakdown: [{ label: 'igst', amount_minor: 18 }],
      }),
    );
    // Opening a sheet changes the overlay host: inside act, as a tap would be.
    act(() => void showInvoiceSheet(load, 'PVM/2026-27/000123'));
    expect(await screen.findByTestId('invoice-sheet')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledWith('PVM/2026-27/000123');
    expect(screen.getByText('Invoice PVM/2026-27/000123')).toBeOnTheScreen();
    expect(screen.getByText('IGST')).toBeOnTheScreen();
    expect(screen.queryByText('Seller')).toBeNull();
    expect(screen.getByText('This invoice is your tax record for the payment.')).toBeOnTheScreen();
    expect(seen).toEqual([]);
  });
});

describe('an invoice that does not load', () => {
  it.each([
    [
      'the service fails',
      { code: 'SERVER_ERROR' },
      'Our service hit a problem. Your information is safe — please try again shortly.',
    ],
    [
      'the invoice is not found',
      { code: 'NOT_FOUND', message: 'No invoice with this number.' },
      'No invoice with this number.',
    ],
  ])('keeps the failure inside the sheet when %s, and loads it when opened again', async (_, fault, wording) => {
    const token = tokenFor(fake.world, 'active');
    const state = billingStateOf(fake.world, activeId());
    const paid = state.payments.find((p) => p.invoiceNumber !== null)!;
    showScreen(<PaymentResultScreen orderId={paid.id} />, { token, overrides: features(true) });
    const open = await screen.findByTestId('result-invoice');
    // Queued after the page has loaded, so that the fault hits the invoice read; the wildcard
    // covers whichever invoice number this payment has.
    fake.world.faults.push({ method: 'GET', path: '/invoices/*', ...fault });
    fireEvent.press(open);
    const error = await screen.findByTestId('invoice-error');
    // The failure given without a message is worded in general terms, while the not-found answer
    // shows the message that came with it.
    expect(error).toHaveTextContent(wording);
    // No retry inside the sheet: closing it and opening the invoice again is the retry.
    expect(within(screen.getByTestId('app-bottom-sheet')).queryByRole('button', { name: /Try again/ })).toBeNull();
    expect(screen.getByText('Payment confirmed')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('invoice-error')).not.toBeOnTheScreen());
    // The failed sheet has to be gone before this press. It must start a new load: a remembered
    // failure would show the error once more.
    fireEvent.press(screen.getByTestId('result-invoice'));
    const sheet = await screen.findByTestId('invoice-sheet');
    expect(within(sheet).getByText('Place of supply')).toBeOnTheScreen();
  });
});

describe('the receipt sheet', () => {
  // The case's own fields are spread last, so they can override any of these defaults as well as
  // add an invoice number.
  const paid = (json: Record<string, unknown>) =>
    Payment.fromJson({ id: 'pay_1', status: 'successful', total_minor: 118, plan: { name: 'Gold' }, ...json });

  // The button needs both an invoice number on the payment and a handler to call; missing either
  // one hides it.
  it.each([
    ['a payment with an invoice and an action', { invoice_number: 'PVM/2026-27/000123' }, true, true],
    ['a payment without an invoice', {}, true, false],
    ['no invoice action', { invoice_number: 'PVM/2026-27/000123' }, false, false],
  ])('offers the invoice for %s: %p', async (_, json, withAction, offered) => {
    showScreen(<></>);
    const onInvoice = jest.fn();
    let closed!: ReturnType<typeof showPaymentReceiptSheet>;
    // The braces keep the callback from returning the sheet's result: act would treat a returned
    // promise as asynchronous work that has to be awaited, and this call is not awaited.
    act(() => {
      closed = showPaymentReceiptSheet(paid(json), withAction ? onInvoice : undefined);
    });
    expect(await screen.findByTestId('receipt-sheet')).toBeOnTheScreen();
    expect(screen.getByText('Total paid')).toBeOnTheScreen();
    expect(screen.queryByText('Plan valid until')).toBeNull();
    expect(screen.queryByTestId('receipt-invoice') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByTestId('receipt-invoice'));
      await closed;
      expect(onInvoice).toHaveBeenCalledTimes(1);
    }
  });
});

describe('PlansScreen', () => {
  it('opens the shop window for a Gold member: Platinum recommended, Gold current and not yet renewable, and the refund terms', async () => {
    const token = tokenFor(fake.world, 'active');
    billingStateOf(fake.world, activeId()).renewNow = false;
    const { moves } = showScreen(<PlansScreen />, { token, overrides: features(true) });
    const platinum = await screen.findByTestId('plan-card-platinum_half_yearly');
    expect(within(platinum).getByLabelText('Recommended', { exact: true })).toBeOnTheScreen();
    const gold = screen.getByTestId('plan-card-gold_quarterly');
    expect(within(gold).getByText('Your current plan')).toBeOnTheScreen();
    expect(within(gold).getByText('You can renew this plan closer to its end date.')).toBeOnTheScreen();
    // The price before tax is ₹2,499.00: 18% of it is ₹449.82, and together they make ₹2,948.82.
    expect(within(gold).getByText('+ ₹449.82 GST (18%) · ₹2,948.82 in total')).toBeOnTheScreen();
    expect(within(screen.getByTestId('plan-card-free')).queryByRole('button')).toBeNull();
    // Two features off and three the free plan does not list at all.
    expect(screen.getAllByLabelText('Free: Not included')).toHaveLength(5);
    expect(screen.getByLabelText('Platinum: Unlimited')).toBeOnTheScreen();
    // An unlimited allowance is among what each paid plan includes.
    for (const card of [gold, platinum]) expect(within(card).getByText('Interests a day: Unlimited')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('plans-refund-terms'));
    expect(await screen.findByTestId('refund-terms')).toHaveTextContent(/Full refund within 14 days/);
    fireEvent.press(screen.getByTestId('plan-choose-platinum_half_yearly'));
    // One move for two presses: the refund terms open without navigating, and the choice of plan
    // goes to its checkout.
    expect(moves).toEqual(['push /subscription/checkout/platinum_half_yearly']);
  });

  it('shows only the member\u2019s plan and the comparison with purchases off', async () => {
    showScreen(<PlansScreen />, { token: tokenFor(fake.world, 'active'), overrides: features(false) });
    const card = await screen.findByTestId('plan-overview-current');
    expect(within(card).getByText('Gold plan')).toBeOnTheScreen();
    expect(within(card).getByText('Support: Priority email')).toBeOnTheScreen();
    expect(screen.getByText('Your plan')).toBeOnTheScreen();
    // With purchases off nothing may hint at a sale: no tax line and no button to choose or renew.
    expect(screen.queryByText(/GST/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Choose|Renew/ })).toBeNull();
  });
});

describe('CheckoutScreen', () => {
  it('refuses an expired coupon on its field, applies one in lower case, and creates a test-gateway order', async () => {
    const { moves } = showScreen(<CheckoutScreen planId="platinum_half_yearly" />, {
      token: tokenFor(fake.world, 'active'),
      overrides: features(true),
    });
    await screen.findByTestId('checkout-summary');
    expect(screen.getByText('One term of 180 days · no automatic renewal')).toBeOnTheScreen();
    // This is ₹4,999.00 plus 18% GST of ₹899.82. With WELCOME10 the discount comes off before tax,
    // so ₹4,499.10 plus ₹809.84 makes the ₹5,308.94 checked further down.
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('₹5,898.82');
    fireEvent.changeText(screen.getByTestId('coupon-field-input'), 'diwali2025');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    expect(await screen.findByText('This coupon has expired.')).toBeOnTheScreen();
    // Typed in lower case with spaces around it and still accepted as WELCOME10. The refusal
    // before it must not stand in the way of a second try.
    fireEvent.changeText(screen.getByTestId('coupon-field-input'), ' welcome10 ');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    expect(await screen.findByText('WELCOME10 applied')).toBeOnTheScreen();
    expect(screen.getByText('Coupon WELCOME10')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('₹5,308.94');
    fireEvent.press(screen.getByTestId('checkout-continue'));
    expect(await screen.findByText('Online payment is not enabled yet')).toBeOnTheScreen();
    expect(screen.getByTestId('order-notice')).toHaveTextContent(/test payment gateway/);
    expect(screen.getByTestId('sandbox-tag')).toBeOnTheScreen();
    // A new order goes to the head of the list, so index 0 is the one just created.
    const id = billingStateOf(fake.world, activeId()).payments[0]!.id;
    fireEvent.press(screen.getByTestId('order-status'));
    // Replace and not push: going back from the result must not land on a checkout whose order has
    // already been made.
    expect(moves).toEqual([`replace /subscription/result/${id}`]);
  });

  it('keeps the coupon field to a code’s length, and emptying it takes the old refusal away', async () => {
    showScreen(<CheckoutScreen planId="platinum_half_yearly" />, {
      token: tokenFor(fake.world, 'active'),
      overrides: features(true),
    });
    await screen.findByTestId('checkout-summary');
    expect(screen.getByTestId('coupon-field-input').props.maxLength).toBe(32);
    fireEvent.changeText(screen.getByTestId('coupon-field-input'), 'NOSUCHCODE');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    expect(await screen.findByText('This coupon code is not valid.')).toBeOnTheScreen();
    // Editing keeps the refusal in view, because it still tells about the last code sent; an empty
    // field has nothing to refuse, so the message goes.
    fireEvent.changeText(screen.getByTestId('coupon-field-input'), 'NOSUCH');
    expect(screen.getByText('This coupon code is not valid.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('coupon-field-input'), '');
    expect(screen.queryByText('This coupon code is not valid.')).not.toBeOnTheScreen();
  });

  it('says a plan the service does not list is no longer available', async () => {
    showScreen(<CheckoutScreen planId="diamond" />, {
      token: tokenFor(fake.world, 'active'),
      overrides: features(true),
    });
    expect(await screen.findByText('No longer available')).toBeOnTheScreen();
    expect(screen.getByText('This plan is not available.')).toBeOnTheScreen();
  });
});

describe('PaymentResultScreen', () => {
  it('shows a pending order, then the confirmed payment and its tax invoice after a manual read', async () => {
    const token = tokenFor(fake.world, 'active');
    const state = billingStateOf(fake.world, activeId());
    // A copy of the first payment turned back into an open order: no invoice, no payment date and
    // an expiry 30 minutes ahead (1,800,000 ms), so it has not run out while the test runs.
    const order = {
      ...state.payments[0]!,
      id: 'pay_mock_000777',
      status: 'pending',
      invoiceNumber: null,
      paidAt: null,
      expiresAt: new Date(Date.now() + 1_800_000).toISOString(),
    };
    state.payments.unshift(order);
    showScreen(<PaymentResultScreen orderId="pay_mock_000777" />, { token, overrides: features(true) });
    expect(await screen.findByText('Waiting for confirmation')).toBeOnTheScreen();
    expect(screen.getByText('Order total')).toBeOnTheScreen();
    expect(screen.queryByText('Invoice')).toBeNull();
    // Done after the pending state has been seen, as a payment may be confirmed while the page is
    // open. The page learns of it by reading again, hence the press on result-check.
    settle(fake.world, activeId(), order, 'successful', null);
    fireEvent.press(screen.getByTestId('result-check'));
    expect(await screen.findByText('Payment confirmed')).toBeOnTheScreen();
    expect(screen.getByText('Total paid')).toBeOnTheScreen();
    expect(screen.getByText('Plan valid until')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('result-invoice'));
    const sheet = await screen.findByTestId('invoice-sheet');
    expect(within(sheet).getByText('CGST')).toBeOnTheScreen();
    expect(within(sheet).getByText('Place of supply')).toBeOnTheScreen();
  });

  it('keeps the last status with a notice when a later read fails, and stops checking', async () => {
    const token = tokenFor(fake.world, 'active');
    const state = billingStateOf(fake.world, activeId());
    state.payments.unshift({
      ...state.payments[0]!,
      id: 'pay_mock_000778',
      status: 'pending',
      invoiceNumber: null,
      paidAt: null,
      expiresAt: null,
    });
    showScreen(<PaymentResultScreen orderId="pay_mock_000778" />, { token, overrides: features(true) });
    expect(await screen.findByText('Waiting for confirmation')).toBeOnTheScreen();
    // Queued after the first read has succeeded; a failure before it would leave no status to
    // keep.
    fake.world.faults.push({ method: 'GET', path: '/payments/pay_mock_000778', code: 'SERVER_ERROR' });
    fireEvent.press(screen.getByTestId('result-check'));
    expect(await screen.findByText('Could not refresh the status')).toBeOnTheScreen();
    // A failed manual read also halts the automatic checks, and the status last known stays on
    // show beside the notice.
    expect(screen.getByText('Automatic checks have paused.')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for confirmation')).toBeOnTheScreen();
  });

  it('explains a failed order and offers the plans again and support', async () => {
    const token = tokenFor(fake.world, 'active');
    const failed = billingStateOf(fake.world, activeId()).payments.find((p) => p.status === 'failed')!;
    const { moves } = showScreen(<PaymentResultScreen orderId={failed.id} />, { token, overrides: features(true) });
    expect(await screen.findByText('Payment did not go through')).toBeOnTheScreen();
    expect(screen.getByText(/Reason reported: Bank declined\./)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('result-support'));
    // The press is recorded and the page stays, so the offer of plans can still be checked after
    // it.
    expect(moves).toEqual(['push /support']);
    expect(screen.getByTestId('result-plans')).toBeOnTheScreen();
  });
});
