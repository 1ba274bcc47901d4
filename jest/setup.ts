import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Native-only modules that jest-expo does not stand in for.
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn(), setVisibilityAsync: jest.fn() }));

// No test reaches the SMS widget vendor: the SDK is replaced by a stand-in whose calls tests can steer.
jest.mock('@msg91comm/sendotp-react-native', () => ({
  OTPWidget: {
    initializeWidget: jest.fn(async () => undefined),
    sendOTP: jest.fn(async () => undefined),
    retryOTP: jest.fn(async () => undefined),
    verifyOTP: jest.fn(async () => undefined),
  },
}));

// Animations run in Jest on the fake clock; this adds the animated-style matchers.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mocks above, as its setup asks
require('react-native-reanimated').setUpTests();
