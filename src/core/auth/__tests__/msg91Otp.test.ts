/*
 * Checks that the initialiser hands its credentials to the SDK a single time after a success, and
 * that a failure leaves it ready for another attempt. Each test builds its own initialiser over a
 * fake SDK, so the done flag of one test cannot reach the next.
 */
import { Msg91OtpInitializer } from '../msg91Otp';
import type { OtpWidgetSdk } from '../otpWidgetSdk';

const fakeSdk = () => {
  const initializeWidget = jest.fn<Promise<void>, [string, string]>(async () => undefined);
  const sdk: OtpWidgetSdk = {
    initializeWidget,
    sendOTP: jest.fn(),
    retryOTP: jest.fn(),
    verifyOTP: jest.fn(),
  };
  return { sdk, initializeWidget };
};

describe('Msg91Otp.initialize', () => {
  it('hands the credentials over once per process', async () => {
    const { sdk, initializeWidget } = fakeSdk();
    const initializer = new Msg91OtpInitializer(sdk, 'a1b2c3d4e5f6a1b2c3d4e5f6', 'Tok3n');
    await expect(initializer.initialize()).resolves.toBe(true);
    await expect(initializer.initialize()).resolves.toBe(true);
    expect(initializeWidget).toHaveBeenCalledTimes(1);
    expect(initializeWidget).toHaveBeenCalledWith('a1b2c3d4e5f6a1b2c3d4e5f6', 'Tok3n');
  });

  it('reports a failed initialisation and tries again next time, saying nothing about the credentials', async () => {
    const { sdk, initializeWidget } = fakeSdk();
    // Rejects one call; the next falls back to the resolving default, which gives false, then
    // true, and two SDK calls.
    initializeWidget.mockRejectedValueOnce(new Error('bridge not ready'));
    // The spies go in before the initialiser exists, so output from its construction would be
    // caught too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    try {
      const initializer = new Msg91OtpInitializer(sdk, 'secret-widget', 'secret-token');
      await expect(initializer.initialize()).resolves.toBe(false);
      await expect(initializer.initialize()).resolves.toBe(true);
      expect(initializeWidget).toHaveBeenCalledTimes(2);
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails; otherwise the console would stay silent for later
      // tests.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
