import { provider } from '@/core/container/provider';
import { ApiResult } from '@/core/network/apiResult';
import { LoadNotifier } from '@/core/network/loadNotifier';

import { PrivacyRequests, type PrivacySettings } from '../data/privacy';
import type { SettingsRepository } from '../data/settingsRepository';
import { settingsRepositoryProvider } from './settingsRepositoryProvider';

export const PHOTO_VISIBILITY_KEY = 'photo_visibility';
export const CONTACT_VISIBILITY_KEY = 'contact_visibility';

/** What the privacy page shows, and the keys whose change is on its way to the service. */
export class PrivacyData {
  constructor(
    readonly settings: PrivacySettings,
    readonly photoVisibility: string | null,
    readonly requests: PrivacyRequests,
    readonly saving: ReadonlySet<string> = new Set(),
  ) {}

  copyWith(changes: Partial<Pick<PrivacyData, 'settings' | 'photoVisibility' | 'requests' | 'saving'>>): PrivacyData {
    return new PrivacyData(
      changes.settings ?? this.settings,
      changes.photoVisibility !== undefined ? changes.photoVisibility : this.photoVisibility,
      changes.requests ?? this.requests,
      changes.saving ?? this.saving,
    );
  }

  isSaving(key: string): boolean {
    return this.saving.has(key);
  }
}

const adding = (set: ReadonlySet<string>, key: string) => new Set([...set, key]);
const removing = (set: ReadonlySet<string>, key: string) => new Set([...set].filter((k) => k !== key));

/**
 * The privacy page: each change is shown at once and sent alone. A refusal puts back only the
 * value of its own key, on the data as it is by then, so a change of another key that the
 * service accepted meanwhile stays.
 */
export class PrivacyController extends LoadNotifier<PrivacyData> {
  constructor(private readonly repository: () => SettingsRepository) {
    super();
  }

  protected async fetch(): Promise<PrivacyData> {
    const repository = this.repository();
    const settings = await repository.privacySettings();
    const photo = await ApiResult.guard(() => repository.photoVisibility());
    const requests = await ApiResult.guard(() => repository.privacyRequests());
    return new PrivacyData(
      settings,
      photo.when({ success: (code) => code, failure: () => null }),
      requests.when({ success: (list) => list, failure: () => PrivacyRequests.empty }),
    );
  }

  setFlag(key: string, value: boolean): Promise<void> {
    return this.change(key, value);
  }

  setContactVisibility(value: string): Promise<void> {
    return this.change(CONTACT_VISIBILITY_KEY, value);
  }

  private change(key: string, value: boolean | string): Promise<void> {
    return this.saveOptimistically(key, {
      show: (data) => data.copyWith({ settings: data.settings.withValue(key, value) }),
      send: () => this.repository().updatePrivacy({ [key]: value }),
      keep: (current, saved) => current.copyWith({ settings: saved }),
      restore: (current, before) =>
        current.copyWith({ settings: current.settings.withValue(key, before.settings.valueOf(key)) }),
    });
  }

  setPhotoVisibility(code: string): Promise<void> {
    return this.saveOptimistically(PHOTO_VISIBILITY_KEY, {
      show: (data) => data.copyWith({ photoVisibility: code }),
      send: () => this.repository().updatePhotoVisibility(code),
      keep: (current) => current,
      restore: (current, before) => current.copyWith({ photoVisibility: before.photoVisibility }),
    });
  }

  /**
   * Shows a key's change at once and marks the key saving; then keeps what the reply makes of the
   * data as it is by then, or puts back that key's value as it was before.
   */
  private async saveOptimistically<T>(
    key: string,
    step: {
      show: (data: PrivacyData) => PrivacyData;
      send: () => Promise<T>;
      keep: (current: PrivacyData, reply: T) => PrivacyData;
      restore: (current: PrivacyData, before: PrivacyData) => PrivacyData;
    },
  ): Promise<void> {
    const before = this.state.data;
    if (before === null || before.isSaving(key)) return;
    this.setData(step.show(before).copyWith({ saving: adding(before.saving, key) }));
    try {
      const reply = await step.send();
      const current = this.state.data ?? before;
      this.setData(step.keep(current, reply).copyWith({ saving: removing(current.saving, key) }));
    } catch (error) {
      const current = this.state.data ?? before;
      this.setData(step.restore(current, before).copyWith({ saving: removing(current.saving, key) }));
      throw error;
    }
  }

  /** Sends a request, then reads the list again; a failed re-read leaves the list as it was. */
  async submitRequest({ type, details }: { type: string; details: string }): Promise<void> {
    await this.repository().submitPrivacyRequest(details, type);
    const list = await ApiResult.guard(() => this.repository().privacyRequests());
    const current = this.state.data;
    if (current === null) return;
    list.when({ success: (requests) => this.setData(current.copyWith({ requests })), failure: () => undefined });
  }
}

export const privacyControllerProvider = provider(
  'privacyControllerProvider',
  (ref) => new PrivacyController(() => ref.read(settingsRepositoryProvider)),
  {
    autoDispose: true,
  },
);
