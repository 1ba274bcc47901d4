/*
 * Passes hand-written JSON to the fromJson factories of the billing records and compares the
 * resulting fields and getters. The cases lean towards incomplete or oddly typed input: missing
 * keys, numbers sent as text, stray items in a list, statuses in the wrong letter case. They share
 * no state, so their order does not matter. A changed expectation here means a changed default or
 * fallback in the records.
 */
import { CheckoutOrder, Invoice, Payment, PaymentStatuses, Plan, PlanFeature, Refund } from '../billingRecords';

describe('Plan.fromJson', () => {
  // In toMatchObject an array must match in length too, so "features: []" demands an empty list
  // rather than tolerating extra entries.
  it('reads a plan with only a code as an unpaid, empty plan', () => {
    const plan = Plan.fromJson({ code: 'free' });
    expect(plan).toMatchObject({
      code: 'free',
      name: '',
      isPaid: false,
      priceMinor: 0,
      taxMinor: 0,
      totalMinor: 0,
      currency: 'INR',
      billingPeriodDays: null,
      taxRateBps: null,
      refundTerms: null,
      sortOrder: 0,
      features: [],
    });
    // A null period gives an empty label instead of the text "null days".
    expect(plan.periodLabel).toBe('');
  });

  // 8982.7 becomes 8982, so the fraction is cut off and not rounded up. The text "junk" between
  // the two features is dropped while "b" stays ahead of "a", which shows the list is filtered but
  // not sorted.
  it('reads prices sent as numeric text or with a fraction as whole numbers and keeps the features in order', () => {
    const plan = Plan.fromJson({
      code: 'gold_quarterly',
      price_minor: '49900',
      tax_minor: 8982.7,
      billing_period_days: 90,
      features: [{ key: 'b' }, 'junk', { key: 'a' }],
    });
    expect([plan.priceMinor, plan.taxMinor, plan.periodLabel, plan.features.map((f) => f.key)]).toEqual([
      49900,
      8982,
      '90 days',
      ['b', 'a'],
    ]);
  });
});

describe('PlanFeature', () => {
  // The rows with "unlimited" show that the two getters can disagree: with a null value the
  // feature shows "Unlimited" yet is not included, because the display looks at the flag first and
  // the inclusion looks at the value first. A value of 0 is included only with the flag. The rows
  // without a label take it from the key, so "profile_boosts" reads "Profile boosts".
  it.each([
    [{ key: 'profile_boosts', value: 0 }, 'Profile boosts', '0', false],
    [{ key: 'profile_boosts', value: 0, unlimited: true }, 'Profile boosts', 'Unlimited', true],
    [{ key: 'x', label: 'Boosts', value: 5 }, 'Boosts', '5', true],
    [{ key: 'x', value: null, unlimited: true }, 'X', 'Unlimited', false],
    [{ key: 'x', value: true }, 'X', 'Included', true],
    [{ key: 'x', value: false }, 'X', 'Not included', false],
    [{ key: 'x', value: 'priority_support' }, 'X', 'Priority support', true],
    [{ key: 'x', value: '' }, 'X', '', false],
    [{ key: 'x' }, 'X', '\u2014', false],
    [{ key: 'x', value: 2.5 }, 'X', '2.5', true],
    [{}, '', '\u2014', false],
  ])('%j: label %p, shows %p, included %p', (json, label, display, included) => {
    const feature = PlanFeature.fromJson(json);
    expect([feature.label, feature.display, feature.included]).toEqual([label, display, included]);
  });
});

describe('statuses', () => {
  // Matching is exact, so "PENDING" and "Successful" fall to "unknown" just as the unlisted word
  // "paid" does.
  it.each([
    ['pending', 'pending'],
    ['successful', 'successful'],
    ['refunded', 'refunded'],
    ['PENDING', 'unknown'],
    ['Successful', 'unknown'],
    ['paid', 'unknown'],
    ['', 'unknown'],
  ])('%p parses as %p', (text, status) => {
    expect(PaymentStatuses.parse(text)).toBe(status);
  });

  // The parsed status loses the received text, so rawStatus has to carry it. With no status at all
  // both fields hold "unknown".
  it('keeps a status in capitals as received and reads a missing one as "unknown"', () => {
    const loud = Payment.fromJson({ id: 'p1', status: 'PENDING' });
    expect([loud.status, loud.rawStatus]).toEqual(['unknown', 'PENDING']);
    const silent = Payment.fromJson({ id: 'p2' });
    expect([silent.status, silent.rawStatus]).toEqual(['unknown', 'unknown']);
  });

  // "Processing" differs from an open status only by its capital and is therefore closed.
  it.each([
    ['requested', true],
    ['approved', true],
    ['processing', true],
    ['Processing', false],
    ['rejected', false],
    ['completed', false],
  ])('a refund %p is open: %p', (status, open) => {
    expect(Refund.fromJson({ status }).isOpen).toBe(open);
    // The rejected refund stands first, so the payment's answer depends on the second one and a
    // check of the first entry alone would fail here.
    expect(Payment.fromJson({ refunds: [{ status: 'rejected' }, { status }] }).hasOpenRefund).toBe(open);
  });
});

