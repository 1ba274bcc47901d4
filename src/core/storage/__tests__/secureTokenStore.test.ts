/*
 * Pins down how `SecureTokenStore` answers from memory and how it copes with a storage that fails.
 * Each test builds its own `MemorySecureStorage`, drives a store over it, and checks the answers,
 * in places against the stored values or the read count. A second store over the same storage acts
 * as a restarted app: it shares what was stored but not what was remembered.
 */
import { DEVICE_ID_KEY, SecureTokenStore, TOKEN_KEY } from '../secureTokenStore';
import { MemorySecureStorage } from '@test/memorySecureStorage';

/**
 * Version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('SecureTokenStore', () => {
  it('reads the stored token once, then answers from memory', async () => {
    const storage = new MemorySecureStorage({ [TOKEN_KEY]: 'tok-1' });
    const store = new SecureTokenStore(storage);
    expect(await store.readToken()).toBe('tok-1');
    storage.values.set(TOKEN_KEY, 'changed behind its back');
    expect(await store.readToken()).toBe('tok-1');
    expect(storage.reads).toBe(1);
  });

  it('answers a written token from memory and after a clear reads nothing, without the storage', async () => {
    const storage = new MemorySecureStorage({ [TOKEN_KEY]: 'old' });
    const store = new SecureTokenStore(storage);
    await store.writeToken('tok-2');
    expect(storage.values.get(TOKEN_KEY)).toBe('tok-2');
    expect(await store.readToken()).toBe('tok-2');
    await store.clearToken();
    expect(await store.readToken()).toBeNull();
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    // Having no token is remembered too: the read after the clear returned null without asking the
    // storage.
    expect(storage.reads).toBe(0);
  });

  it('does not let a read that started before a sign-in undo it', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureTokenStore(storage);
    // Left unawaited so that it overlaps the write. The storage was empty when it began, and a
    // late null must not replace 'tok-3'.
    const early = store.readToken();
    await store.writeToken('tok-3');
    expect(await early).toBe('tok-3');
    expect(await store.readToken()).toBe('tok-3');
  });

  it('behaves as an empty store when the storage fails to read, and only writeToken reports a failure', async () => {
    const storage = new MemorySecureStorage({ [TOKEN_KEY]: 'tok-1' });
    storage.failReads = true;
    const store = new SecureTokenStore(storage);
    expect(await store.readToken()).toBeNull();
    storage.failWrites = true;
    // The session's sign-out awaits this clear before it moves the status, so a rejection would
    // stop it halfway. A failed write must be reported, because `signIn` relies on it to abandon
    // the sign-in.
    await expect(store.clearToken()).resolves.toBeUndefined();
    await expect(store.writeToken('tok-4')).rejects.toThrow('keystore unavailable');
  });

  it('makes a device id once, keeps it across sign-out, and shares it between parallel first calls', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureTokenStore(storage);
    // Both calls start before an id is stored; if each made its own, the two would differ.
    const [a, b] = await Promise.all([store.deviceId(), store.deviceId()]);
    expect(a).toMatch(UUID_V4);
    expect(b).toBe(a);
    expect(storage.values.get(DEVICE_ID_KEY)).toBe(a);
    await store.clearToken();
    expect(await store.deviceId()).toBe(a);
    expect(await new SecureTokenStore(storage).deviceId()).toBe(a);
  });

  it('replaces an empty stored device id', async () => {
    const storage = new MemorySecureStorage({ [DEVICE_ID_KEY]: '' });
    const id = await new SecureTokenStore(storage).deviceId();
    expect(id).toMatch(UUID_V4);
    expect(storage.values.get(DEVICE_ID_KEY)).toBe(id);
  });

  it('keeps one fresh device id for the process when the storage fails throughout', async () => {
    const storage = new MemorySecureStorage();
    storage.failReads = true;
    storage.failWrites = true;
    const store = new SecureTokenStore(storage);
    const id = await store.deviceId();
    expect(id).toMatch(UUID_V4);
    // No write has succeeded, so the same id can only come from the store's memory.
    expect(await store.deviceId()).toBe(id);
  });
});
