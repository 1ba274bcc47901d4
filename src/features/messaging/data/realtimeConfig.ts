import type { JsonMap } from '@/core/utils/jsonValue';

import { asInt } from '@/shared/members/data/messagingReaders';

/** How often an open conversation asks for new messages. */
export class RealtimeConfig {
  constructor(readonly intervalSeconds: number) {}

  /** When the setting cannot be read. */
  static readonly fallback = new RealtimeConfig(10);

  static fromJson(json: JsonMap): RealtimeConfig {
    return new RealtimeConfig(asInt(json.poll_interval_seconds) ?? 10);
  }

  /** The interval in ms, kept within 3 to 30 seconds. */
  get pollInterval(): number {
    return Math.min(30, Math.max(3, this.intervalSeconds)) * 1000;
  }
}
