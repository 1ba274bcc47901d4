/*
 * Reads the service's loosely typed switches into an immutable set of booleans, where anything
 * missing or malformed leaves its switch off.
 */
import { member, type JsonObject } from '../utils/jsonValue';

export interface AppFeatureSwitches {
  readonly purchases: boolean;
  readonly calls: boolean;
  readonly push: boolean;
  readonly dataExportDownload: boolean;
}

/** The service's feature switches; each is on only when the service says so with a JSON true. */
export class AppFeatures implements AppFeatureSwitches {
  readonly purchases: boolean;
  readonly calls: boolean;
  readonly push: boolean;
  readonly dataExportDownload: boolean;

  constructor(switches: Partial<AppFeatureSwitches> = {}) {
    this.purchases = switches.purchases ?? false;
    this.calls = switches.calls ?? false;
    this.push = switches.push ?? false;
    this.dataExportDownload = switches.dataExportDownload ?? false;
    // The one `defaults` instance is shared by all callers without a map, so a write to it would
    // reach them all.
    Object.freeze(this);
  }

  /** Every switch off. */
  static readonly defaults = new AppFeatures();

  static fromJson(map: JsonObject | undefined): AppFeatures {
    if (map === undefined) return AppFeatures.defaults;
    // Strict comparison does no coercion: `{ calls: 1, push: true }` turns on push alone, and the
    // text "true" counts as off.
    return new AppFeatures({
      purchases: member(map, 'purchases') === true,
      calls: member(map, 'calls') === true,
      push: member(map, 'push') === true,
      dataExportDownload: member(map, 'data_export_download') === true,
    });
  }
}
