/*
 * Turns one session object from the service into a typed device record, taking name and platform
 * from the nested device object and the rest from the top level.
 */
import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

/** One device signed in to the member's account. */
export class DeviceSession {
  constructor(
    readonly id: string,
    readonly isCurrent: boolean,
    readonly name: string | null,
    readonly platform: string | null,
    readonly signedInAt: Date | null,
    readonly lastUsedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): DeviceSession {
    // A missing or non-object device becomes {}, so the two reads below give null and do not
    // throw.
    const device = J.map(json.device) ?? {};
    return new DeviceSession(
      J.text(json.id),
      Json.boolean(json.is_current),
      J.str(device.name),
      J.str(device.platform),
      J.date(json.signed_in_at),
      J.date(json.last_used_at),
    );
  }
}
