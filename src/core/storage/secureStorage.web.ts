import type { SecureKeyValueStore } from './secureStorage';

/**
 * The web build has no encrypted store: the token and the device identifier stay in the tab's
 * sessionStorage and are gone when the tab closes. A storage the browser refuses fails the call,
 * which the token store treats as an empty store.
 */
export const platformSecureStorage: SecureKeyValueStore = {
  getItem: async (key) => window.sessionStorage.getItem(key),
  setItem: async (key, value) => window.sessionStorage.setItem(key, value),
  deleteItem: async (key) => window.sessionStorage.removeItem(key),
};
