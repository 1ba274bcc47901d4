/*
 * Checks the plan sheet at three levels: the choice of words as a plain function, the real sheet
 * opened in a mounted overlay host, and the reduction of an API error to what the sheet needs. The
 * wording tables need no rendering. The sheet tests must mount the host before opening, and they
 * move fake time by hand to get a closing sheet out of the way before the next one opens.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withSafeArea } from '@test/safeArea';
import { ApiException } from '@/core/network/apiException';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { OverlayHost } from '@/core/widgets/OverlayHost';
import { showUpsellSheet, upsellErrorInfo, upsellCopy, type UpsellErrorInfo } from '../UpsellSheet';

// Work handed from the UI thread to the JS thread is a microtask: it must run when awaited.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
// Real timers come back after each test, so the fake clock does not outlast it.
afterEach(() => jest.useRealTimers());

const mountHost = () => render(withSafeArea(<OverlayHost />));
/**
 * Wrapped in `act` so that state updates fired by the timers are rendered before the next query.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * A plan-gate error whose message contains sales words, so it may be shown only while purchases
 * are on.
 */
const limit = new ApiException('ENTITLEMENT_LIMIT_REACHED', 'Upgrade to Prime for more interests.', { status: 402 });

describe('showUpsellSheet', () => {
  // The base is a gate error with an empty message, which makes the shared copy's body the
  // fallback; each row overrides just what it is about.
  const gateError = (over: Partial<UpsellErrorInfo> = {}): UpsellErrorInfo => ({
    copy: {
      title: 'You have reached this plan’s limit',
      body: 'Upgrade to continue now, or come back when your allowance renews.',
    },
    message: '',
    entitlementGate: true,
    ...over,
  });

  // The rows follow the order of precedence with purchases on: the caller's words, then the
  // error's trimmed message, then its shared copy, then the built-in sentence. The padded "Daily
  // limit" message shows the trimming, and the empty one shows that a blank message counts as
  // absent.
  it.each([
    ['no error and no message', {}, 'Included with a membership', 'This feature is part of our paid plans.'],
    [
      'an error with an empty message',
      { error: gateError() },
      'You have reached this plan’s limit',
      'Upgrade to continue now, or come back when your allowance renews.',
    ],
    [
      'an error with its own message',
      { error: gateError({ message: '  Daily limit of 5 interests.  ' }) },
      'You have reached this plan’s limit',
      'Daily limit of 5 interests.',
    ],
    [
      'a title and message of the caller',
      { title: 'Unlock contacts', message: 'See numbers.', error: gateError() },
      'Unlock contacts',
      'See numbers.',
    ],
  ])('with purchases on and %s', (_, options, title, message) => {
    expect(upsellCopy({ purchasesEnabled: true, ...options })).toEqual({ title, message });
  });

  // With purchases off the raw message is not used. In the price row no neutral message is given,
  // so the text falls through to the gate's body and "Upgrade for ₹499" stays unseen. The caller's
  // neutral words come before everything else.
  it.each([
    ['nothing', {}, 'Not available on your current plan', 'This feature is not included in your current plan.'],
    [
      'a gate whose message speaks of a price',
      {
        error: gateError({
          copy: {
            title: 'You have reached your plan’s limit',
            body: 'You have used all that your current plan includes for this.',
          },
          message: 'Upgrade for ₹499',
        }),
      },
      'You have reached your plan’s limit',
      'You have used all that your current plan includes for this.',
    ],
    [
      'a safe server message',
      { error: gateError({ neutralServerMessage: 'Daily limit of 5 interests.' }) },
      'You have reached this plan’s limit',
      'Daily limit of 5 interests.',
    ],
    [
      'a caller’s neutral words',
      { neutralTitle: 'Limit reached', neutralMessage: 'Try tomorrow.', error: gateError() },
      'Limit reached',
      'Try tomorrow.',
    ],
  ])('with purchases off and %s', (_, options, title, message) => {
    expect(upsellCopy({ purchasesEnabled: false, ...options })).toEqual({ title, message });
  });

  it('yields true only for "View plans"', async () => {
    mountHost();
    // Collects the answer of each opening in order, so that one comparison at the end covers all
    // three ways out.
    const results: boolean[] = [];
    const open = () =>
      act(() => {
        // Not awaited, because the promise settles only when the sheet is closed by a later press.
        void showUpsellSheet({ purchasesEnabled: true, benefits: ['See contact details'] }).then((v) =>
          results.push(v),
        );
      });
    open();
    expect(screen.getByLabelText('Membership', { exact: true })).toBeTruthy();
    expect(screen.getByText('See contact details')).toBeTruthy();
    // The async `act` lets the sheet's promise settle, so its result is recorded before the test
    // goes on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'View plans' })));
    // Lets the closing sheet's timers run out, so the next opening does not find the old one still
    // on screen.
    advance(300);
    open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Not now' })));
    advance(300);
    open();
    // A tap outside chooses nothing, and `showUpsellSheet` counts anything but an explicit true as
    // false.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    expect(results).toEqual([true, false, false]);
  });

  it('with purchases off never offers plans and yields false', async () => {
    mountHost();
    // Starts as null so that a promise that never settled cannot pass for the expected false.
    let result: boolean | null = null;
    act(() => {
      void showUpsellSheet({ purchasesEnabled: false }).then((v) => {
        result = v;
      });
    });
    expect(screen.queryByRole('button', { name: 'View plans' })).toBeNull();
    expect(screen.getByText('Not available on your current plan')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(result).toBe(false);
  });
});

describe('upsellErrorInfo', () => {
  it('tells the upsell sheet of the gate, the message and whether it may be shown without purchases', () => {
    // `toEqual` treats an undefined property and an absent one alike. Here the neutral message is
    // undefined because the error's text urges an upgrade.
    expect(upsellErrorInfo(limit, { purchases: true })).toEqual({
      copy: {
        title: errorCopyView(limit, { purchases: true }).title,
        body: errorCopyView(limit, { purchases: true }).body,
      },
      message: 'Upgrade to Prime for more interests.',
      entitlementGate: true,
      neutralServerMessage: undefined,
    });
    // Not a plan gate, and its message has no sales words, so it is passed on as the neutral
    // message. The copy is left unchecked, since `toMatchObject` compares only the fields listed.
    const plain = upsellErrorInfo(
      new ApiException('FORBIDDEN', 'Only after your ID has been checked.', { status: 403 }),
    );
    expect(plain).toMatchObject({
      entitlementGate: false,
      neutralServerMessage: 'Only after your ID has been checked.',
    });
  });
});
