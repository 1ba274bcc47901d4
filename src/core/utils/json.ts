import { parseIsoDate } from './isoDate';
import { copyMap, isJsonObject, textOrNull, type JsonMap } from './jsonValue';
import { lenientInteger, roundHalfAway } from './wholeNumber';

/**
 * Lenient readers of one family of wire models (discovery, search, profiles, messaging): texts
 * trimmed, numbers rounded, dates kept in the zone they were written in. A value of the wrong
 * type reads as missing; no reader throws.
 */
export const Json = {
  boolean(value: unknown): boolean {
    return value === true || value === 1 || value === '1' || value === 'true';
  },

  boolOrNull(value: unknown): boolean | null {
    return value === null || value === undefined ? null : Json.boolean(value);
  },

  str(value: unknown): string | null {
    const text = textOrNull(value)?.trim();
    return text ? text : null;
  },

  integer(value: unknown): number | null {
    return lenientInteger(value, roundHalfAway);
  },

  date(value: unknown): Date | null {
    const text = textOrNull(value);
    return text === null ? null : parseIsoDate(text);
  },

  map(value: unknown): JsonMap | null {
    return isJsonObject(value) ? copyMap(value) : null;
  },

  maps(value: unknown): JsonMap[] {
    return Array.isArray(value) ? value.filter(isJsonObject).map(copyMap) : [];
  },

  strings(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    const out: string[] = [];
    for (const element of value) {
      const text = textOrNull(element)?.trim();
      if (text) out.push(text);
    }
    return out;
  },
};
