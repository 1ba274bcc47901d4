import { assert, ORIGIN, openPage } from '../harness.mjs';
import { fake, here, landsOn, pictureChecked, settled, signInPage } from '../pages.mjs';

export const name =
  'membership: plans on the recommended card, comparison and refund terms, a refused and an applied coupon, a checkout repeated after a server failure, the order followed till it is paid, the invoice, and the plan alone with purchases off';

const button = (page, label) => page.getByRole('button', { name: label, exact: true });
const sheet = (page) => page.getByTestId('app-bottom-sheet');

/**
 * Waits until the sheet has left the page, since one still closing could catch the next click or
 * scroll.
 */
async function closeSheet(page) {
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
}

/** Whether the element with that test id lies across the middle of the window. */
const centred = (page, testId) =>
  page.getByTestId(testId).evaluate((el) => {
    // Measured in window coordinates. In a window 412 wide the middle is 206, so a card from 40 to
    // 372 counts and one starting at 380 does not.
    const box = el.getBoundingClientRect();
    return box.left < window.innerWidth / 2 && box.right > window.innerWidth / 2;
  });

export async function run({ context }) {
  // Opened outside the try, because both the error message and the cleanup need the page.
  const { page, errors } = await openPage(context);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 412, height: 915 });
    const { token, member } = await signInPage(page, { status: 'active' }, '/__fake/member');
    // This member's Gold term is not renewable yet.
    await fake('POST', '/__fake/billing', { member: member.public_id, renewal: 'later' });

    // The shop window opens on the recommended card: Platinum above the member's Gold.
    await page.goto(`${ORIGIN}/subscription/plans`);
    await landsOn(page, '/subscription/plans', 'M63', 30_000);
    await page.getByText('Choose the plan that suits your search', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('plan-card-platinum_half_yearly').waitFor();
    // Repeats the check until it holds, as the carousel may still be moving, whereas centred
    // measures just once. A card not yet on the page counts as not there and keeps the wait going.
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="plan-card-platinum_half_yearly"]')?.getBoundingClientRect();
      return card !== undefined && card.left < window.innerWidth / 2 && card.right > window.innerWidth / 2;
    });
    // The figures belong together: 18% of ₹4,999.00 is ₹899.82, and the two add up to ₹5,898.82.
    await page.getByText('+ ₹899.82 GST (18%) · ₹5,898.82 in total', { exact: true }).waitFor();
    await pictureChecked(page, 'billing-plans');

    // A swipe to the member's own card, which cannot be renewed yet.
    const carousel = page.getByTestId('plan-carousel');
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the
    // carousel first.
    await carousel.hover();
    await page.mouse.wheel(-360, 0);
    // Read, not seen: the words screen readers hear for the dots.
    await page.getByText('Plan 2 of 3', { exact: true }).waitFor({ state: 'attached' });
    assert(await centred(page, 'plan-card-gold_quarterly'), 'The swipe did not bring the Gold card to the middle.');
    // This sentence depends on the renewal set to 'later' at the start.
    await page.getByText('You can renew this plan closer to its end date.', { exact: true }).waitFor();
    await settled(page);
    await pictureChecked(page, 'billing-plans-current');

    await page.getByText('Compare what is included', { exact: true }).scrollIntoViewIfNeeded();
    await page.getByText('Platinum: Dedicated manager', { exact: true }).waitFor({ state: 'attached' });
    await settled(page);
    await pictureChecked(page, 'billing-comparison');

    await button(page, 'Read the refund terms').click();
    await sheet(page)
      .getByText(/Full refund within 14 days/)
      .waitFor();
    await pictureChecked(page, 'billing-refund-terms');
    await closeSheet(page);

    await carousel.hover();
    // Scrolls further than the one card that remains to the right; the carousel stops at its end,
    // on the third plan.
    await page.mouse.wheel(720, 0);
    await page.getByText('Plan 3 of 3', { exact: true }).waitFor({ state: 'attached' });
    await button(page, 'Choose Platinum').click();
    await landsOn(page, '/subscription/checkout/platinum_half_yearly', 'M64');
    await page.getByText('One term of 180 days · no automatic renewal', { exact: true }).waitFor();

    // An expired coupon is refused on its field; one typed in lower case applies.
    const field = page.getByLabel('Coupon code (optional)');
    await field.fill('diwali2025');
    await button(page, 'Apply coupon').click();
    await page.getByText('This coupon has expired.', { exact: true }).waitFor();
    await pictureChecked(page, 'billing-coupon-refused');
    await field.fill('welcome10');
    // Set up before the click so that the request cannot slip past. The body is checked as it was
    // sent, so capitals added only on the service would not pass.
    const validated = page.waitForRequest((r) => r.url().endsWith('/coupons/validate'));
    await button(page, 'Apply coupon').click();
    assert(
      JSON.parse((await validated).postData()).code === 'WELCOME10',
      'The coupon was not sent trimmed and in capitals.',
    );
    await page.getByText('WELCOME10 applied', { exact: true }).waitFor();
    await page.getByText('Coupon WELCOME10', { exact: true }).waitFor();
    // Fits a tenth off the price before tax: ₹4,999.00 becomes ₹4,499.10, GST of 18% on that
    // rounds to ₹809.84, and together they make ₹5,308.94.
    await page.getByTestId('checkout-total').getByText('₹5,308.94', { exact: true }).waitFor();
    await pictureChecked(page, 'billing-coupon-applied');

    // The service keeps the order and fails; the same key again finds that order.
    await fake('POST', '/__fake/payments', { checkoutFailsAfterStoring: true });
    const first = page.waitForResponse((r) => r.url().endsWith('/checkout'));
    await button(page, 'Continue to payment').click();
    // The first reply is awaited before the second wait is set up, so the second cannot pick up
    // the failed answer.
    const failed = await first;
    assert(failed.status() === 500, `The first checkout answered ${failed.status()}, not 500.`);
    await page.getByTestId('checkout-error').waitFor();
    await pictureChecked(page, 'billing-checkout-failed');
    const second = page.waitForResponse((r) => r.url().endsWith('/checkout'));
    await button(page, 'Continue to payment').click();
    const placed = await second;
    const keys = [failed.request().headers()['idempotency-key'], placed.request().headers()['idempotency-key']];
    // The first half of the check matters: with no key on either request, the two would be equal
    // as undefined.
    assert(keys[0] && keys[0] === keys[1], `The repeated checkout sent another key: ${keys.join(' then ')}.`);
    const order = (await placed.json()).data.payment;
    // Asks the service itself with the member's token, since the page could show one order while
    // two were stored.
    const listed = await fetch(`${ORIGIN}/api/v1/payments`, { headers: { Authorization: `Bearer ${token}` } }).then(
      (r) => r.json(),
    );
    // Exactly one pending order may exist, and it must be the one the second reply returned. A
    // second entry would mean that the repeat had created a new order.
    const pending = listed.data.filter((p) => p.status === 'pending').map((p) => p.id);
    assert(
      pending.length === 1 && pending[0] === order.id,
      `Expected the one kept order, found ${pending.join(', ')}.`,
    );
    await page.getByText('Online payment is not enabled yet', { exact: true }).waitFor();
    await page.getByText(/created on our test payment gateway/).waitFor();
    await pictureChecked(page, 'billing-order-created');

    await button(page, 'View order status').click();
    await landsOn(page, `/subscription/result/${order.id}`, 'M65');
    await page.getByText('Waiting for confirmation', { exact: true }).waitFor();
    await pictureChecked(page, 'billing-result-pending');

    // A failed read keeps the last status and stops the checks until asked again.
    await fake('POST', '/__fake/fail', { method: 'GET', path: `/payments/${order.id}`, code: 'SERVER_ERROR' });
    // Nothing is clicked here: the page's own next read has to meet the planted failure within ten
    // seconds.
    await page.getByText('Could not refresh the status', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('Automatic checks have paused.', { exact: true }).waitFor();
    await pictureChecked(page, 'billing-result-read-failed');
    // The warning must go away after this, which shows that a new read succeeded. The payment step
    // below counts on automatic checks running again.
    await button(page, 'Try again').click();
    await page.getByText('Could not refresh the status', { exact: true }).waitFor({ state: 'detached' });

    // Settled on the service: the next automatic read shows it.
    const paid = await fake('POST', '/__fake/payments', { status: 'successful', id: order.id });
    await page.getByText('Payment confirmed', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('Total paid', { exact: true }).waitFor();
    await page.getByText('Plan valid until', { exact: true }).waitFor();
    await settled(page);
    await pictureChecked(page, 'billing-result-confirmed');

    // Matches loosely on purpose of the check below: a wrongly encoded number is still caught here
    // and then fails with a clear message, instead of the wait running out.
    const invoice = page.waitForRequest((r) => r.url().includes('/invoices/'));
    await button(page, 'View tax invoice').click();
    // A number such as A/1/2 has to end the address as A%2F1%2F2; bare slashes would split it into
    // several segments.
    assert(
      (await invoice).url().endsWith(`/invoices/${paid.invoice_number.replaceAll('/', '%2F')}`),
      'The invoice number did not travel as one path segment.',
    );
    await sheet(page).getByTestId('invoice-sheet').waitFor();
    await sheet(page).getByText('CGST', { exact: true }).waitFor();
    await pictureChecked(page, 'billing-invoice');
    await closeSheet(page);

    // Purchases off: the plan alone, no prices and no way to buy.
    await fake('POST', '/__fake/features', { purchases: false });
    // Loads the app anew, after the switch has been set, so the page starts with purchases already
    // off.
    await page.goto(`${ORIGIN}/subscription/plans`);
    await landsOn(page, '/subscription/plans', 'M63', 30_000);
    await page.getByText('Your plan and what it includes', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Platinum plan', { exact: true }).waitFor();
    // Counting does not wait, and a page still loading would also give zero. The waits above make
    // sure that the plan is showing first.
    assert((await page.getByText(/GST/).count()) === 0, 'Prices showed with purchases off.');
    await pictureChecked(page, 'billing-plan-overview');
    await fake('POST', '/__fake/features', { purchases: true });
    // Opens the shop once more to see the prices' page return after the switch is back on.
    await page.goto(`${ORIGIN}/subscription/plans`);
    await page.getByText('Choose the plan that suits your search', { exact: true }).waitFor({ timeout: 15_000 });

    // The refused coupon (422) and the planted 500s are replies the browser logs.
    const own = errors.filter(
      (e) => !/Failed to load resource: the server responded with a status of (422|500)/.test(e),
    );
    assert(own.length === 0, `Errors in the browser:\n${own.join('\n')}`);
  } catch (error) {
    // The location is read before the cleanup closes the page. If that fails, a question mark
    // stands in, so the first error is still the one reported.
    throw new Error(`${error.message} (at ${await here(page).catch(() => '?')})`, { cause: error });
  } finally {
    // Runs after a failure too, which may have come while purchases were off. Its own error is
    // swallowed, because one thrown here would replace the test's.
    await fake('POST', '/__fake/features', { purchases: true }).catch(() => undefined);
    await page.close();
  }
}
