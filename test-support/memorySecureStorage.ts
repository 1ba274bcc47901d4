/*
 * Backs the secure store interface with a map that tests can seed and inspect directly. Two
 * switches make reads or writes reject, leaving the stored values untouched.
 */
import type { SecureKeyValueStore } from '@/core/storage/secureStorage';

/** An in-memory secure store for tests: counts its calls and can be told to fail. */
export class MemorySecureStorage implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  reads = 0;
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    // Counted before the failure check, so a rejected read still adds one.
    this.reads += 1;
    if (this.failReads) throw new Error('keystore unavailable');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('keystore unavailable');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    // Deletes share the write switch; failReads does not affect them.
    if (this.failWrites) throw new Error('keystore unavailable');
    this.values.delete(key);
  }
}
