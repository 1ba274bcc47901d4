/*
 * Checks how an outside address is opened, and what happens when that fails: the address is copied
 * and a toast tells the member. The platform's link and clipboard calls are replaced by spies,
 * while the toast is read from the real overlay store, so a host has to be attached before each
 * test.
 */
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';

import { overlayStore } from '@/core/widgets/overlayStore';

import { openExternalPage } from '../openExternalPage';

let detachHost: () => void;
beforeEach(() => {
  detachHost = overlayStore.attachHost();
});
// Detaching the host and restoring the spies keeps one test's toast host and mocked platform out
// of the next.
afterEach(() => {
  detachHost();
  jest.restoreAllMocks();
});

/**
 * Gives null when no toast is up, so absence can be compared directly.
 */
const toast = () => overlayStore.getState().toast?.message ?? null;
/**
 * Stands for a screen that is still mounted.
 */
const shown = () => true;

describe('openExternalPage', () => {
  it('opens what the platform takes, and leaves clipboard and toasts alone', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const copy = jest.spyOn(Clipboard, 'setStringAsync');
    await openExternalPage(shown, 'https://www.palvomirta.example/terms');
    expect(open).toHaveBeenCalledWith('https://www.palvomirta.example/terms');
    expect(copy).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  // The toast must quote exactly what went to the clipboard, so both checks use the same expected
  // text: a web address whole, a mail address without its scheme.
  it.each([
    ['a scheme it never launches, in full', 'http://palvomirta.example/terms', 'http://palvomirta.example/terms'],
    ['a mail address without its "mailto:"', 'mailto:care@palvomirta.example', 'care@palvomirta.example'],
  ])('copies %s when it cannot be opened, and says so', async (_what, address, copied) => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openExternalPage(shown, address);
    expect(copy).toHaveBeenCalledWith(copied);
    expect(toast()).toBe(`Could not open it here. Address copied: ${copied}`);
  });

  it('does nothing more once the screen has gone', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // The callback reports the screen as gone, so the failed opening must lead to neither a copy
    // nor a toast.
    await openExternalPage(() => false, 'https://www.palvomirta.example/terms');
    expect(copy).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  // Both platform calls fail here. The promise must still resolve, and the toast shows the address
  // itself for the member to read, without the words "Address copied".
  it('never claims a copy the clipboard refused, and never throws', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('No clipboard'));
    await expect(openExternalPage(shown, 'https://www.palvomirta.example/terms')).resolves.toBeUndefined();
    expect(toast()).toBe('Could not open it here: https://www.palvomirta.example/terms');
  });
});
