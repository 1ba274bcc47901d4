import { randomUUID } from 'expo-crypto';

import type { SecureKeyValueStore } from './secureStorage';
import type { TokenStore } from './tokenStore';

export const TOKEN_KEY = 'pv.auth.token';
export const DEVICE_ID_KEY = 'pv.device.id';

/**
 * The token store over secure storage, with in-memory copies so that each value is read from
 * storage at most once per process. Reading never fails outward: a broken store behaves as an
 * empty one.
 */
export class SecureTokenStore implements TokenStore {
  private token: string | null = null;
  private tokenRead = false;
  /** Bumped by every write and clear, so a storage read that started earlier cannot undo them. */
  private tokenVersion = 0;
  private pendingRead: Promise<string | null> | null = null;
  private id: string | null = null;
  private pendingId: Promise<string> | null = null;

  constructor(private readonly storage: SecureKeyValueStore) {}

  readToken(): Promise<string | null> {
    if (this.tokenRead) return Promise.resolve(this.token);
    this.pendingRead ??= this.loadToken();
    return this.pendingRead;
  }

  private async loadToken(): Promise<string | null> {
    const version = this.tokenVersion;
    let stored: string | null = null;
    try {
      stored = await this.storage.getItem(TOKEN_KEY);
    } catch {
      stored = null;
    }
    this.pendingRead = null;
    if (version !== this.tokenVersion) return this.token;
    this.token = stored;
    this.tokenRead = true;
    return stored;
  }

  async writeToken(token: string): Promise<void> {
    this.setMemory(token);
    await this.storage.setItem(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    this.setMemory(null);
    try {
      await this.storage.deleteItem(TOKEN_KEY);
    } catch {
      // the in-memory copy is already gone; the process will not read the stale value again
    }
  }

  private setMemory(token: string | null): void {
    this.token = token;
    this.tokenRead = true;
    this.tokenVersion += 1;
  }

  /** Parallel first calls share one read, so the first requests carry the same identifier. */
  deviceId(): Promise<string> {
    if (this.id !== null) return Promise.resolve(this.id);
    this.pendingId ??= this.loadDeviceId();
    return this.pendingId;
  }

  private async loadDeviceId(): Promise<string> {
    let stored: string | null = null;
    try {
      stored = await this.storage.getItem(DEVICE_ID_KEY);
    } catch {
      stored = null;
    }
    let id = stored;
    if (!id) {
      id = randomUUID();
      try {
        await this.storage.setItem(DEVICE_ID_KEY, id);
      } catch {
        // the process keeps this identifier for its whole life
      }
    }
    this.id = id;
    this.pendingId = null;
    return id;
  }
}
