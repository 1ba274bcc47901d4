/*
 * Drives the membership screen against a fake service and checks what the member sees, which
 * requests go out and where a press leads. A test bends the fake world first (a queued fault, a
 * changed billing state, another plan) and then calls open, because the screen starts reading the
 * service once it is shown. open hands back the recorded request lines together with the render
 * result and its navigation moves. Tests that care about traffic note the length of that list
 * before acting and compare what was added after it.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppFeatures } from '@/core/meta/appFeatures';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { billingStateOf, settle } from '@fake/billing/world';
import type { FaultRule } from '@fake/faults';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';
import { recordRequests } from '@test/sessionFixture';
import { recordEach } from '@test/recordedRequests';

import { SubscriptionManagerScreen } from '../SubscriptionManagerScreen';

const fake = startFakeService();
// Tests leave their queued faults, switches and edited billing state behind, so without this reset
// they would leak into the next test.
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Looked up at each call, so the id comes from the world as it stands in the running test.
 */
const activeId = () => fake.world.members.find((m) => m.accountStatus === 'active')!.publicId;
const features = (purchases: boolean) => [appFeaturesProvider.overrideWith(new AppFeatures({ purchases }))];

function open(purchases = true) {
  const token = tokenFor(fake.world, 'active');
  // Recording starts before the screen is shown, so the first page load is in the list too. The
  // list keeps growing after open returns, which is why tests can read its length midway and slice
  // from there.
  const seen = recordRequests(fake.server);
  const shown = showScreen(<SubscriptionManagerScreen />, { token, overrides: features(purchases) });
  return { ...shown, seen };
}

/** The bodies sent to one path, in order. */
function bodiesTo(path: string): Promise<unknown>[] {
  // Matching on the end of the path leaves out any prefix before it. A request without a body
  // counts as null and so stays distinct from an empty object: the reminders test expects {} and
  // would fail on null.
  return recordEach(fake, (r) => (r.path.endsWith(path) ? r.body.then((body) => body ?? null) : undefined));
}

const seedRow = (n: string) => `payment-open-pay_${activeId()}_${n}`;

