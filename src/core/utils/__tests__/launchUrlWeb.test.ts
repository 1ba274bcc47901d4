/*
 * Checks the browser form of `launchUrl`: web pages go to `window.open`, while mail and phone
 * links go to Expo's `Linking`.
 */
import * as Linking from 'expo-linking';

import { launchUrl } from '../launchUrl.web';

afterEach(() => jest.restoreAllMocks());

describe('a link opened in a browser', () => {
  const open = jest.fn();
  beforeAll(() => {
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  });
  beforeEach(() => open.mockReset());

  it.each(['https://www.palvomirta.example/terms', 'HTTPS://Example.IN/a'])(
    'opens the page %j in a tab of its own, never in the app’s',
    async (uri) => {
      const linking = jest.spyOn(Linking, 'openURL');
      // The mock returns undefined, yet the result must be `true`: with `noopener` a browser's
      // `window.open` returns null even when the tab opens, so its return value cannot signal
      // failure.
      await expect(launchUrl(uri)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(uri, '_blank', 'noopener,noreferrer');
      expect(linking).not.toHaveBeenCalled();
    },
  );

  it.each(['mailto:support@palvomirta.example', 'tel:+919800000001'])('hands %j to its handler', async (uri) => {
    const linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(launchUrl(uri)).resolves.toBe(true);
    expect(linking).toHaveBeenCalledWith(uri);
    expect(open).not.toHaveBeenCalled();
  });
});
