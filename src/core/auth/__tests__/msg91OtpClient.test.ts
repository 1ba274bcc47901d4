/*
 * Checks the widget client from phone number to returned text, together with its exception and the
 * identifier helper. The SDK mock is steered per test: a reply or error goes in, and the test
 * looks at the message that comes out or at the `Msg91OtpException`. The default client shares one
 * initialiser for the whole module registry, so tests about initialisation itself need a registry
 * or an initialiser of their own.
 */
import { Msg91OtpInitializer } from '../msg91Otp';
import { Msg91OtpClient } from '../msg91OtpClient';
import { Msg91OtpException } from '../msg91OtpException';
import { otpWidgetIdentifier } from '../otpWidgetIdentifier';
import { otpWidgetSdk } from '../otpWidgetSdk';

// jest/setup.ts replaces the SDK module; its calls are steered here.
const sdk = jest.mocked(otpWidgetSdk);
/**
 * Built with the defaults, so it runs on the mocked SDK and on the shared `Msg91Otp`, whose done
 * flag lasts from test to test.
 */
const client = new Msg91OtpClient();

/**
 * Returns what the promise rejects with, so that a test can look at both type and message. The
 * final throw stands outside the try; inside it, an unexpected success would be caught and
 * returned as if it were the failure.
 */
const failureOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('The call did not fail.');
};

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, hence the three defaults set again
  // below. They resolve to undefined, which the client treats as a failure, so a test that forgets
  // to give a reply cannot pass as a success.
  jest.clearAllMocks();
  sdk.sendOTP.mockImplementation(async () => undefined);
  sdk.retryOTP.mockImplementation(async () => undefined);
  sdk.verifyOTP.mockImplementation(async () => undefined);
});

