/*
 * Checks the three outcomes of opening an outside address: opened, copied with a toast, or
 * silently dropped because the asking screen has gone. The link and clipboard modules are spied
 * on, so each test scripts whether the platform accepts. Toasts are watched at the overlay store,
 * one level below the helper that shows them.
 */
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';

import { overlayStore } from '@/core/widgets/overlayStore';

import { openExternalPage } from '../openExternalPage';

const toasts = jest.spyOn(overlayStore, 'showToast');
// Clears the recorded calls but keeps the spies, so the toast spy made once above goes on working.
afterEach(() => jest.clearAllMocks());

describe('openExternalPage', () => {
  it('opens the page and nothing else when the platform takes it', async () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    const copy = jest.spyOn(Clipboard, 'setStringAsync');
    await openExternalPage(() => true, 'https://www.palvomirta.example/contact');
    expect(copy).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['mailto:care@palvomirta.example', 'care@palvomirta.example'],
    ['https://www.palvomirta.example/contact', 'https://www.palvomirta.example/contact'],
  ])('copies %s as %s when it cannot be opened, and says so', async (address, copied) => {
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No activity found'));
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValueOnce(true);
    await openExternalPage(() => true, address);
    expect(copy).toHaveBeenCalledWith(copied);
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ message: `Could not open it here. Address copied: ${copied}` }));
  });

  it('does nothing more for a screen that has gone, and never fails', async () => {
    // Rejects on every call, not once, because the function is called twice below.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('no clipboard'));
    await openExternalPage(() => false, 'https://www.palvomirta.example/contact');
    expect(copy).not.toHaveBeenCalled();
    await expect(openExternalPage(() => true, 'https://www.palvomirta.example/contact')).resolves.toBeUndefined();
    // The one toast comes from the second call, whose screen is still shown, although copying
    // failed.
    expect(toasts).toHaveBeenCalledTimes(1);
  });
});
