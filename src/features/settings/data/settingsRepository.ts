/*
 * Maps each account-settings action to one call of the API client and decodes the reply into the
 * records of the neighbouring files. Methods that change something either return the record the
 * service answers with, which a caller can show in place of its own draft, or nothing where the
 * reply is not read. No method catches an error, so a failed call rejects to the caller, which
 * decides whether to undo a change or carry on without the data.
 */
import type { ApiClient } from '@/core/network/apiClient';
import type { PageResult } from '@/core/network/pageResult';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { J } from '@/core/utils/j';

import { AccountSummary } from './accountSummary';
import { AppNotification } from './appNotification';
import { DataExport, DataExports } from './dataExport';
import { DeletionRequest, DeletionStatus, type DeletionProof } from './deletion';
import { NotificationMatrix, QuietHours, type PreferenceChange } from './notificationPreferences';
import { DeletionOtpChallenge } from './deletionOtpChallenge';
import { PrivacyRequestItem, PrivacyRequests, PrivacySettings } from './privacy';

/** The account-settings requests; keeps no state of its own. */
export class SettingsRepository {
  constructor(private readonly client: ApiClient) {}

  async me(): Promise<AccountSummary> {
    return (await this.client.get('/me', Decode.object(AccountSummary.fromJson))).data;
  }

  // Pausing: only the keys given are sent, so pausing with neither sends {}.

  async pause({
    durationDays,
    reason,
  }: { durationDays?: number | null; reason?: string | null } = {}): Promise<AccountSummary> {
    const body: Record<string, unknown> = {};
    // The test is for null and undefined only, so an empty reason or a duration of 0 would still
    // be sent.
    if (reason !== undefined && reason !== null) body.reason = reason;
    if (durationDays !== undefined && durationDays !== null) body.duration_days = durationDays;
    return (await this.client.post('/me/pause', Decode.object(AccountSummary.fromJson), { body })).data;
  }

  async resume(): Promise<AccountSummary> {
    return (await this.client.post('/me/resume', Decode.object(AccountSummary.fromJson))).data;
  }

  // Privacy: the visibility settings, the photo audience and the member's privacy requests.

  async privacySettings(): Promise<PrivacySettings> {
    return (await this.client.get('/privacy/settings', Decode.object(PrivacySettings.fromJson))).data;
  }

  /** One PUT of the changed settings only. */
  async updatePrivacy(changes: Record<string, boolean | string>): Promise<PrivacySettings> {
    // The reply is read as the full settings, not just the changed keys: PrivacyController puts it
    // in place of the settings it shows.
    return (await this.client.put('/privacy/settings', changes, Decode.object(PrivacySettings.fromJson))).data;
  }

  async photoVisibility(): Promise<string | null> {
    // The photo audience is read out of the profile hub, although updatePhotoVisibility writes it
    // to an address of its own. A reply without a profile object gives null, the same as an unset
    // value.
    const hub = (await this.client.get('/profile/hub', Decode.map)).data;
    return J.str(J.map(hub.profile)?.photo_visibility);
  }

  async updatePhotoVisibility(code: string): Promise<void> {
    // The reply is not read, so the caller has to keep the code it sent as the current value.
    await this.client.patch('/profile/photo-visibility', { photo_visibility: code }, Decode.none);
  }

  async privacyRequests(): Promise<PrivacyRequests> {
    const page = await this.client.getPage('/privacy/requests', PrivacyRequestItem.fromJson, { perPage: 50 });
    // The officer and the response days come with the page's meta, not with its items. They are
    // picked by name into a plain object, since PrivacyRequests.of reads properties; a missing one
    // ends as null names or an empty map.
    return PrivacyRequests.of(page.items, {
      grievance_officer: page.meta.get('grievance_officer'),
      sla_days: page.meta.get('sla_days'),
    });
  }

  /**
   * Both arguments are text, details first, so swapping them would compile and file the request
   * under the wrong type.
   */
  async submitPrivacyRequest(details: string, type: string): Promise<PrivacyRequestItem> {
    return (
      await this.client.post('/privacy/requests', Decode.object(PrivacyRequestItem.fromJson), {
        body: { type, details },
      })
    ).data;
  }

  // The notifications list.

  notifications(cursor?: string | null): Promise<PageResult<AppNotification>> {
    // Null, undefined and an empty cursor all ask for the list from its start; any other cursor is
    // passed on to continue it.
    return this.client.getPage('/notifications', AppNotification.fromJson, cursor ? { cursor } : {});
  }

