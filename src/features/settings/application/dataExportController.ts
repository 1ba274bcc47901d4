/*
 * Loads the member's data exports through the settings repository and asks for new ones. The
 * repository is passed as a function, so it is looked up again for each call.
 */
import { provider } from '@/core/container/provider';
import { LoadNotifier } from '@/core/network/loadNotifier';

import type { DataExports } from '../data/dataExport';
import type { SettingsRepository } from '../data/settingsRepository';
import { settingsRepositoryProvider } from './settingsRepositoryProvider';

/** The member's data exports; a new request is followed by a reload that lists it. */
export class DataExportController extends LoadNotifier<DataExports> {
  constructor(private readonly repository: () => SettingsRepository) {
    super();
  }

  protected fetch(): Promise<DataExports> {
    return this.repository().exports();
  }

  async request(): Promise<void> {
    await this.repository().requestExport();
    // Reached only when the request was accepted; a refusal goes to the caller and leaves the list
    // unread.
    await this.load();
  }
}

export const dataExportControllerProvider = provider(
  'dataExportControllerProvider',
  (ref) => new DataExportController(() => ref.read(settingsRepositoryProvider)),
  {
    autoDispose: true,
  },
);
