/*
 * Runs `SecureTokenStore` over the web build's storage object, with the window's `sessionStorage`
 * replaced by a map-backed fake that can be told to refuse.
 */
import { platformSecureStorage } from '../secureStorage.web';
import { SecureTokenStore, TOKEN_KEY } from '../secureTokenStore';

/** The part of the browser's Storage that the web store uses. */
class TabStorage {
  private readonly values = new Map<string, string>();
  /**
   * While true, reads and writes throw; removal still works.
   */
  refuse = false;
  getItem(key: string) {
    if (this.refuse) throw new Error('SecurityError');
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

const tab = new TabStorage();
beforeAll(() => {
  // The web store looks up `window.sessionStorage` on each call, so replacing it after the import
  // still takes effect.
  Object.defineProperty(window, 'sessionStorage', { value: tab, configurable: true });
});

describe('the web build keeps the token in the tab', () => {
  it('writes and clears the token in sessionStorage', async () => {
    const store = new SecureTokenStore(platformSecureStorage);
    await store.writeToken('tok-web');
    expect(tab.getItem(TOKEN_KEY)).toBe('tok-web');
    // A second store has no memory of the write, so its answer has to come from the tab.
    expect(await new SecureTokenStore(platformSecureStorage).readToken()).toBe('tok-web');
    await store.clearToken();
    expect(tab.getItem(TOKEN_KEY)).toBeNull();
  });

  it('treats a storage the browser refuses as empty', async () => {
    tab.refuse = true;
    const store = new SecureTokenStore(platformSecureStorage);
    expect(await store.readToken()).toBeNull();
    expect(await store.deviceId()).toMatch(/^[0-9a-f-]{36}$/);
    tab.refuse = false;
  });
});
