/*
 * Lets the member edit notification channels, consents and quiet hours as a draft and saves only
 * what differs from the stored values. The data object holds saved and draft copies side by side
 * and works out the differences on demand, so no separate dirty flag has to be kept in step. The
 * edit methods change the draft through `edit`; `save` sends the differences and makes the
 * service's replies the new saved and draft values.
 */
import { provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { LoadNotifier } from '@/core/network/loadNotifier';

import type { NotificationMatrix, PreferenceChange, QuietHours } from '../data/notificationPreferences';
import type { SettingsRepository } from '../data/settingsRepository';
import { settingsRepositoryProvider } from './settingsRepositoryProvider';

/** The saved matrix and quiet hours beside the member's drafts of them; dirty only where they differ. */
export class NotificationSettingsData {
  constructor(
    readonly saved: NotificationMatrix,
    readonly draft: NotificationMatrix,
    readonly savedQuiet: QuietHours,
    readonly quiet: QuietHours,
    readonly saving = false,
    readonly error: ApiException | null = null,
  ) {}

  get changes(): PreferenceChange[] {
    return this.draft.changesFrom(this.saved);
  }

  /**
   * Holds only the consents that changed: with marketing switched from false to true and whatsapp
   * untouched, the result is `{ marketing: true }`. Switching marketing back gives an empty object
   * again.
   */
  get consentChanges(): Record<string, boolean> {
    const changed: Record<string, boolean> = {};
    if (this.draft.marketingConsent !== this.saved.marketingConsent) changed.marketing = this.draft.marketingConsent;
    if (this.draft.whatsappConsent !== this.saved.whatsappConsent) changed.whatsapp = this.draft.whatsappConsent;
    return changed;
  }

  get quietDirty(): boolean {
    return !this.quiet.sameAs(this.savedQuiet);
  }

  get dirty(): boolean {
    return this.changes.length > 0 || Object.keys(this.consentChanges).length > 0 || this.quietDirty;
  }

  /** Every field given or kept, but the error: given or none, so each edit clears the last save's error. */
  copyWith(
    changes: Partial<Omit<NotificationSettingsData, 'error'>> & { error?: ApiException | null },
  ): NotificationSettingsData {
    // Leaving `error` out therefore means null and not "keep", unlike the other fields; `saving:
    // false` does take effect, since `??` replaces only null and undefined.
    return new NotificationSettingsData(
      changes.saved ?? this.saved,
      changes.draft ?? this.draft,
      changes.savedQuiet ?? this.savedQuiet,
      changes.quiet ?? this.quiet,
      changes.saving ?? this.saving,
      changes.error ?? null,
    );
  }
}

/** Notification channels, consents and quiet hours: edits of a draft, saved together as their differences. */
export class NotificationSettingsController extends LoadNotifier<NotificationSettingsData> {
  constructor(private readonly repository: () => SettingsRepository) {
    super();
  }

  protected async fetch(): Promise<NotificationSettingsData> {
    const matrix = await this.repository().notificationPreferences();
    const quiet = await this.repository().quietHours();
    // Draft and saved start as the same objects, so a fresh load has nothing to save; edits must
    // build new copies, as changing the draft in place would change the saved values too.
    return new NotificationSettingsData(matrix, matrix, quiet, quiet);
  }

  private edit(change: (data: NotificationSettingsData) => NotificationSettingsData): void {
    const data = this.state.data;
    // Edits are ignored before the first load and during a save. A save replaces the draft with
    // the service's reply, which would silently discard an edit made meanwhile.
    if (data === null || data.saving) return;
    this.setData(change(data));
  }

  /**
   * A locked category is returned unchanged, and so is an unknown key, so neither produces a
   * difference to save.
   */
  toggle(categoryKey: string, channel: string, value: boolean): void {
    this.edit((d) =>
      d.copyWith({
        draft: d.draft.copyWith({
          categories: d.draft.categories.map((c) =>
            c.key === categoryKey && !c.locked ? c.withChannel(channel, value) : c,
          ),
        }),
      }),
    );
  }

  setQuiet(hours: QuietHours): void {
    this.edit((d) => d.copyWith({ quiet: hours }));
  }

  setMarketingConsent(value: boolean): void {
    this.edit((d) => d.copyWith({ draft: d.draft.copyWith({ marketingConsent: value }) }));
  }

  setWhatsappConsent(value: boolean): void {
    this.edit((d) => d.copyWith({ draft: d.draft.copyWith({ whatsappConsent: value }) }));
  }

  /**
   * The preferences first, then the quiet hours, each only when changed. A failure keeps what was
   * stored before it: preferences saved before a refused quiet-hours change count as saved.
   */
  async save(): Promise<boolean> {
    const data = this.state.data;
    // False also covers having nothing to save; after a failed save, `error` in the state tells
    // the two apart.
    if (data === null || data.saving || !data.dirty) return false;
    // `working` collects what has been stored so far, and the catch below needs it. Going back to
    // `data` there would show preferences that were already saved as unsaved.
    let working = data.copyWith({ saving: true });
    this.setData(working);
    try {
      const consents = working.consentChanges;
      const changes = working.changes;
      if (changes.length > 0 || Object.keys(consents).length > 0) {
        const matrix = await this.repository().updateNotificationPreferences(consents, changes);
        // The reply becomes both copies, so these changes no longer count as dirty and a repeated
        // save does not send them again.
        working = working.copyWith({ saved: matrix, draft: matrix });
      }
      if (working.quietDirty) {
        const hours = await this.repository().updateQuietHours(working.quiet);
        working = working.copyWith({ savedQuiet: hours, quiet: hours });
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // If the preferences were stored and the quiet hours refused, only the quiet hours are still
      // dirty, and the next save sends just those.
      this.setData(working.copyWith({ saving: false, error }));
      return false;
    }
    this.setData(working.copyWith({ saving: false }));
    return true;
  }
}

export const notificationSettingsControllerProvider = provider(
  'notificationSettingsControllerProvider',
  (ref) => new NotificationSettingsController(() => ref.read(settingsRepositoryProvider)),
  { autoDispose: true },
);
