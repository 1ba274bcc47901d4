import { provider } from '../container/provider';
import { Preferences, preferencesProvider } from './preferences';

export const LANGUAGE_KEY = 'pv.language';
export const LAST_STATUS_KEY = 'pv.session.last_status';

/** The chosen language and the last known session status, read synchronously from the loaded preferences. */
export class PrefsStore {
  constructor(private readonly preferences: Preferences) {}

  get languageCode(): string | null {
    return this.preferences.getString(LANGUAGE_KEY);
  }

  setLanguageCode(code: string): Promise<void> {
    return this.preferences.setString(LANGUAGE_KEY, code);
  }

  get lastKnownStatus(): string | null {
    return this.preferences.getString(LAST_STATUS_KEY);
  }

  /** Null removes the stored status. */
  setLastKnownStatus(status: string | null): Promise<void> {
    return status === null
      ? this.preferences.remove(LAST_STATUS_KEY)
      : this.preferences.setString(LAST_STATUS_KEY, status);
  }
}

export const prefsStoreProvider = provider(
  'prefsStoreProvider',
  (ref) => new PrefsStore(ref.watch(preferencesProvider)),
);