  async markNotificationRead(id: string): Promise<void> {
    await this.client.post(`/notifications/${pathSegment(id)}/read`, Decode.none);
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.client.post('/notifications/read-all', Decode.none);
  }

  // Notification channels, consents and quiet hours.

  async notificationPreferences(): Promise<NotificationMatrix> {
    return (await this.client.get('/notification-preferences', Decode.object(NotificationMatrix.fromJson))).data;
  }

  /** Only what changed: the preference changes (always, when no consent changed) and the changed consents. */
  async updateNotificationPreferences(
    consents: Readonly<Record<string, boolean>>,
    changes: readonly PreferenceChange[],
  ): Promise<NotificationMatrix> {
    const body: Record<string, unknown> = {};
    const anyConsent = Object.keys(consents).length > 0;
    // Preferences are left out only when a consent changed and no channel did. With neither, the
    // body is {preferences: []}, so it is never empty; with only marketing withdrawn it is
    // {consents: {marketing: false}}.
    if (changes.length > 0 || !anyConsent) body.preferences = changes;
    if (anyConsent) body.consents = consents;
    return (await this.client.put('/notification-preferences', body, Decode.object(NotificationMatrix.fromJson))).data;
  }

  async quietHours(): Promise<QuietHours> {
    return (await this.client.get('/notification-preferences/quiet-hours', Decode.object(QuietHours.fromJson))).data;
  }

  async updateQuietHours(hours: QuietHours): Promise<QuietHours> {
    // All four fields go out each time, with a cleared time as null, so the hours passed in must
    // be complete and not just the edited part.
    return (
      await this.client.put('/notification-preferences/quiet-hours', hours.toJson(), Decode.object(QuietHours.fromJson))
    ).data;
  }

  // Deleting the account, confirmed by a one-time code.

  async deletionStatus(): Promise<DeletionStatus> {
    return (await this.client.get('/account/deletion', Decode.object(DeletionStatus.fromJson))).data;
  }

  /** Anonymous, as every code request is: the service binds the code to the number's own account. */
  async requestDeletionOtp(phone: string): Promise<DeletionOtpChallenge> {
    // The challenge id in the reply belongs with the code the member types: together they form the
    // first kind of DeletionProof that requestDeletion takes.
    return (
      await this.client.post('/auth/otp/request', Decode.object(DeletionOtpChallenge.fromJson), {
        auth: false,
        body: { phone, purpose: 'deletion' },
      })
    ).data;
  }

  /**
   * Sends one kind of proof, never both, and returns the scheduled request, which fits
   * DeletionStatus.withRequest. The reason and the feedback are optional extras.
   */
  async requestDeletion(
    proof: DeletionProof,
    { feedback, reasonCode }: { feedback?: string | null; reasonCode?: string | null } = {},
  ): Promise<DeletionRequest> {
    // The kind is told by whether the property exists, not by its value. A proof object that
    // carries widgetAccessToken as undefined would still take the widget branch and lose its
    // challenge id and code.
    const body: Record<string, unknown> =
      'widgetAccessToken' in proof
        ? { widget_access_token: proof.widgetAccessToken }
        : { challenge_id: proof.challengeId, code: proof.code };
    if (reasonCode !== undefined && reasonCode !== null) body.reason_code = reasonCode;
    if (feedback !== undefined && feedback !== null) body.feedback = feedback;
    return (await this.client.post('/account/deletion', Decode.object(DeletionRequest.fromJson), { body })).data;
  }

  async cancelDeletion(): Promise<void> {
    // Nothing comes back, so a caller that holds a DeletionStatus clears the request itself, with
    // withRequest(null).
    await this.client.delete('/account/deletion', Decode.none);
  }

  // Copies of the member's data.

  async exports(): Promise<DataExports> {
    const page = await this.client.getPage('/privacy/exports', DataExport.fromJson, { perPage: 50 });
    // How long a ready export is kept is one number for the whole list, taken from the page's
    // meta; it is not the expiry date each export carries.
    return new DataExports(page.items, J.integer(page.meta.get('expires_after_hours')));
  }

  async requestExport(): Promise<DataExport> {
    // The reply describes an export the service may still be preparing, so its inProgress tells
    // whether to wait; a later state needs another call of exports.
    return (await this.client.post('/privacy/exports', Decode.object(DataExport.fromJson))).data;
  }
}
