/*
 * Pins how the raw build values for the web host and the support mailbox are normalised: a missing
 * value becomes an empty string, a usable one is tidied, and an unusable one throws an error
 * naming the setting.
 */
import { supportEmailFrom, webHostFrom } from '../buildSettings';

describe('the web host build setting', () => {
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['  ', ''],
    ['www.palvomirta.test', 'https://www.palvomirta.test'],
    ['https://www.palvomirta.test/', 'https://www.palvomirta.test'],
    ['https://www.palvomirta.test:8443', 'https://www.palvomirta.test:8443'],
  ])('%p → %p', (raw, expected) => {
    expect(webHostFrom(raw)).toBe(expected);
  });

  // Each value breaks one rule: plain http, even on loopback, another scheme, a path after the
  // host, or a space in the host.
  it.each(['http://www.palvomirta.test', 'http://127.0.0.1:8787', 'ftp://palvomirta.test', 'https://palvomirta.test/legal', 'https://a b'])(
    'refuses %p',
    (raw) => {
      expect(() => webHostFrom(raw)).toThrow(/web host build setting/);
    },
  );
});

describe('the support e-mail build setting', () => {
  it('is trimmed, may be empty, and must be an address when given', () => {
    expect(supportEmailFrom(undefined)).toBe('');
    expect(supportEmailFrom(' care@palvomirta.test ')).toBe('care@palvomirta.test');
    expect(() => supportEmailFrom('care')).toThrow(/support e-mail build setting/);
  });
});
