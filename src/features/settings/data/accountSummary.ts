import { J } from '@/core/utils/j';
import type { JsonMap } from '@/core/utils/jsonValue';

/** The member's account as GET /me gives it to the account pages and the profile hub. */
export class AccountSummary {
  constructor(
    readonly status: string,
    readonly phone: string | null,
    readonly maskedPhone: string | null,
    readonly unreadNotifications: number,
  ) {}

  /** Exactly "paused"; any other spelling is not. */
  get isPaused(): boolean {
    return this.status === 'paused';
  }

  static fromJson(json: JsonMap): AccountSummary {
    const status = json.status !== undefined && json.status !== null ? json.status : json.account_status;
    return new AccountSummary(J.text(status, 'active'), J.str(json.phone), J.str(json.phone_masked), J.count(json.unread_notifications));
  }
}