describe('Msg91OtpClient', () => {
  it('hands each call its own map and returns the reply message', async () => {
    // The three replies spell the type differently and this one has spaces around its message: "
    // 3567686f6a61 " must come back trimmed, since it is used as the request id in the next calls.
    sdk.sendOTP.mockResolvedValueOnce({ type: 'success', message: ' 3567686f6a61 ' });
    sdk.retryOTP.mockResolvedValueOnce({ type: 'Success', message: 'resent' });
    sdk.verifyOTP.mockResolvedValueOnce({ type: 'SUCCESS', message: 'eyJhY2Nlc3MiOiJ0b2tlbiJ9' });

    await expect(client.send(otpWidgetIdentifier('+91 98765-43210'))).resolves.toBe('3567686f6a61');
    await expect(client.retry('3567686f6a61')).resolves.toBe('resent');
    await expect(client.verify('482913', '3567686f6a61')).resolves.toBe('eyJhY2Nlc3MiOiJ0b2tlbiJ9');

    expect(sdk.sendOTP).toHaveBeenCalledWith({ identifier: '919876543210' });
    expect(sdk.retryOTP).toHaveBeenCalledWith({ reqId: '3567686f6a61' });
    expect(sdk.verifyOTP).toHaveBeenCalledWith({ reqId: '3567686f6a61', otp: '482913' });
  });

  it('initialises the SDK with the build settings once for the whole process', async () => {
    // A fresh module registry: the process-wide initialiser has not run there yet.
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fresh = jest.mocked((require('../otpWidgetSdk') as typeof import('../otpWidgetSdk')).otpWidgetSdk);
      // Required inside the isolated registry, so that this client and the `fresh` mock share the
      // same SDK module; the client imported at the top is bound to the other one.
      const { Msg91OtpClient: FreshClient } = require('../msg91OtpClient') as typeof import('../msg91OtpClient');
      /* eslint-enable @typescript-eslint/no-require-imports */
      fresh.sendOTP.mockResolvedValue({ type: 'success', message: 'req' });
      // Two separate clients, one initialisation: the done flag lives in the shared initialiser
      // and not in the client.
      await new FreshClient().send('1');
      await new FreshClient().send('2');
      expect(fresh.initializeWidget).toHaveBeenCalledTimes(1);
      expect(fresh.initializeWidget).toHaveBeenCalledWith('test-widget-id', 'test-widget-token');
    });
  });

  // Covers replies that arrive without a rejection and still fail. With 201 characters, the
  // success reading gives nothing and the error reading applies the same 200 limit, so the
  // exception carries no message. A reply of type error with "OTP not match" keeps those words.
  it.each<[string, unknown, string | undefined]>([
    ['a success without a message', { type: 'success' }, undefined],
    ['a success with a blank message', { type: 'success', message: '  ' }, undefined],
    ['a success with 201 characters', { type: 'success', message: 'x'.repeat(201) }, undefined],
    ['another type with a usable message', { type: 'error', message: 'OTP not match' }, 'OTP not match'],
    ['no reply (the SDK holds no credentials)', undefined, undefined],
  ])('fails on %s', async (_, reply, message) => {
    sdk.verifyOTP.mockResolvedValueOnce(reply);
    const error = await failureOf(client.verify('1234', 'req'));
    expect(error).toBeInstanceOf(Msg91OtpException);
    expect((error as Msg91OtpException).message).toBe(message);
  });

  // Covers rejections of the SDK call itself. For the HTTP 401 text, the part from the first to
  // the last brace is parsed and gives "Invalid widget"; a text without braces has nothing to
  // parse; a thrown map has its message read directly.
  it.each<[string, unknown, string | undefined]>([
    ['carrying the JSON reply', new Error('HTTP 401 {"type":"error","message":"Invalid widget"}'), 'Invalid widget'],
    ['without braces', new TypeError('Network request failed'), undefined],
    ['that is a reply map', { type: 'error', message: 'Too many attempts' }, 'Too many attempts'],
  ])('turns an SDK error %s into the exception', async (_, thrown, message) => {
    sdk.sendOTP.mockRejectedValueOnce(thrown);
    const error = await failureOf(client.send('919876543210'));
    expect(error).toBeInstanceOf(Msg91OtpException);
    expect((error as Msg91OtpException).message).toBe(message);
  });

  it('fails without message and calls nothing when the SDK cannot be initialised', async () => {
    sdk.initializeWidget.mockRejectedValueOnce(new Error('native module missing'));
    // Needs its own initialiser: once the shared one is done it returns early, so the rejection
    // queued above would not be used here and would wait for a later call.
    const unready = new Msg91OtpClient(otpWidgetSdk, new Msg91OtpInitializer(otpWidgetSdk, 'id', 'token'));
    const error = await failureOf(unready.send('919876543210'));
    expect(error).toEqual(new Msg91OtpException());
    // `run` checks the initialiser before it invokes the call, so the SDK must not have been asked
    // to send.
    expect(sdk.sendOTP).not.toHaveBeenCalled();
  });
});

describe('Msg91OtpException', () => {
  // Columns are the given text, the message kept and the printed form. Both a blank text and one
  // of 201 characters count as no message; they are dropped, not shortened.
  it.each<[string | undefined, string | undefined, string]>([
    ['  Invalid OTP ', 'Invalid OTP', 'Msg91OtpException(Invalid OTP)'],
    [undefined, undefined, 'Msg91OtpException(no message)'],
    ['   ', undefined, 'Msg91OtpException(no message)'],
    ['x'.repeat(201), undefined, 'Msg91OtpException(no message)'],
  ])('%p keeps %p and reads %p', (given, kept, text) => {
    const error = new Msg91OtpException(given);
    expect(error.message).toBe(kept);
    expect(String(error)).toBe(text);
  });
});

// Everything but the digits 0 to 9 goes, the plus sign included, and no country code is added. An
// empty phone gives an empty identifier rather than an error.
describe('otpWidgetIdentifier', () => {
  it.each([
    ['+91 98765-43210', '919876543210'],
    ['+1 (415) 555-0100', '14155550100'],
    ['919876543210', '919876543210'],
    ['', ''],
  ])('%p → %p', (phone, expected) => {
    expect(otpWidgetIdentifier(phone)).toBe(expected);
  });
});
