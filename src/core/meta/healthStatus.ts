import { member, type JsonObject } from '@/core/utils/jsonValue';

/** The service's own word on its health; only the text "ok" is healthy. */
export class HealthStatus {
  constructor(readonly ok: boolean) {}

  static fromJson(json: JsonObject): HealthStatus {
    return new HealthStatus(member(json, 'status') === 'ok');
  }
}
