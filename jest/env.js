// Build settings as a local build would have them; the stand-in service answers on any origin.
process.env.EXPO_PUBLIC_SERVICE_HOST = 'http://127.0.0.1:8787';
process.env.EXPO_PUBLIC_OTP_WIDGET_ID = 'test-widget-id';
process.env.EXPO_PUBLIC_OTP_WIDGET_TOKEN = 'test-widget-token';
// The testing library's own cleanup after each test waits a turn of the event loop outside act
// before it unmounts; jest/setup.ts runs one that waits and unmounts inside act.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