describe('Payment.fromJson', () => {
  // A refund without a status defaults to "requested", which is an open status, so this payment
  // has an open refund. The amount "100" and the flag "true" arrive as text and still become a
  // number and a boolean.
  it('reads the nested plan and term and a refund without status as requested', () => {
    const payment = Payment.fromJson({
      id: 'pay_01',
      status: 'successful',
      total_minor: 58882,
      plan: { code: 'gold_quarterly', name: 'Gold' },
      subscription: { starts_at: '2026-12-01T00:00:00Z', ends_at: '2027-03-01T00:00:00Z' },
      refunds: [{ amount_minor: '100' }],
      is_sandbox: 'true',
    });
    expect([payment.planCode, payment.planName, payment.subscriptionEndsAt?.toISOString(), payment.isSandbox]).toEqual([
      'gold_quarterly',
      'Gold',
      '2027-03-01T00:00:00.000Z',
      true,
    ]);
    expect([payment.refunds[0]?.status, payment.refunds[0]?.amountMinor, payment.hasOpenRefund]).toEqual([
      'requested',
      100,
      true,
    ]);
  });
});

describe('CheckoutOrder.fromJson', () => {
  // Null and a plain text are not objects and give no handoff, while an empty object gives one
  // whose provider is "unknown".
  it.each([
    [null, null],
    ['mock', null],
    [{}, 'unknown'],
    [{ provider: 'mock', key_id: 'k', order_id: 'o' }, 'mock'],
  ])('a "checkout" of %j gives the gateway %p', (checkout, provider) => {
    // Optional chaining yields undefined when there is no handoff; the fallback turns it into
    // null, because toBe tells the two apart.
    expect(CheckoutOrder.fromJson({ payment: { id: 'p' }, checkout }).handoff?.provider ?? null).toBe(provider);
  });

  // The payment is built from an empty map here, so callers get a Payment full of defaults and
  // never a null one.
  it('reads a reply without a payment as an empty order', () => {
    expect(CheckoutOrder.fromJson({}).payment).toMatchObject({ id: '', status: 'unknown', currency: 'INR' });
  });
});

describe('Invoice tax lines', () => {
  // Reduces each line to a label and amount pair so that the table below can hold plain arrays.
  const linesOf = (tax_breakdown: unknown) =>
    Invoice.fromJson({ number: 'PVM/2026-27/000123', tax_breakdown }).taxLines.map((l) => [l.label, l.amountMinor]);

  // An empty label counts as found and ends the search, so that item is dropped even though it has
  // a type. A null label or one holding an object is passed over, and the type or name is used
  // instead. Amounts follow a similar rule: a null "amount_minor" gives way to "amount".
  it.each<[string, unknown, [string, number][]]>([
    [
      'an object of a number and an object with only an amount',
      { cgst: 4491, sgst: { amount: 4491 } },
      [
        ['CGST', 4491],
        ['SGST', 4491],
      ],
    ],
    ['an object whose amount_minor is null', { igst: { amount_minor: null, amount: '8982' } }, [['IGST', 8982]]],
    ['an object entry of a non-numeric text', { cgst: 'lots', igst: 8982 }, [['IGST', 8982]]],
    ['a list labelled by type', [{ type: 'igst', amount_minor: 8982 }], [['IGST', 8982]]],
    ['a list item with an empty label and a type', [{ label: '', type: 'cgst', amount_minor: 10 }], []],
    ['a list item with a null label and a name', [{ label: null, name: 'sgst', amount: 10 }], [['SGST', 10]]],
    ['a list item without any name', [{ amount_minor: 10 }], []],
    [
      'a list item whose label is an object, named by its type',
      [{ label: { en: 'CGST' }, type: 'cgst', amount_minor: 10 }],
      [['CGST', 10]],
    ],
    ['a list item whose only name is a list', [{ name: ['igst'], amount_minor: 10 }], []],
    ['a list item without an amount', [{ label: 'cgst' }], []],
    ['a text', 'cgst', []],
    ['nothing', undefined, []],
  ])('%s', (_, breakdown, lines) => {
    expect(linesOf(breakdown)).toEqual(lines);
  });

  // The test flag of an invoice sits inside its payment object, whereas a payment carries the flag
  // itself.
  it('reads the seller and the test flag from their objects', () => {
    const invoice = Invoice.fromJson({
      number: 'PVM/2026-27/000123',
      seller: { name: 'Palvomirta Services Pvt Ltd', gstin: '29ABCDE1234F1Z5' },
      payment: { is_sandbox: true },
    });
    expect([invoice.sellerName, invoice.sellerGstin, invoice.isSandbox, invoice.currency]).toEqual([
      'Palvomirta Services Pvt Ltd',
      '29ABCDE1234F1Z5',
      true,
      'INR',
    ]);
  });
});
