import { J } from '@/core/utils/j';
import type { JsonMap } from '@/core/utils/jsonValue';

/** What the service tells of a pause under way; each part may be unknown. */
export class PauseInfo {
  constructor(
    readonly reason: string | null,
    readonly pausedAt: Date | null,
    readonly resumesAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): PauseInfo {
    return new PauseInfo(J.str(json.reason), J.date(json.paused_at), J.date(json.resumes_at));
  }
}

/** The member's account as GET /me gives it to the account pages and the profile hub. */
export class AccountSummary {
  constructor(
    readonly status: string,
    readonly phone: string | null,
    readonly maskedPhone: string | null,
    readonly unreadNotifications: number,
    readonly pause: PauseInfo | null = null,
  ) {}

  /** Exactly "paused"; any other spelling is not. */
  get isPaused(): boolean {
    return this.status === 'paused';
  }

  static fromJson(json: JsonMap): AccountSummary {
    const status = json.status !== undefined && json.status !== null ? json.status : json.account_status;
    const pause = J.map(json.pause);
    return new AccountSummary(
      J.text(status, 'active'),
      J.str(json.phone),
      J.str(json.phone_masked),
      J.count(json.unread_notifications),
      pause === null ? null : PauseInfo.fromJson(pause),
    );
  }
}
