/*
 * Exercises the language and last-status preferences against the platform store, then the
 * providers that build the stores. The first group loads `Preferences` from AsyncStorage, changes
 * them through a `PrefsStore` and compares the memory copy with the stored keys. The second gives
 * a container in-memory preferences as an override, so nothing has to be loaded. AsyncStorage is
 * shared by the tests, which is why it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createContainer } from '../../container/container';
import { Preferences, preferencesProvider } from '../preferences';
import { PrefsStore, prefsStoreProvider } from '../prefsStore';
import { SecureTokenStore } from '../secureTokenStore';
import { tokenStoreProvider } from '../tokenStore';

beforeEach(() => AsyncStorage.clear());

describe('PrefsStore', () => {
  it('reads the loaded values at once and writes through to the platform store', async () => {
    await AsyncStorage.multiSet([
      ['pv.language', 'hi'],
      ['pv.session.last_status', 'active'],
    ]);
    const prefs = new PrefsStore(await Preferences.load());
    expect([prefs.languageCode, prefs.lastKnownStatus]).toEqual(['hi', 'active']);

    const writing = prefs.setLanguageCode('ta');
    // Checked before the write is awaited: `setString` fills the map ahead of its first await, so
    // the getter answers 'ta' without waiting for AsyncStorage.
    expect(prefs.languageCode).toBe('ta');
    await writing;
    await prefs.setLastKnownStatus('pending_verification');
    expect(await AsyncStorage.multiGet(['pv.language', 'pv.session.last_status'])).toEqual([
      ['pv.language', 'ta'],
      ['pv.session.last_status', 'pending_verification'],
    ]);
  });

  it('removes the last known status when given nothing', async () => {
    const prefs = new PrefsStore(await Preferences.load());
    await prefs.setLastKnownStatus('paused');
    await prefs.setLastKnownStatus(null);
    expect(prefs.lastKnownStatus).toBeNull();
    expect(await AsyncStorage.getItem('pv.session.last_status')).toBeNull();
    // A fresh load knows only what the platform store holds, so the removal would also survive a
    // restart.
    expect((await Preferences.load()).getString('pv.session.last_status')).toBeNull();
  });
});

describe('the storage providers', () => {
  it('build one store each over the preferences given at start-up', () => {
    const preferences = Preferences.inMemory({ 'pv.language': 'mr' });
    const container = createContainer([preferencesProvider.overrideWith(preferences)]);
    expect(container.read(prefsStoreProvider).languageCode).toBe('mr');
    expect(container.read(prefsStoreProvider)).toBe(container.read(prefsStoreProvider));
    expect(container.read(tokenStoreProvider)).toBeInstanceOf(SecureTokenStore);
    expect(container.read(tokenStoreProvider)).toBe(container.read(tokenStoreProvider));
  });

  it('fail at once without the preferences', () => {
    // Without an override for `preferencesProvider`, building the prefs store fails on its first
    // watch with the message passed to `requiredProvider`.
    expect(() => createContainer().read(prefsStoreProvider)).toThrow(/must be given its value at start-up/);
  });
});
