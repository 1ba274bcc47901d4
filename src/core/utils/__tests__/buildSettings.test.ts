/*
 * Checks how raw build settings become usable values: each reader tidies its input, gives a
 * default when nothing is set, and throws an error naming the setting when the value does not fit.
 */
import { chatShareHostFrom, supportEmailFrom, webHostFrom } from '../buildSettings';

describe('the web host build setting', () => {
  // Unset and blank both give the empty text. A bare host gains https, a closing slash is dropped,
  // and an explicit port such as 8443 stays.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['  ', ''],
    ['www.palvomirta.test', 'https://www.palvomirta.test'],
    ['https://www.palvomirta.test/', 'https://www.palvomirta.test'],
    ['https://www.palvomirta.test:8443', 'https://www.palvomirta.test:8443'],
  ])('%p → %p', (raw, expected) => {
    expect(webHostFrom(raw)).toBe(expected);
  });

  // Plain http is refused even for a loopback host, and so is a path after the host.
  it.each([
    'http://www.palvomirta.test',
    'http://127.0.0.1:8787',
    'ftp://palvomirta.test',
    'https://palvomirta.test/legal',
    'https://a b',
  ])('refuses %p', (raw) => {
    expect(() => webHostFrom(raw)).toThrow(/web host build setting/);
  });
});

describe('the support e-mail build setting', () => {
  it('is trimmed, may be empty, and must be an address when given', () => {
    expect(supportEmailFrom(undefined)).toBe('');
    expect(supportEmailFrom(' care@palvomirta.test ')).toBe('care@palvomirta.test');
    expect(() => supportEmailFrom('care')).toThrow(/support e-mail build setting/);
  });
});

describe('the chat share host build setting', () => {
  // Unlike the web host, an unset or empty value here falls back to a working host.
  it.each<[string | undefined, string]>([
    [undefined, 'https://wa.me'],
    ['', 'https://wa.me'],
    ['chat.example.in', 'https://chat.example.in'],
    ['https://chat.example.in/', 'https://chat.example.in'],
  ])('%p → %p', (raw, expected) => {
    expect(chatShareHostFrom(raw)).toBe(expected);
  });

  // Only a bare https origin passes, so a path or a query is refused.
  it.each(['http://chat.example.in', 'https://chat.example.in/send', 'https://chat.example.in/?text=x'])(
    'refuses %p',
    (raw) => {
      expect(() => chatShareHostFrom(raw)).toThrow(/chat share host build setting/);
    },
  );
});
