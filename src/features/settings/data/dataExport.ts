import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

const SETTLED = new Set(['failed', 'expired', 'ready']);

/** An https address with a host, in its normal form; anything else is no address. */
export function httpsOrNull(value: unknown): string | null {
  const text = J.str(value)?.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/** One ZIP of the member's own data, prepared by the service in the background. */
export class DataExport {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly sizeBytes: number | null,
    readonly requestedAt: Date | null,
    readonly completedAt: Date | null,
    readonly expiresAt: Date | null,
    readonly canDownload: boolean,
    readonly downloadUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): DataExport {
    return new DataExport(
      J.text(json.id),
      J.text(json.status, 'queued'),
      J.integer(json.size_bytes),
      J.date(json.requested_at),
      J.date(json.completed_at),
      J.date(json.expires_at),
      Json.boolean(json.can_download),
      httpsOrNull(json.download_url),
    );
  }

  /** Still being prepared: not downloadable, and neither ready, failed nor expired. */
  get inProgress(): boolean {
    return !this.canDownload && !SETTLED.has(this.status);
  }
}

/** The member's exports and how long a ready one is kept. */
export class DataExports {
  constructor(
    readonly items: readonly DataExport[],
    readonly expiresAfterHours: number | null,
  ) {}
}
