import AsyncStorage from '@react-native-async-storage/async-storage';

import { requiredProvider } from '../container/provider';

/**
 * The plain preferences, read into memory before the app starts so that every read is
 * synchronous; writes go to memory at once and to the platform store in the background.
 */
export class Preferences {
  private constructor(private readonly values: Map<string, string>) {}

  static async load(): Promise<Preferences> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('pv.'));
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return new Preferences(values);
  }

  /** For tests and tools: preferences that start with the given values and are never loaded. */
  static inMemory(initial: Record<string, string> = {}): Preferences {
    return new Preferences(new Map(Object.entries(initial)));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(key);
  }
}

export const preferencesProvider = requiredProvider<Preferences>(
  'preferencesProvider',
  'preferencesProvider must be given its value at start-up (the loaded preferences store).',
);