describe('SubscriptionManagerScreen', () => {
  it('shows the plan with its stats, allowances with bars first, the renewal, every payment and the invoices', async () => {
    open();
    expect(await screen.findByText('Gold plan')).toBeOnTheScreen();
    expect(screen.getByText('My membership')).toBeOnTheScreen();
    expect(within(screen.getByTestId('membership-stats')).getByText('Valid until')).toBeOnTheScreen();
    expect(screen.getByText('Days left')).toBeOnTheScreen();
    const entitlements = within(screen.getByTestId('entitlements'));
    // The member's two saved searches, of Gold's twenty.
    expect(entitlements.getByLabelText('Saved searches: 2 used of 20')).toBeOnTheScreen();
    // Unlimited though it carries a limit; a key no plan lists is made readable.
    expect(entitlements.getByLabelText('Contact views: Unlimited')).toBeOnTheScreen();
    expect(entitlements.getByLabelText('Support: Priority email')).toBeOnTheScreen();
    // The hyphen in the pattern keeps the surrounding 'entitlements' container out of the list.
    // Nodes come back in tree order, so the first two ids are the first two allowances drawn, and
    // these must be the ones with a countable limit.
    const keys = screen.getAllByTestId(/^entitlement-/).map((node) => node.props.testID);
    expect(keys.slice(0, 2)).toEqual(['entitlement-saved_searches', 'entitlement-profile_boosts']);
    expect(
      screen.getByText('You can renew now; the new term is added after the current one.', { exact: false }),
    ).toBeOnTheScreen();
    expect(await screen.findByTestId(seedRow('seed1'))).toBeOnTheScreen();
    expect(screen.getByText('Refund processing · ₹2,948.82')).toBeOnTheScreen();
    expect(screen.getByTestId(`payment-refund-pay_${activeId()}_seed1`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`payment-refund-pay_${activeId()}_seed8`)).toBeNull();
    expect(screen.queryByTestId(`payment-refund-pay_${activeId()}_seed9`)).toBeNull();
    expect(screen.getByTestId(`payment-refund-pay_${activeId()}_seed7`)).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-PVM/2026-27/000123')).toBeOnTheScreen();
  });

  // Cases give the faults to queue and the marks expected afterwards. One failed list is shown as
  // an empty one while the other still loads; when both fail, history-error takes the place of
  // payments-none and invoices-none stays.
  it.each<[string, FaultRule[], string[]]>([
    ['every list answers', [], []],
    [
      'payments fail while invoices load',
      [{ method: 'GET', path: '/payments', code: 'SERVER_ERROR' }],
      ['payments-none'],
    ],
    [
      'invoices fail while payments load',
      [{ method: 'GET', path: '/invoices', code: 'SERVER_ERROR' }],
      ['invoices-none'],
    ],
    [
      'both fail',
      [
        { method: 'GET', path: '/payments', code: 'SERVER_ERROR' },
        { method: 'GET', path: '/invoices', code: 'SERVER_ERROR' },
      ],
      ['invoices-none', 'history-error'],
    ],
  ])('when %s, shows the history accordingly', async (_, faults, shown) => {
    fake.world.faults.push(...faults);
    open();
    await screen.findByText('Gold plan');
    // The filter keeps the order written here, so expected lists must follow it: with both reads
    // failing the result is invoices-none, then history-error. The query does not wait, so the
    // history has to be settled by the time the plan title is found.
    const marks = ['payments-none', 'invoices-none', 'history-error'].filter((id) => screen.queryByTestId(id) !== null);
    expect(marks).toEqual(shown);
  });

  it('shows the error view when the plan cannot be read, and the page after a retry', async () => {
    // The fault is not removed by hand, yet the retry is expected to succeed, so the test counts
    // on it being used up by the failed read.
    fake.world.faults.push({ method: 'GET', path: '/subscription', code: 'SERVER_ERROR' });
    open();
    fireEvent.press(within(await screen.findByTestId('membership-error')).getByRole('button'));
    expect(await screen.findByText('Gold plan')).toBeOnTheScreen();
  });

  // A reason that is blank once cleaned must be left out of the body, not sent as an empty string.
  // Plain trim() would not do for the third case: it strips spaces but keeps U+200B, U+200E and
  // U+200F, so the body would still carry a reason.
  it.each([
    ['no reason', '', {}],
    ['a reason of spaces', '   ', {}],
    ['a reason of zero-width spaces and direction marks', ' \u200B\u200E\u200F ', {}],
    ['a reason', '  Taking a break ', { reason: 'Taking a break' }],
  ])('turns reminders off with %s and back on, in place, without reading the page again', async (_, reason, body) => {
    const sent = bodiesTo('/subscription/cancel');
    const { seen } = open();
    fireEvent.press(await screen.findByTestId('membership-reminders-off'));
    expect(await screen.findByText('Turn off renewal reminders?')).toBeOnTheScreen();
    expect(
      screen.getByText(/^Your plan stays active until 31 Mar 2027\. We simply stop reminding you to renew\./),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('turn-off-reason-input'), reason);
    const reads = seen.length;
    fireEvent.press(screen.getByTestId('turn-off-confirm'));
    expect(await screen.findByText('Reminders off')).toBeOnTheScreen();
    // Read after the tag has changed, when the cancel request has been made. Promise.all over an
    // array that is still empty would give [] and fail the comparison.
    expect(await Promise.all(sent)).toEqual([body]);
    expect(await screen.findByText('Renewal reminders are off')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('membership-reminders-on'));
    expect(await screen.findByText('Reminders on')).toBeOnTheScreen();
    // No GET among the added lines shows that the page is updated without a fresh read; the exact
    // list also rules out a repeated POST.
    expect(seen.slice(reads)).toEqual(['POST /subscription/cancel', 'POST /subscription/resume-renewal']);
  });

  it('keeps reminders on when the member keeps them', async () => {
    const { seen } = open();
    fireEvent.press(await screen.findByTestId('membership-reminders-off'));
    fireEvent.press(await screen.findByTestId('turn-off-keep'));
    await waitFor(() => expect(screen.queryByTestId('turn-off-form')).not.toBeOnTheScreen());
    expect(seen).not.toContain('POST /subscription/cancel');
    expect(screen.getByText('Reminders on')).toBeOnTheScreen();
  });

  it('asks for a reason of five characters, sends it trimmed once, reads the page again and closes', async () => {
    const { seen } = open();
    const id = `pay_${activeId()}_seed1`;
    fireEvent.press(await screen.findByTestId(`payment-refund-${id}`));
    expect(await screen.findByText('For Gold · ₹2,948.82')).toBeOnTheScreen();
    expect(screen.getByText(/Full refund within 7 days/)).toBeOnTheScreen();
    // Length is judged after trimming: '  abcd ' is seven characters typed but four once trimmed,
    // one short of the five needed. The later ' abcde ' trims to exactly five and passes.
    fireEvent.changeText(screen.getByTestId('refund-reason-input'), '  abcd ');
    fireEvent.press(screen.getByTestId('refund-send'));
    expect(screen.getByText('Please tell us the reason in a few words.')).toBeOnTheScreen();
    expect(seen).not.toContain(`POST /payments/${id}/refund-requests`);
    fireEvent.changeText(screen.getByTestId('refund-reason-input'), ' abcde ');
    const reads = seen.length;
    fireEvent.press(screen.getByTestId('refund-send'));
    // Pressed twice without waiting, like a hasty double tap: the second press must have no
    // effect, and the exact list below holds a single POST.
    fireEvent.press(screen.getByTestId('refund-send'));
    expect(await screen.findByText('Refund request received')).toBeOnTheScreen();
    expect(seen.slice(reads)).toEqual([
      `POST /payments/${id}/refund-requests`,
      'GET /subscription',
      'GET /plans',
      'GET /payments',
      'GET /invoices',
    ]);
    await waitFor(() => expect(screen.queryByTestId('refund-form')).not.toBeOnTheScreen());
    expect(await screen.findByText('Refund requested · ₹2,948.82')).toBeOnTheScreen();
    expect(screen.queryByTestId(`payment-refund-${id}`)).toBeNull();
  });

  // The kind of answer decides where the words go: an error that names the reason field is shown
  // at that field with no notice, while a refusal with just a message becomes the form's notice.
  it.each([
    [
      'a reason the service refuses under the field',
      { code: 'VALIDATION_ERROR', details: { reason: ['Tell us more.'] } },
      'Tell us more.',
      false,
    ],
    [
      'any other refusal as the form\u2019s notice',
      { code: 'REFUND_NOT_ALLOWED', message: 'A refund cannot be requested for this payment.', status: 409 },
      'A refund cannot be requested for this payment.',
      true,
    ],
  ])('keeps %s, with the text, and reads nothing again', async (_, fault, words, notice) => {
    const id = `pay_${activeId()}_seed1`;
    const { seen } = open();
    fireEvent.press(await screen.findByTestId(`payment-refund-${id}`));
    fake.world.faults.push({ method: 'POST', path: `/payments/${id}/refund-requests`, ...fault });
    fireEvent.changeText(await screen.findByTestId('refund-reason-input'), 'Found my match');
    const reads = seen.length;
    fireEvent.press(screen.getByTestId('refund-send'));
    expect(await screen.findByText(words)).toBeOnTheScreen();
    expect(screen.queryByTestId('refund-notice') !== null).toBe(notice);
    expect(screen.getByTestId('refund-reason-input').props.value).toBe('Found my match');
    expect(seen.slice(reads)).toEqual([`POST /payments/${id}/refund-requests`]);
  });

  it('opens the payment result for a row, and checkout to renew the plan', async () => {
    const { moves } = open();
    fireEvent.press(await screen.findByTestId(seedRow('seed1')));
    // The first press records a move but leaves the screen mounted, so this button can still be
    // found. Renewing leads to checkout for the plan already held.
    fireEvent.press(screen.getByTestId('membership-renew'));
    expect(moves).toEqual([
      `push /subscription/result/pay_${activeId()}_seed1`,
      'push /subscription/checkout/gold_quarterly',
    ]);
  });

  it('says from when the next term can be bought, and offers no renewal before then', async () => {
    billingStateOf(fake.world, activeId()).renewNow = false;
    open();
    expect(await screen.findByText(/You can renew from 1 Mar 2027\.$/)).toBeOnTheScreen();
    expect(screen.queryByTestId('membership-renew')).toBeNull();
  });

  it('with purchases off is "My plan": no renewal to buy, and a row opens its receipt, whose invoice replaces it', async () => {
    const { moves } = open(false);
    expect(await screen.findByText('My plan')).toBeOnTheScreen();
    expect(screen.getByTestId('membership-reminders-off')).toHaveTextContent('Turn off reminders');
    expect(screen.queryByTestId('membership-renew')).toBeNull();
    expect(screen.getByText(/^Your plan runs until 31 Mar 2027\./)).toBeOnTheScreen();
    fireEvent.press(await screen.findByTestId(seedRow('seed1')));
    expect(await screen.findByTestId('receipt-sheet')).toBeOnTheScreen();
    // The invoice takes the receipt's place instead of stacking on it. No move is recorded,
    // because with purchases off both open as sheets over this screen.
    fireEvent.press(screen.getByTestId('receipt-invoice'));
    const invoice = await screen.findByTestId('invoice-sheet');
    expect(within(invoice).getByText('CGST')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('receipt-sheet')).not.toBeOnTheScreen());
    expect(moves).toEqual([]);
  });

  it.each([
    [true, 'membership-explore', 'Explore paid plans', 'You are on the free plan. Paid plans add to the limits below.'],
    [
      false,
      'membership-plans-link',
      'What each plan includes',
      'You are on the free plan. Its limits are listed below.',
    ],
  ])(
    'shows the free plan with purchases %p: %s, no stats and an empty bar for a limit of 0',
    async (purchases, offerId, offer, line) => {
      fake.world.switches.discovery.plan = 'free';
      open(purchases);
      expect(await screen.findByText('Free plan')).toBeOnTheScreen();
      expect(screen.getByTestId(offerId)).toHaveTextContent(offer, { exact: false });
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.queryByTestId('membership-stats')).toBeNull();
      expect(screen.queryByTestId('membership-renewal')).toBeNull();
      // A limit of 0 has to read as nothing allowed, not as no limit; code testing the limit for
      // truthiness would mix the two up.
      expect(screen.getByLabelText('Profile boosts: 0 used of 0')).toBeOnTheScreen();
    },
  );

  it('says when there are no payments and no invoices yet', async () => {
    const state = billingStateOf(fake.world, activeId());
    state.payments = [];
    state.invoices = [];
    open();
    await screen.findByText('Gold plan');
    expect(screen.getByText('You have not made any payments yet.')).toBeOnTheScreen();
    expect(screen.getByText('Invoices appear here after a confirmed payment.')).toBeOnTheScreen();
  });

  it('follows the plan bought: after Platinum, Platinum\u2019s allowances', async () => {
    const state = billingStateOf(fake.world, activeId());
    const gold = state.payments.find((p) => p.status === 'successful')!;
    // Settles a copy of the seeded Gold payment under a new id, so the original record stays as it
    // was. The copy starts pending and without an invoice, like an order before its payment is
    // confirmed.
    settle(
      fake.world,
      activeId(),
      { ...gold, id: 'pay_platinum', planCode: 'platinum_half_yearly', status: 'pending', invoiceNumber: null },
      'successful',
      null,
    );
    open();
    expect(await screen.findByText('Platinum plan')).toBeOnTheScreen();
    const entitlements = within(screen.getByTestId('entitlements'));
    expect(entitlements.getByLabelText('Saved searches: 2 used of 50')).toBeOnTheScreen();
    expect(entitlements.getByLabelText('Interests a day: Unlimited')).toBeOnTheScreen();
  });
});
