/*
 * Checks how a failed messaging action is reported: which errors offer the plans, which become a
 * toast, and what happens when the screen goes away first. The shared setup supplies a container,
 * spies for the warning haptic and the toast, and a list of the navigation moves made. The mounted
 * callback plays the part of the screen, and its answer may change between the start of a report
 * and its end.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { refused, showActionErrorStage as setUp } from '@test/actionErrors';

import { MessagingErrors, runActionOfferingPlans, showActionErrorWith402Gate } from '../messagingActions';
import { pressFound } from '@test/pressFound';

afterEach(() => jest.restoreAllMocks());

describe('the messaging action helpers', () => {
  // Each row isolates one route to the offer: the first has the 402 status with an ordinary code,
  // the second a gate code with status 403.
  it.each([
    ['a 402 whose code is no plan gate', refused('PAYMENT_NEEDED', 402)],
    ['the plan gate "ENTITLEMENT_REQUIRED"', refused('ENTITLEMENT_REQUIRED', 403)],
  ])('offer the plans for %s, with a warning, and open them when asked', async (_, error) => {
    const { container, warn, toast, moves } = setUp();
    let result: Promise<boolean> | undefined;
    await act(async () => {
      // The promise is stored and not awaited inside act, because it stays pending until the sheet
      // is answered; the press below is what lets it finish.
      result = runActionOfferingPlans(
        container,
        () => Promise.reject(error),
        () => true,
      );
    });
    await pressFound(screen.findByRole('button', { name: 'View plans' }));
    // Opening the plans does not make the action succeed, so the answer is still false.
    expect(await result).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(moves).toEqual(['push /subscription/plans']);
  });

  it('shows any other failure as an error toast without a haptic', async () => {
    const { container, warn, toast } = setUp();
    let result: boolean | undefined;
    await act(async () => {
      result = await runActionOfferingPlans(
        container,
        () => Promise.reject(refused('FORBIDDEN', 403)),
        () => true,
      );
    });
    expect(result).toBe(false);
    // The wording is left open, since this test is about the kind of toast and not its copy.
    expect(toast).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ type: 'error' }));
    expect(warn).not.toHaveBeenCalled();
  });

  it('shows nothing once the screen has gone, and still answers false', async () => {
    const { container, warn, toast } = setUp();
    expect(
      await runActionOfferingPlans(
        container,
        () => Promise.reject(refused('ENTITLEMENT_REQUIRED', 402)),
        () => false,
      ),
    ).toBe(false);
    // The reporting helper checks mounted itself, so a direct call is silent as well.
    await showActionErrorWith402Gate(container, refused('FORBIDDEN', 403), () => false);
    expect(screen.queryByText('View plans')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('goes nowhere when the screen went while the sheet was open', async () => {
    const { container, moves } = setUp();
    // The screen is present when the sheet opens and gone when the button is pressed, so the
    // second check of mounted, after the sheet closes, must stop the navigation.
    let shown = true;
    let done: Promise<void> | undefined;
    await act(async () => {
      done = showActionErrorWith402Gate(container, refused('ENTITLEMENT_LIMIT_REACHED', 402), () => shown);
    });
    const plans = await screen.findByRole('button', { name: 'View plans' });
    shown = false;
    await act(async () => fireEvent.press(plans));
    await done;
    expect(moves).toEqual([]);
  });

  it('answers true on success and lets errors other than the service’s through', async () => {
    const { container } = setUp();
    expect(
      await runActionOfferingPlans(
        container,
        () => Promise.resolve('fine'),
        () => true,
      ),
    ).toBe(true);
    // An error that is not an ApiException is rethrown, so a programming mistake is not passed off
    // as a refusal by the service.
    await expect(
      runActionOfferingPlans(
        container,
        () => Promise.reject(new TypeError('bug')),
        () => true,
      ),
    ).rejects.toBeInstanceOf(TypeError);
  });

  // Four codes are matched whole and the attachment ones by prefix, so the bare "ATTACHMENT_"
  // counts too. An unavailable conversation or a network failure says nothing against the message
  // itself.
  it.each([
    ['CONTACT_SHARING_NOT_ALLOWED', true],
    ['MESSAGE_CONTENT_NOT_ALLOWED', true],
    ['DUPLICATE_MESSAGE', true],
    ['VALIDATION_ERROR', true],
    ['ATTACHMENT_TOO_LARGE', true],
    ['ATTACHMENT_', true],
    ['CONVERSATION_UNAVAILABLE', false],
    ['NETWORK_ERROR', false],
  ])('takes %p as a refusal of the message: %p', (code, refusal) => {
    expect(MessagingErrors.isContentRefusal(new ApiException(code, ''))).toBe(refusal);
  });
});
