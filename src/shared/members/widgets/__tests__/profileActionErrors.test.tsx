/*
 * Drives the error handler on a stage that records warnings, toasts and navigation. The cases show
 * that the error's code, not its status, decides between the plans sheet and an error toast.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, screen } from '@testing-library/react-native';

import { refused, showActionErrorStage as setUp } from '@test/actionErrors';

import { showActionErrorByGateCode } from '../profileNavigation';
import { pressFound } from '@test/pressFound';

afterEach(() => jest.restoreAllMocks());

// Unlike the conversation screens' rule, only a plan gate's code offers the plans, and the warning goes with the toast.
describe('showActionErrorByGateCode', () => {
  it('offers the plans for a plan gate, without a haptic, and opens them when asked', async () => {
    const { container, warn, toast, moves } = setUp();
    let shown: Promise<void> | undefined;
    await act(async () => {
      // The promise is kept, not awaited, because the sheet must first be answered by the press
      // below; awaiting it here would block the test before that press.
      shown = showActionErrorByGateCode(container, refused('ENTITLEMENT_REQUIRED', 403));
    });
    await pressFound(screen.findByRole('button', { name: 'View plans' }));
    await shown;
    expect(warn).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(moves).toEqual(['push /subscription/plans']);
  });

  // The second case has the same 403 status as the plan gate above, and the first has 402. Both
  // get the toast, so neither status opens the plans by itself.
  it.each([
    ['a 402 whose code is no plan gate', refused('PAYMENT_NEEDED', 402)],
    ['a refusal', refused('FORBIDDEN', 403)],
  ])('shows %s as an error toast with a warning', async (_, error) => {
    const { container, warn, toast } = setUp();
    await act(() => showActionErrorByGateCode(container, error));
    expect(screen.queryByText('View plans')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ type: 'error' }));
  });

  it('goes nowhere when the page went while the sheet was open', async () => {
    const { container, moves } = setUp();
    let mounted = true;
    let shown: Promise<void> | undefined;
    await act(async () => {
      // Passed as a function, so the change to false below is seen when the handler asks again
      // after the press. A plain boolean would stay true.
      shown = showActionErrorByGateCode(container, refused('ENTITLEMENT_REQUIRED', 403), () => mounted);
    });
    mounted = false;
    await pressFound(screen.findByRole('button', { name: 'View plans' }));
    await shown;
    expect(moves).toEqual([]);
  });
});
