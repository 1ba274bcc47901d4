/*
 * Checks the links and haptics helpers against spies on the Expo modules, so no real link,
 * clipboard or motor is needed. Links must reach the platform only when their form is accepted,
 * and failures must come back as `false` or be swallowed, never thrown at the caller.
 */
import * as Clipboard from 'expo-clipboard';
import * as ExpoHaptics from 'expo-haptics';
import * as Linking from 'expo-linking';

import { ExternalLinks } from '../externalLinks';
import { Haptics } from '../haptics';

afterEach(() => jest.restoreAllMocks());

describe('ExternalLinks.open', () => {
  // Outer spaces are trimmed, but the text is otherwise passed on as written: the capitals in the
  // last row survive, though the scheme is matched whatever its case.
  it.each([
    ['  https://www.palvomirta.example/terms  ', 'https://www.palvomirta.example/terms'],
    ['tel:+919800000001', 'tel:+919800000001'],
    ['mailto:support@palvomirta.example', 'mailto:support@palvomirta.example'],
    ['market://details?id=in.palvomirta.app', 'market://details?id=in.palvomirta.app'],
    ['HTTPS://Example.IN/a', 'HTTPS://Example.IN/a'],
  ])('hands %j to the platform', async (link, uri) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(ExternalLinks.open(link)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(uri);
  });

  it.each([
    'http://example.in',
    'javascript:alert(1)',
    'ftp://files.example.in/a',
    'file:///etc/hosts',
    'intent://scan#Intent;end',
    'not a link',
    'https://exa mple.in',
    '',
  ])('refuses %j without asking the platform', async (link) => {
    const open = jest.spyOn(Linking, 'openURL');
    await expect(ExternalLinks.open(link)).resolves.toBe(false);
    // A result of `false` alone could also mean that the platform was asked and failed; this shows
    // the refusal came first.
    expect(open).not.toHaveBeenCalled();
  });

  it('gives false when no handler takes the link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    await expect(ExternalLinks.open('tel:+919800000001')).resolves.toBe(false);
  });

  it('copies text to the clipboard', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await ExternalLinks.copy('https://www.palvomirta.example/safety');
    expect(copy).toHaveBeenCalledWith('https://www.palvomirta.example/safety');
  });
});

describe('Haptics', () => {
  it('maps each feedback to its platform call and swallows failures', async () => {
    // The two spies fail in different ways: this one gives a rejected promise, while `impactAsync`
    // below throws before any promise exists. The helper has to handle both.
    const selection = jest.spyOn(ExpoHaptics, 'selectionAsync').mockRejectedValue(new Error('no motor'));
    const impact = jest.spyOn(ExpoHaptics, 'impactAsync').mockImplementation(() => {
      throw new Error('unavailable');
    });
    expect(() => {
      Haptics.tap();
      Haptics.confirm();
      Haptics.warn();
    }).not.toThrow();
    // A rejection arrives after the synchronous calls have returned, so one timer turn lets the
    // promise callbacks run before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(selection).toHaveBeenCalledTimes(1);
    // `confirm` gives the medium impact and `warn` the heavy one, in call order.
    expect(impact.mock.calls).toEqual([
      [ExpoHaptics.ImpactFeedbackStyle.Medium],
      [ExpoHaptics.ImpactFeedbackStyle.Heavy],
    ]);
  });
});
